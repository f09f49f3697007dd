// What the profile screen's entries do. Only these fixed addresses ever leave the app from here.
import { messages } from '../common/language';
import { settings } from '../common/settings';
import { linking } from '../platform/linking/linking';
import { share } from '../platform/share/share';
import { toast } from '../platform/toast/toast';
import { SHORT_TOAST_MS } from '../platform/toast/toast.types';
import { StyledDialog } from '../shared/styledDialog';
import { signOutOfApp } from './signIn';

const STORE_LINK = 'market://details?id=com.sarvindo';

/** The store app first; where there is none (a browser, a phone without it), the store's web page. */
export async function rateApp(): Promise<void> {
  if (await linking.openUrl(STORE_LINK)) return;
  await linking.openUrl(settings.storePageUrl);
}

export async function shareApp(): Promise<void> {
  const m = messages();
  await share.share({
    title: m.shareTitle,
    message: `${m.shareMessage}${settings.storePageUrl}`,
    url: settings.storePageUrl,
    dialogTitle: m.shareDialogTitle,
  });
}

export async function openAdvertiseForm(): Promise<void> {
  await linking.openUrl(settings.advertiseFormUrl);
}

export function confirmLogout(): void {
  const m = messages();
  StyledDialog.Show({
    title: m.logoutTitle,
    description: m.logoutQuestion,
    positiveText: m.yes,
    negativeText: m.no,
    headerBackgroundColor: '',
    darkerOverlay: true,
    autoDismiss: true,
    headerBackgroundImage: 'headerbg.jpg',
    onPositive: () => signOutOfApp(),
    onNeutral: () => undefined,
    onNegative: () => undefined,
    onCancellable: () => undefined,
  });
}

export function showFigureToast(message: string): void {
  toast.show(message, { position: 'bottom', duration: SHORT_TOAST_MS, xOffset: 25, yOffset: 100 });
}

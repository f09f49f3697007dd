// What the profile screen's entries do. Only these fixed addresses ever leave the app from here.
import { settings } from '../common/settings';
import { linking } from '../platform/linking';
import { share } from '../platform/share';
import { toast } from '../platform/toast';
import { SHORT_TOAST_MS } from '../platform/toast.types';
import { signOutOfApp } from './signIn';
import { StyledDialog } from './StyledDialog';

const STORE_LINK = 'market://details?id=com.sarvindo';
const SHARE_TEXT =
  'Download the Sarvindo app from Playstore and stay updated with the latest and trending news of the hour. ';

/** The store app first; where there is none (a browser, a phone without it), the store's web page. */
export async function rateApp(): Promise<void> {
  if (await linking.openUrl(STORE_LINK)) return;
  await linking.openUrl(settings.storePageUrl);
}

export async function shareApp(): Promise<void> {
  await share.share({
    title: 'Sarvindo App',
    message: `${SHARE_TEXT}${settings.storePageUrl}`,
    url: settings.storePageUrl,
    dialogTitle: 'Share the link via',
  });
}

export async function openAdvertiseForm(): Promise<void> {
  await linking.openUrl(settings.advertiseFormUrl);
}

export function confirmLogout(): void {
  StyledDialog.Show({
    title: 'Log out',
    description: 'Are you sure to log-out of the app ?',
    positiveText: 'Yes',
    negativeText: 'No',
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

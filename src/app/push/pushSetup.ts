// The headlines screen's push set-up and tear-down, and its three push handlers.
import { log } from '../../common/log';
import { settings } from '../../common/settings';
import { push } from '../../platform/push/push';
import type { PushIds } from '../../platform/push/push.types';
import type { NotificationObject } from '../../platform/push/push.types';
import { syncPlayerStats } from '../../profile/usageFigures';

export type OpenNotification = (notification: NotificationObject) => void;

function onReceived(notification: NotificationObject): void {
  log.info('Notification received:', notification);
}

/** Foreground or background, a tapped notification opens its article the same way. */
function onOpened(openResult: { notification: NotificationObject }, openNewsView: OpenNotification): void {
  openNewsView(openResult.notification);
}

function onIds(ids: PushIds): void {
  // the push token stays out of the log
  log.info('Push ids:', { userId: ids.userId });
  syncPlayerStats(ids);
}

/** Runs the push set-up; the returned tear-down removes exactly the listeners it added. */
export function pushSetup(openNewsView: OpenNotification): () => void {
  push.init(settings.pushAppId);
  const removers = [
    push.addListener('received', (event) => onReceived(event.notification)),
    push.addListener('opened', (event) => onOpened(event, openNewsView)),
    push.addListener('ids', (event) => onIds(event.ids)),
  ];
  push.configure();
  push.enableVibrate(true);
  // shown in the notification area even while the app is in front
  push.inFocusDisplaying('notification');
  return () => {
    for (const remove of removers) remove();
  };
}

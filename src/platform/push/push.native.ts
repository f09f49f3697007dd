// Native twin of the push port: the vendor SDK's current API mapped onto the port's three events.
// Its click event becomes `opened` with the older notification shape the app reads (payload with
// additionalData), its subscription id and token become `ids`.
import { Alert } from 'react-native';
import {
  type NotificationClickEvent,
  type NotificationWillDisplayEvent,
  OneSignal,
  type OSNotification,
} from 'react-native-onesignal';

import { messages } from '../../common/language';
import { log } from '../../common/log';
import type { InFocusDisplay, NotificationObject, PushIds, PushPort } from './push.types';
import { createPushHub } from './pushHub';

const DISPLAY_TYPE: Record<InFocusDisplay, number> = { none: 0, inAppAlert: 1, notification: 2 };

const hub = createPushHub();
let started = false;
let inFocus: InFocusDisplay = 'inAppAlert';
// notifications that arrived while the app was in the foreground
const arrivedInFocus = new Set<string>();

function notificationOf(notification: OSNotification, isAppInFocus: boolean): NotificationObject {
  return {
    payload: {
      notificationID: notification.notificationId,
      title: notification.title,
      body: notification.body,
      additionalData: (notification.additionalData as Record<string, unknown> | undefined) ?? {},
      launchURL: notification.launchURL,
      rawPayload: notification.rawPayload,
    },
    isAppInFocus,
    shown: true,
    displayType: DISPLAY_TYPE[inFocus],
    androidNotificationId: notification.androidNotificationId,
  };
}

function reportIds(): void {
  Promise.all([OneSignal.User.pushSubscription.getIdAsync(), OneSignal.User.pushSubscription.getTokenAsync()]).then(
    ([userId, pushToken]) => {
      if (userId) hub.emit({ type: 'ids', ids: { userId, pushToken: pushToken ?? '' } satisfies PushIds });
    },
    (error: unknown) => log.info('Push ids unavailable:', error),
  );
}

function onForeground(event: NotificationWillDisplayEvent): void {
  const notification = event.getNotification();
  arrivedInFocus.add(notification.notificationId);
  hub.emit({ type: 'received', notification: notificationOf(notification, true) });
  // the SDK shows it in the notification area unless told not to, which is what 'notification' asks
  if (inFocus === 'notification') return;
  event.preventDefault();
  if (inFocus === 'inAppAlert') {
    Alert.alert(notification.title ?? '', notification.body, [
      { text: messages().close, style: 'cancel' },
      {
        text: messages().open,
        onPress: () => hub.emit({ type: 'opened', notification: notificationOf(notification, true) }),
      },
    ]);
  }
}

function onClick(event: NotificationClickEvent): void {
  const id = event.notification.notificationId;
  const inFocusAtArrival = arrivedInFocus.delete(id);
  hub.emit({ type: 'opened', notification: notificationOf(event.notification, inFocusAtArrival) });
}

export const push: PushPort = {
  init(appId) {
    if (started) return;
    started = true;
    OneSignal.initialize(appId);
    OneSignal.Notifications.addEventListener('foregroundWillDisplay', onForeground);
    OneSignal.Notifications.addEventListener('click', onClick);
    OneSignal.User.pushSubscription.addEventListener('change', (change) => {
      if (change.current.id && change.current.id !== change.previous.id) reportIds();
    });
    OneSignal.Notifications.requestPermission(false).catch((error: unknown) =>
      log.info('Push permission request failed:', error),
    );
  },
  addListener: hub.addListener,
  configure: reportIds,
  // Vibration belongs to the Android notification channel in this SDK; its default vibrates.
  enableVibrate: () => undefined,
  inFocusDisplaying(mode) {
    inFocus = mode;
  },
  sendTags(tags) {
    OneSignal.User.addTags(tags);
  },
};

// The push service's REST client, bound to the http port and the settings (the player record).
export { pushRestClient } from './appPushRestClient';

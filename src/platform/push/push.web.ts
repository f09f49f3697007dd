// Browser twin of the push port. The stand-in's push channel (server-sent events) plays the
// device's push service: it names this browser's player, delivers notifications, and hands a
// page opened from a notification (?push_open=<id>) that notification as opened.
import { isPlainRecord as isRecord, textOf } from '../../common/guards';
import { log } from '../../common/log';
import { settings } from '../../common/settings';
import { showNotificationBanner } from '../../ui/pushBanner';
import { backKey } from '../backKey/backKey';
import { http } from '../http/http';
import type { InFocusDisplay, NotificationObject, PushIds, PushPort } from './push.types';
import { createPushHub } from './pushHub';
import { takeLaunchNotification } from './pushLaunch';
import { createPushRestClient } from './pushRestClient';
import { createTagQueue } from './pushTags';

const PLAYER_KEY = 'sarvindo.push.playerId';
const DISPLAY_TYPE: Record<InFocusDisplay, number> = { none: 0, inAppAlert: 1, notification: 2 };
const MAX_RETRY_MS = 30_000;

interface DevicePayload {
  notificationID: string;
  title?: string;
  body: string;
  additionalData?: Record<string, unknown>;
  launchURL?: string;
}

const hub = createPushHub();
let appId: string | null = null;
let source: EventSource | null = null;
let ids: PushIds | null = null;
let configureAsked = false;
let vibrate = false;
let inFocus: InFocusDisplay = 'inAppAlert';
let retryMs = 1000;
let retryTimer: ReturnType<typeof setTimeout> | null = null;
const tags = createTagQueue(
  (pending) =>
    ids && appId ? createPushRestClient(http, settings.pushRestUrl, appId).sendTags(ids.userId, pending) : null,
  (message) => log.info('Sending push tags failed; kept for the next connection:', message),
);

function storedPlayerId(): string | null {
  try {
    return window.localStorage.getItem(PLAYER_KEY);
  } catch {
    return null;
  }
}

function rememberPlayerId(id: string): void {
  try {
    window.localStorage.setItem(PLAYER_KEY, id);
  } catch {
    // private windows may refuse storage; the channel then names a new player next time
  }
}

function parse(data: string): unknown {
  try {
    return JSON.parse(data) as unknown;
  } catch {
    return undefined;
  }
}

// A title is drawn as text (textOf), so no payload can hand the banner something that is not text.
const titleText = textOf;

// Every field is rebuilt from what it should be, never passed through as sent.
function asPayload(value: unknown): DevicePayload | undefined {
  if (!isRecord(value)) return undefined;
  const { notificationID, body, title, additionalData, launchURL } = value;
  if (typeof notificationID !== 'string' || typeof body !== 'string') return undefined;
  return {
    notificationID,
    title: titleText(title),
    body,
    additionalData: isRecord(additionalData) ? additionalData : {},
    ...(typeof launchURL === 'string' ? { launchURL } : {}),
  };
}

function notificationOf(payload: DevicePayload, shown: boolean): NotificationObject {
  return {
    payload: { ...payload, additionalData: payload.additionalData ?? {} },
    isAppInFocus: document.visibilityState === 'visible',
    shown,
    displayType: DISPLAY_TYPE[inFocus],
  };
}

function onDelivered(payload: DevicePayload): void {
  const shown = inFocus !== 'none';
  const notification = notificationOf(payload, shown);
  hub.emit({ type: 'received', notification });
  if (!shown) return;
  if (vibrate && typeof navigator.vibrate === 'function') navigator.vibrate(300);
  const close = showNotificationBanner(
    payload,
    inFocus === 'notification' ? 'banner' : 'alert',
    // the banner's entry in the browser's history goes first, so Back from the article is not spent on it
    () =>
      void backKey
        .settled()
        .then(() => hub.emit({ type: 'opened', notification: { ...notification, isAppInFocus: true } })),
    () => stopBack(),
  );
  // The banner is the top layer while it is up: the back key closes it and goes no further.
  const stopBack = backKey.addListener(() => {
    close();
    return true;
  });
}

function onIds(next: PushIds): void {
  const changed = ids?.userId !== next.userId || ids?.pushToken !== next.pushToken;
  ids = next;
  rememberPlayerId(next.userId);
  tags.flush();
  if (changed || configureAsked) {
    configureAsked = false;
    hub.emit({ type: 'ids', ids: next });
  }
}

function connect(launchId: string | null): void {
  if (!appId) return;
  const query = new URLSearchParams({ app_id: appId });
  const playerId = ids?.userId ?? storedPlayerId();
  if (playerId) query.set('player_id', playerId);
  if (launchId) query.set('opened', launchId);
  const channel = new EventSource(`${settings.pushRestUrl}/push/channel?${query.toString()}`);
  source = channel;
  channel.addEventListener('open', () => (retryMs = 1000));
  channel.addEventListener('ids', (event) => {
    const data = parse((event as MessageEvent<string>).data) as Partial<PushIds> | undefined;
    if (typeof data?.userId === 'string' && typeof data.pushToken === 'string') {
      onIds({ userId: data.userId, pushToken: data.pushToken });
    }
  });
  channel.addEventListener('notification', (event) => {
    const payload = asPayload(parse((event as MessageEvent<string>).data));
    if (payload) onDelivered(payload);
  });
  channel.addEventListener('opened', (event) => {
    const payload = asPayload(parse((event as MessageEvent<string>).data));
    if (payload) hub.emit({ type: 'opened', notification: { ...notificationOf(payload, true), isAppInFocus: false } });
  });
  // The browser would retry with the first address; this retries naming the player it now has.
  channel.addEventListener('error', () => {
    channel.close();
    if (source !== channel) return;
    source = null;
    log.info(`Push channel closed; retrying in ${retryMs} ms`);
    retryTimer = setTimeout(() => {
      retryTimer = null;
      connect(null);
    }, retryMs);
    retryMs = Math.min(retryMs * 2, MAX_RETRY_MS);
  });
}

export const push: PushPort = {
  init(id) {
    // the client keeps running for the page's life; a second set-up finds it up
    if (appId === id && (source || retryTimer)) return;
    appId = id;
    source?.close();
    if (retryTimer) clearTimeout(retryTimer);
    retryTimer = null;
    connect(takeLaunchNotification());
  },
  addListener: hub.addListener,
  configure() {
    if (ids) queueMicrotask(() => ids && hub.emit({ type: 'ids', ids }));
    else configureAsked = true;
  },
  enableVibrate(on) {
    vibrate = on;
  },
  inFocusDisplaying(mode) {
    inFocus = mode;
  },
  sendTags(next) {
    tags.add(next);
    tags.flush();
  },
};

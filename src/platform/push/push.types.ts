// The push client as the app sees it. The native twin maps the vendor SDK's current API onto
// these three events; the web twin listens to the stand-in's push channel.
import type { NotificationObject } from '../../common/notification';

export type { NotificationObject };

export interface PushIds {
  /** The push service's id of this device (the player id). */
  userId: string;
  /** The device's push token; never logged. */
  pushToken: string;
}

export type PushEvent =
  | { type: 'received'; notification: NotificationObject }
  | { type: 'opened'; notification: NotificationObject }
  | { type: 'ids'; ids: PushIds };

export type InFocusDisplay = 'none' | 'inAppAlert' | 'notification';

export interface PushPort {
  init(appId: string): void;
  addListener<T extends PushEvent['type']>(
    type: T,
    listener: (event: Extract<PushEvent, { type: T }>) => void,
  ): () => void;
  /** Asks the client to deliver its ids again (an `ids` event follows). */
  configure(): void;
  enableVibrate(on: boolean): void;
  inFocusDisplaying(mode: InFocusDisplay): void;
  sendTags(tags: Record<string, string>): void;
}

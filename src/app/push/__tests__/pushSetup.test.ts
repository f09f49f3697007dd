import { settings } from '../../../common/settings';
import { resetHttp } from '../../../platform/http/http.fake';
import { emitPush, pushCalls, pushListenerCount, resetPush } from '../../../platform/push/push.fake';
import type { NotificationObject } from '../../../platform/push/push.types';
import { freshEachTest } from '../../../testing/helpers';
import { pushSetup } from '../pushSetup';

const notification = (isAppInFocus: boolean): NotificationObject => ({
  isAppInFocus,
  payload: {
    title: 'ଖବର',
    body: 'A new article',
    additionalData: { url: 'https://example.org/a/1', provider: 'Sambad' },
  },
});

const { lines } = freshEachTest(resetPush, resetHttp);

describe('push set-up and tear-down', () => {
  it('starts the client with the app id, asks for the ids, vibrates and shows notifications in front', () => {
    const teardown = pushSetup(() => undefined);
    expect(pushCalls.init).toEqual([settings.pushAppId]);
    expect(pushCalls.configure).toBe(1);
    expect(pushCalls.vibrate).toEqual([true]);
    expect(pushCalls.inFocus).toEqual(['notification']);
    expect(['received', 'opened', 'ids'].map((type) => pushListenerCount(type as 'ids'))).toEqual([1, 1, 1]);
    teardown();
    expect(pushListenerCount()).toBe(0);
  });

  it('removes only its own listeners', () => {
    const first = pushSetup(() => undefined);
    const second = pushSetup(() => undefined);
    first();
    expect(pushListenerCount()).toBe(3);
    second();
    expect(pushListenerCount()).toBe(0);
  });

  it.each([true, false])('opens NewsView with the notification whole when tapped (app in focus: %p)', (inFocus) => {
    const open = jest.fn();
    const teardown = pushSetup(open);
    const tapped = notification(inFocus);
    emitPush({ type: 'opened', notification: tapped });
    expect(open).toHaveBeenCalledTimes(1);
    expect(open.mock.calls[0][0]).toBe(tapped);
    teardown();
  });

  it('only logs a notification that is received and not tapped', () => {
    const open = jest.fn();
    const teardown = pushSetup(open);
    const before = lines.length;
    emitPush({ type: 'received', notification: notification(true) });
    expect(open).not.toHaveBeenCalled();
    expect(lines.slice(before)).toEqual([`Notification received: ${JSON.stringify(notification(true))}`]);
    teardown();
  });

  it('hears nothing after the tear-down', () => {
    const open = jest.fn();
    pushSetup(open)();
    emitPush({ type: 'opened', notification: notification(false) });
    expect(open).not.toHaveBeenCalled();
  });
});

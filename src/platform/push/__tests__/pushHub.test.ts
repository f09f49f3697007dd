import { flush } from '../../../testing/helpers';
import type { PushEvent } from '../push.types';
import { createPushHub } from '../pushHub';

const opened = (id: string): PushEvent => ({ type: 'opened', notification: { payload: { notificationID: id } } });

describe('push listener registry', () => {
  it('holds a tap that came before any opened listener and hands it to the first one, once', async () => {
    const hub = createPushHub();
    hub.emit(opened('launch'));
    const first = jest.fn();
    const second = jest.fn();
    hub.addListener('opened', first);
    hub.addListener('opened', second);
    await flush();
    expect(first).toHaveBeenCalledWith(opened('launch'));
    expect(second).not.toHaveBeenCalled();
  });

  it('does not hold other events, and delivers to every listener of the kind', () => {
    const hub = createPushHub();
    hub.emit({ type: 'ids', ids: { userId: 'early', pushToken: '' } });
    const a = jest.fn();
    const b = jest.fn();
    hub.addListener('ids', a);
    const removeB = hub.addListener('ids', b);
    expect(a).not.toHaveBeenCalled();
    hub.emit({ type: 'ids', ids: { userId: 'p1', pushToken: '' } });
    removeB();
    hub.emit({ type: 'ids', ids: { userId: 'p2', pushToken: '' } });
    expect(a).toHaveBeenCalledTimes(2);
    expect(b).toHaveBeenCalledTimes(1);
  });

  it('drops a held tap whose listener was removed before it could be handed over', async () => {
    const hub = createPushHub();
    hub.emit(opened('launch'));
    const gone = jest.fn();
    hub.addListener('opened', gone)();
    await flush();
    expect(gone).not.toHaveBeenCalled();
  });
});

import type { HttpResult } from '../../http/http.types';
import { createTagQueue } from '../pushTags';

type Reply = (result: HttpResult<unknown>) => void;

function queueWithHeldWrites(connected = () => true) {
  const sent: Array<Record<string, string>> = [];
  const replies: Reply[] = [];
  const failures: string[] = [];
  const queue = createTagQueue(
    (tags) => {
      if (!connected()) return null;
      sent.push(tags);
      return new Promise<HttpResult<unknown>>((resolve) => replies.push(resolve));
    },
    (message) => failures.push(message),
  );
  const settle = async (result: HttpResult<unknown>) => {
    replies.shift()!(result);
    await Promise.resolve();
  };
  return { queue, sent, failures, settle };
}

const OK: HttpResult<unknown> = { ok: true, value: {}, status: 200 };
const DOWN: HttpResult<unknown> = { ok: false, kind: 'offline', message: 'Network request failed' };

describe('pending push tags', () => {
  it('keeps the tags of a failed write and sends them with the next connection', async () => {
    const { queue, sent, failures, settle } = queueWithHeldWrites();
    queue.add({ uid: 'a1' });
    queue.flush();
    await settle(DOWN);
    expect(queue.pending()).toEqual({ uid: 'a1' });
    expect(failures).toEqual(['Network request failed']);

    queue.flush();
    await settle(OK);
    expect(sent).toEqual([{ uid: 'a1' }, { uid: 'a1' }]);
    expect(queue.pending()).toEqual({});
  });

  it('lets a tag set while a write was out win over the failed one', async () => {
    const { queue, settle } = queueWithHeldWrites();
    queue.add({ uid: 'a1', email: 'old@example.org' });
    queue.flush();
    queue.add({ email: 'new@example.org' });
    queue.flush();
    await settle(DOWN);
    expect(queue.pending()).toEqual({ uid: 'a1', email: 'new@example.org' });
  });

  it('has one write out at a time, the next one sent once the first is taken', async () => {
    const { queue, sent, settle } = queueWithHeldWrites();
    queue.add({ uid: 'a1' });
    queue.flush();
    queue.add({ email: 'a1@example.org' });
    queue.flush();
    expect(sent).toEqual([{ uid: 'a1' }]);
    await settle(OK);
    expect(sent).toEqual([{ uid: 'a1' }, { email: 'a1@example.org' }]);
  });

  it('holds the tags while there is no connection to send them on', () => {
    let connected = false;
    const { queue, sent } = queueWithHeldWrites(() => connected);
    queue.add({ uid: 'a1' });
    queue.flush();
    expect(sent).toEqual([]);
    connected = true;
    queue.flush();
    expect(sent).toEqual([{ uid: 'a1' }]);
  });
});

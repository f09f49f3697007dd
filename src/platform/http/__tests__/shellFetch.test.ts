import { freshEachTest } from '../../../testing/helpers';
import { resetShell, shellState } from '../../shell/shell.fake';
import { createFetchHttp } from '../httpFetch';
import { shellFetch } from '../shellFetch';

const PAGE_1 = 'http://localhost:8088/dev/article?category=ALL&pageno=1';

freshEachTest(resetShell);

describe("the shell's reply to page 1", () => {
  it('is the answer, once, and the network is not asked', async () => {
    const network = jest.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('offline'));
    // The key is the method, a space and the full address, the two values `shellFetch` passes to
    // `takeReply`.
    shellState.replies[`GET ${PAGE_1}`] = Promise.resolve(new Response('[{"ArticleId":1}]'));
    const http = createFetchHttp({ send: shellFetch, timeoutMs: 1000 });
    await expect(http.getJson(PAGE_1)).resolves.toMatchObject({ ok: true, value: [{ ArticleId: 1 }] });
    expect(network).not.toHaveBeenCalled();
    // The first call used up the reply, so this one falls through to the mocked `fetch`, whose
    // TypeError becomes an offline result.
    await expect(http.getJson(PAGE_1)).resolves.toMatchObject({ ok: false, kind: 'offline' });
  });

  it("that never comes ends at the app's own timeout, as a request of the app would", async () => {
    jest.useFakeTimers();
    try {
      // This promise never settles, so only the abort signal that `heldTo` listens to can end the
      // request.
      shellState.replies[`GET ${PAGE_1}`] = new Promise<Response>(() => undefined);
      // Not awaited here, because the reply cannot settle until the fake clock moves past the 30
      // seconds below.
      const reply = createFetchHttp({ send: shellFetch, timeoutMs: 30_000 }).getJson(PAGE_1);
      await jest.advanceTimersByTimeAsync(30_000);
      await expect(reply).resolves.toMatchObject({ ok: false, kind: 'timeout' });
    } finally {
      jest.useRealTimers();
    }
  });
});

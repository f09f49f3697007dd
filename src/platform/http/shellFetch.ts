// fetch(), except that a request the page's shell already made is answered by the shell's reply
// (once), so the app never asks the network a second time for what the shell drew. The shell's
// reply is held to the caller's signal like any fetch, so the app's timeout ends a reply that
// never comes.
import { shell } from '../shell/shell';

function heldTo(reply: Promise<Response>, signal: AbortSignal | null | undefined): Promise<Response> {
  if (!signal) return reply;
  return new Promise<Response>((resolve, reject) => {
    const abort = () => reject(signal.reason ?? new DOMException('The request was aborted', 'AbortError'));
    if (signal.aborted) {
      abort();
      return;
    }
    signal.addEventListener('abort', abort, { once: true });
    reply.then(resolve, reject).finally(() => signal.removeEventListener('abort', abort));
  });
}

export const shellFetch: typeof fetch = (input, init) => {
  const reply = shell.takeReply(init?.method ?? 'GET', String(input));
  return reply ? heldTo(reply, init?.signal) : fetch(input, init);
};

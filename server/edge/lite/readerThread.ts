// A page reader thread: lightens one page at a time for its worker, which kills it when a page takes too long.
import { parentPort } from 'node:worker_threads';

import { parseHTML } from './dom';
import { type LightenJob, lightenPage } from './lighten';
import type { FromReader, ToReader } from './readers';

const port = parentPort;
if (!port) throw new Error('the page reader runs only as a worker thread');

// Loaded before the thread says it is ready, so no page's deadline pays for the libraries' start.
parseHTML('<!doctype html><html><body><p>warm</p></body></html>');
require('@mozilla/readability');

port.on('message', (message: ToReader) => {
  let reply: FromReader;
  try {
    reply = { id: message.id, result: lightenPage(message.job satisfies LightenJob) };
  } catch (error) {
    reply = { id: message.id, result: { ok: false, reason: `page could not be read: ${String(error)}` } };
  }
  port.postMessage(reply);
});
port.postMessage({ ready: true } satisfies FromReader);

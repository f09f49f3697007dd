// A chunked body sent a byte a chunk costs the reader about its own size in memory, not a buffer per byte,
// and its framing counts against the size cap.
import assert from 'node:assert/strict';
import net from 'node:net';
import { after } from 'node:test';
import v8 from 'node:v8';
import vm from 'node:vm';

import { safeFetch } from '../shared/safeFetch';
import { describe, it } from './helpers';

v8.setFlagsFromString('--expose-gc');
const gc = vm.runInNewContext('gc') as () => void;
const retained = () => {
  gc();
  gc();
  const usage = process.memoryUsage();
  return usage.heapUsed + usage.arrayBuffers;
};

const HEAD = 'HTTP/1.1 200 OK\r\nContent-Type: text/html\r\nTransfer-Encoding: chunked\r\n\r\n';
const oneByteChunks = (bytes: number) => Buffer.from('1\r\nx\r\n'.repeat(bytes), 'latin1');

// Sends the head and `first` one-byte chunks, waits for `go`, then sends `rest` more and the last chunk.
async function dripServer(first: number, rest: number) {
  let go!: () => void;
  const released = new Promise<void>((resolve) => (go = resolve));
  let firstSent!: () => void;
  const sent = new Promise<void>((resolve) => (firstSent = resolve));
  // made before the test measures, and written without copies
  const [head, start, end] = [Buffer.from(HEAD), oneByteChunks(first), oneByteChunks(rest)];
  const server = net.createServer((socket) => {
    socket.on('error', () => {});
    socket.once('data', () => {
      socket.write(head);
      socket.write(start, () => firstSent());
      void released.then(() => {
        if (!socket.writable) return;
        socket.write(end);
        socket.end('0\r\n\r\n');
      });
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as net.AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/page.html`,
    sent,
    go,
    close: () => new Promise((resolve) => server.close(resolve)),
  };
}

const open = { allowPrivateForTests: true, ports: 'any' as const };

describe('one-byte chunks', () => {
  it('hold about their own bytes while they come in, and the whole body once', async () => {
    const half = 300_000;
    const server = await dripServer(half, half);
    after(() => server.close());
    const before = retained();
    const fetching = safeFetch(server.url, open);
    await server.sent;
    // the reader takes what the kernel holds in a few milliseconds; the figure below is bytes, not time
    await new Promise((resolve) => setTimeout(resolve, 300));
    const midway = retained() - before;
    server.go();
    const result = await fetching;
    assert.ok(result.ok, !result.ok ? result.reason : '');
    assert.equal(result.body.length, 2 * half);
    assert.ok(result.body.every((byte) => byte === 0x78));
    // blocks at most twice what came, a read buffer and change; a buffer per chunk would be over 100 per byte
    assert.ok(midway < 3 * half + 512 * 1024, `${midway} bytes held for ${half} bytes of body`);
  });

  it('count their framing against the cap: a 5 MB page a byte a chunk is refused, holding no more than the cap', async () => {
    const server = await dripServer(5 * 1024 * 1024, 0);
    after(() => server.close());
    const before = retained();
    let peak = 0;
    const sample = setInterval(() => (peak = Math.max(peak, retained() - before)), 50);
    const fetching = safeFetch(server.url, { ...open, maxBytes: 5 * 1024 * 1024 });
    const result = await fetching;
    clearInterval(sample);
    server.go();
    assert.equal(!result.ok && result.kind, 'too-large');
    // a sixth of the cap is data when each byte comes with five of framing
    assert.ok(peak < 3 * 1024 * 1024, `${peak} bytes held at most`);
    assert.ok(retained() - before < 1024 * 1024);
  });
});

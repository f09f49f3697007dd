// Heap held while a 5 MB page arrives as chunks of one byte each, against the same page with a declared
// length in the same run: the memory held for the body halfway through (after a full collection) and the peak
// during the whole fetch, per body byte. The cap is raised so the one-byte framing (six bytes a byte) fits.
import net from 'node:net';
import v8 from 'node:v8';
import vm from 'node:vm';

import { safeFetch } from '../server/shared/safeFetch';

v8.setFlagsFromString('--expose-gc');
const gc = vm.runInNewContext('gc') as () => void;
const held = () => {
  gc();
  gc();
  const usage = process.memoryUsage();
  return usage.heapUsed + usage.arrayBuffers;
};

const BODY = 5 * 1024 * 1024;
const HALF = BODY / 2;

function halves(shape: 'one-byte chunks' | 'declared length'): [Buffer, Buffer] {
  if (shape === 'declared length') {
    const head = Buffer.from(`HTTP/1.1 200 OK\r\nContent-Type: text/html\r\nContent-Length: ${BODY}\r\n\r\n`);
    return [Buffer.concat([head, Buffer.alloc(HALF, 0x78)]), Buffer.alloc(BODY - HALF, 0x78)];
  }
  const head = 'HTTP/1.1 200 OK\r\nContent-Type: text/html\r\nTransfer-Encoding: chunked\r\n\r\n';
  return [
    Buffer.from(head + '1\r\nx\r\n'.repeat(HALF), 'latin1'),
    Buffer.from('1\r\nx\r\n'.repeat(BODY - HALF) + '0\r\n\r\n', 'latin1'),
  ];
}

async function measure(shape: 'one-byte chunks' | 'declared length') {
  const [first, second] = halves(shape);
  let go!: () => void;
  const released = new Promise<void>((resolve) => (go = resolve));
  let firstOut!: () => void;
  const out = new Promise<void>((resolve) => (firstOut = resolve));
  const server = net.createServer((socket) => {
    socket.on('error', () => {});
    socket.once('data', () => {
      socket.write(first, () => firstOut());
      void released.then(() => socket.end(second));
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as net.AddressInfo;
  const before = held();
  let peak = 0;
  const sampler = setInterval(() => {
    const usage = process.memoryUsage();
    peak = Math.max(peak, usage.heapUsed + usage.arrayBuffers - before);
  }, 5);
  const started = performance.now();
  const fetching = safeFetch(`http://127.0.0.1:${port}/page.html`, {
    allowPrivateForTests: true,
    ports: 'any',
    maxBytes: 40 * 1024 * 1024,
    timeoutMs: 60_000,
    idleMs: 0,
  });
  await out;
  await new Promise((resolve) => setTimeout(resolve, 500));
  const midway = held() - before;
  go();
  const result = await fetching;
  const ms = performance.now() - started - 500;
  clearInterval(sampler);
  // the server's sockets let go of their buffers once closed: the next shape starts from a settled heap
  server.close();
  await new Promise((resolve) => server.once('close', resolve));
  if (!result.ok || result.body.length !== BODY) throw new Error(`${shape}: ${result.ok ? 'short' : result.reason}`);
  return { midway: midway / HALF, peak: peak / BODY, ms };
}

async function main() {
  const chunked = await measure('one-byte chunks');
  await new Promise((resolve) => setTimeout(resolve, 300));
  const declared = await measure('declared length');
  const row = (name: string, m: { midway: number; peak: number; ms: number }) =>
    console.log(
      `${name}: heap held halfway per body byte ${m.midway.toFixed(2)}, peak heap growth per body byte ${m.peak.toFixed(2)}, ${m.ms.toFixed(0)} ms`,
    );
  row('5 MB page in one-byte chunks', chunked);
  row('5 MB page with a declared length (baseline)', declared);
  console.log(
    `one-byte chunks against baseline: held halfway ${(chunked.midway / declared.midway).toFixed(2)}x, peak ${(chunked.peak / declared.peak).toFixed(2)}x`,
  );
}

void main();

// Slow and stalled clients on the edge and the stand-in: headers or a body dripped a byte at a time are cut
// off by the bounds, while everyone else keeps being answered.
import assert from 'node:assert/strict';
import type { AddressInfo } from 'node:net';
import net from 'node:net';
import { after, before } from 'node:test';

import { buildEdge } from '../edge/app';
import type { Timeouts } from '../shared/http/timeouts';
import { buildServer } from '../standin/app';
import { describe, it, withTestToken } from './helpers';

const TIMEOUTS: Timeouts = { headersSeconds: 1, requestSeconds: 2, keepAliveSeconds: 5, idleSeconds: 20 };
// far past each bound (and node's check beat), far short of "held for good"
const DEADLINE_MS = 10_000;
const DRIP_MS = 250;

interface Target {
  name: string;
  port: number;
  get: string;
  post: string;
  close(): Promise<void>;
}

const targets: Target[] = [];

before(async () => {
  const edge = buildEdge({ timeouts: TIMEOUTS });
  const standIn = buildServer(withTestToken({ timeouts: TIMEOUTS }));
  for (const [name, app, get, post] of [
    ['edge', edge.app, '/healthz', '/healthz'],
    ['stand-in', standIn, '/dev/article?category=state&pageno=1', '/dev/search'],
  ] as const) {
    await app.listen({ port: 0, host: '127.0.0.1' });
    targets.push({ name, port: (app.server.address() as AddressInfo).port, get, post, close: () => app.close() });
  }
});
after(() => Promise.all(targets.map((t) => t.close())));

// Opens a connection, writes `head` and then one byte of `drip` every DRIP_MS; resolves with how long the
// server let it stay open (or DEADLINE_MS when it never closed it).
function slowClient(port: number, head: string, drip: string): Promise<number> {
  return new Promise((resolve) => {
    const started = Date.now();
    const socket = net.connect(port, '127.0.0.1', () => socket.write(head));
    let at = 0;
    const timer = setInterval(() => {
      if (!socket.destroyed) socket.write(drip[at++ % drip.length]!);
    }, DRIP_MS);
    const done = () => {
      clearInterval(timer);
      clearTimeout(deadline);
      resolve(Date.now() - started);
    };
    const deadline = setTimeout(() => {
      socket.destroy();
      done();
    }, DEADLINE_MS);
    socket.on('error', () => undefined);
    socket.on('close', done);
    socket.resume();
  });
}

describe('slow clients', () => {
  it('are closed by the header and request bounds, while normal requests are answered', async () => {
    for (const target of targets) {
      const host = `Host: 127.0.0.1:${target.port}\r\n`;
      const slow = [
        // headers that never end
        slowClient(target.port, `GET ${target.get} HTTP/1.1\r\n${host}`, 'X-Slow: 1\r\n'),
        slowClient(target.port, `GET ${target.get} HTTP/1.1\r\n${host}X-Slow: `, 'a'),
        // a body that never ends, on a GET and on a POST
        slowClient(target.port, `GET ${target.get} HTTP/1.1\r\n${host}Content-Length: 10000\r\n\r\n`, 'x'),
        slowClient(
          target.port,
          `POST ${target.post} HTTP/1.1\r\n${host}Content-Type: application/json\r\nContent-Length: 10000\r\n\r\n{"topic":"`,
          'x',
        ),
      ];
      let answered = 0;
      const base = `http://127.0.0.1:${target.port}`;
      const normal = (async () => {
        for (let i = 0; i < 8; i++) {
          const response = await fetch(`${base}${target.get}`);
          assert.equal(response.status, 200, target.name);
          await response.arrayBuffer();
          answered++;
          await new Promise((resolve) => setTimeout(resolve, 200));
        }
      })();
      const held = await Promise.all(slow);
      await normal;
      assert.equal(answered, 8, target.name);
      for (const [i, ms] of held.entries()) {
        assert.ok(ms < DEADLINE_MS, `${target.name}: slow client ${i} was still open after ${DEADLINE_MS} ms`);
        // each one was given at least the headers bound before being cut off
        assert.ok(ms >= TIMEOUTS.headersSeconds * 1000 - 100, `${target.name}: slow client ${i} cut at ${ms} ms`);
      }
    }
  });
});

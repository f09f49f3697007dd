// Generated replies fed to the edge's own HTTP client and to node's: any reply both take must give the same
// body, neither may hang on one, and the edge's client holds no more than a reply's own bytes for it. The edge
// keeps its own client only while this holds.
import assert from 'node:assert/strict';
import dns from 'node:dns';
import http from 'node:http';
import net from 'node:net';
import { after, before } from 'node:test';
import v8 from 'node:v8';
import vm from 'node:vm';

import fc from 'fast-check';

import { httpGet } from '../shared/net/httpGet';
import { describe, it } from './helpers';

v8.setFlagsFromString('--expose-gc');
const gc = vm.runInNewContext('gc') as () => void;

// What a client made of a reply: a body, a refusal, or nothing in the time (a hang).
type Read = { ok: true; body: Buffer } | { ok: false; why: string } | { hang: true };
const HANG_MS = 3000;

// one reply per connection, the n-th connection getting replies[n], written in pieces and then closed
let server: net.Server;
let port: number;
const replies = new Map<string, { bytes: Buffer; pieces: number[] }>();

before(async () => {
  server = net.createServer((socket) => {
    socket.on('error', () => {});
    let request = '';
    socket.on('data', (data) => {
      request += data.toString('latin1');
      if (!request.includes('\r\n\r\n')) return;
      const path = /^GET (\S+)/.exec(request)?.[1] ?? '';
      const reply = replies.get(path);
      if (!reply) return void socket.destroy();
      let at = 0;
      for (const size of reply.pieces) {
        if (at >= reply.bytes.length) break;
        socket.write(reply.bytes.subarray(at, at + size));
        at += size;
      }
      socket.end(reply.bytes.subarray(at));
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  port = (server.address() as net.AddressInfo).port;
});
after(() => new Promise((resolve) => server.close(resolve)));

const lookup: net.LookupFunction = (hostname, options, callback) => dns.lookup(hostname, options, callback);

function withTimeout(run: (done: (read: Read) => void) => () => void): Promise<Read> {
  return new Promise((resolve) => {
    let settled = false;
    let stop = () => {};
    const timer = setTimeout(() => done({ hang: true }), HANG_MS);
    const done = (read: Read) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      stop();
      resolve(read);
    };
    stop = run(done);
  });
}

const edgeRead = (path: string) =>
  withTimeout((done) => {
    const parts: Buffer[] = [];
    const get = httpGet(
      new URL(`http://127.0.0.1:${port}${path}`),
      { lookup, headers: { accept: '*/*' } },
      {
        head: (_head, body) => body.readChunks((chunk) => parts.push(chunk)),
        end: () => done({ ok: true, body: Buffer.concat(parts) }),
        error: (error) => done({ ok: false, why: error.message }),
      },
    );
    return () => get.destroy();
  });

const nodeRead = (path: string) =>
  withTimeout((done) => {
    const request = http.get({ host: '127.0.0.1', port, path, agent: false }, (response) => {
      const parts: Buffer[] = [];
      response.on('data', (chunk: Buffer) => parts.push(chunk));
      response.on('end', () =>
        response.complete ? done({ ok: true, body: Buffer.concat(parts) }) : done({ ok: false, why: 'incomplete' }),
      );
      response.on('error', (error) => done({ ok: false, why: error.message }));
      response.on('aborted', () => done({ ok: false, why: 'aborted' }));
    });
    request.on('error', (error) => done({ ok: false, why: error.message }));
    return () => request.destroy();
  });

// ---- replies: mostly well-formed, with the shapes that split parsers mixed in ----

const body = fc.string({ unit: fc.constantFrom('a', 'b', 'z', '0', ' ', '\r', '\n', ':'), maxLength: 40 });
// mostly the plain shape, so that most replies are compared rather than refused by one side
const mostly = <T>(usual: T, odd: fc.Arbitrary<T>) =>
  fc.oneof({ arbitrary: fc.constant(usual), weight: 3 }, { arbitrary: odd, weight: 1 });
const eol = mostly('\r\n', fc.constantFrom('\n', '\r'));

const statusLine = mostly(
  'HTTP/1.1 200 OK',
  fc
    .tuple(
      fc.constantFrom('HTTP/1.1', 'HTTP/1.0', 'HTTP/1.1', 'HTTP/2.0', 'http/1.1'),
      fc.constantFrom('200', '200', '200', '204', '206', '304', '404', '500', '2000', '20'),
      fc.constantFrom(' OK', ' OK', '', ' ', ' Not\rFound', ' Weird\nX-Injected: 1', ' \x01'),
    )
    .map(([version, code, reason]) => `${version} ${code}${reason}`),
);

const interim = mostly(
  [] as string[],
  fc.array(
    fc.constantFrom(
      'HTTP/1.1 100 Continue\r\n\r\n',
      'HTTP/1.1 103 Early Hints\r\nLink: </a>\r\n\r\n',
      'HTTP/1.1 102 Processing\r\n\r\n',
    ),
    { maxLength: 6 },
  ),
);

const oddHeaders = mostly(
  [] as string[],
  fc.array(
    fc.constantFrom(
      'X-A: 1',
      'X-Folded: a\r\n b',
      'X-Space : 1',
      'NoColon',
      'X-Bare: a\rb',
      'X-Nul: a\0b',
      'Content-Length: 0',
      'Content-Length: 3',
      'Content-Length: 3, 3',
      'Content-Length: 3, 4',
      'Content-Length: -1',
      'Content-Length: +3',
      'Content-Length: 0x3',
      'Transfer-Encoding: chunked',
      'Transfer-Encoding: gzip, chunked',
      'Transfer-Encoding: chunked, gzip',
      'Transfer-Encoding: Chunked',
      'Transfer-Encoding: identity',
      ' Transfer-Encoding: chunked',
    ),
    { maxLength: 3 },
  ),
);

// a body framed by its length, by chunks (well or badly), or by the end of the connection
const framed = fc.oneof(
  body.map((text) => ({ headers: [`Content-Length: ${Buffer.byteLength(text, 'latin1')}`], text })),
  fc
    .tuple(
      fc.array(body, { maxLength: 5 }),
      mostly('', fc.constantFrom(';ext=1', ' ', ';a="b"')),
      mostly('', fc.constantFrom('X-Trailer: 1\r\n', 'Bad trailer\r\n')),
      mostly(0, fc.constantFrom(1, -1)),
      fc.boolean(),
    )
    .map(([chunks, extension, trailer, skew, upper]) => {
      const size = (n: number) => (upper ? n.toString(16).toUpperCase() : n.toString(16));
      const parts = chunks
        .filter((chunk) => chunk.length > 0)
        .map((chunk) => `${size(Math.max(0, chunk.length + skew))}${extension}\r\n${chunk}\r\n`);
      return { headers: ['Transfer-Encoding: chunked'], text: `${parts.join('')}0\r\n${trailer}\r\n` };
    }),
  body.map((text) => ({ headers: [] as string[], text })),
);

const reply = fc
  .tuple(interim, statusLine, eol, oddHeaders, framed, fc.array(fc.integer({ min: 1, max: 50 }), { maxLength: 6 }))
  .map(([early, status, end, odd, frame, pieces]) => {
    const head = [status, ...frame.headers, ...odd].join(end);
    return { bytes: Buffer.from(`${early.join('')}${head}\r\n\r\n${frame.text}`, 'latin1'), pieces };
  });

let next = 0;

describe("the edge's client against node's parser", () => {
  it('takes no reply node takes with another body, hangs on none, and holds no more than the reply', async () => {
    gc();
    const heapBefore = process.memoryUsage().heapUsed;
    let bothTook = 0;
    await fc.assert(
      fc.asyncProperty(reply, async (generated) => {
        const path = `/r${next++}`;
        replies.set(path, generated);
        const [edge, node] = await Promise.all([edgeRead(path), nodeRead(path)]);
        replies.delete(path);
        const wire = JSON.stringify(generated.bytes.toString('latin1'));
        assert.ok(!('hang' in edge), `the edge's client hung on ${wire}`);
        assert.ok(!('hang' in node), `node hung on ${wire}`);
        if ('ok' in edge && edge.ok) assert.ok(edge.body.length <= generated.bytes.length, wire);
        if ('ok' in edge && edge.ok && 'ok' in node && node.ok) {
          bothTook++;
          assert.equal(edge.body.toString('latin1'), node.body.toString('latin1'), `different bodies for ${wire}`);
        }
      }),
      { numRuns: 400 },
    );
    // most replies are well-formed: the comparison was made, not skipped
    assert.ok(bothTook > 50, `${bothTook} replies taken by both`);
    gc();
    assert.ok(process.memoryUsage().heapUsed - heapBefore < 16 * 1024 * 1024);
  });
});

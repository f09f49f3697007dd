import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import dns from 'node:dns';
import { readFileSync } from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import tls from 'node:tls';

import { ChunkedDecoder, httpGet, type ResponseHead } from '../shared/net/httpGet';
import { describe, it } from './helpers';

/**
 * Read without an encoding, so the result is a Buffer, which both the TLS options and the `ca` of
 * `get` take.
 */
const fixture = (name: string) => readFileSync(path.join(__dirname, 'fixtures', name));
/**
 * The requests resolve names through the system resolver, which the TLS tests need for
 * `localhost`.
 */
const lookup: net.LookupFunction = (hostname, options, callback) => dns.lookup(hostname, options, callback);

interface Got {
  head: ResponseHead;
  body: string;
}

// One GET against `url`, the body read into a buffer of its declared length ('into') or as chunks; `wait` holds
// the body back after the head, as a caller reserving memory does.
function get(url: string, mode: 'into' | 'chunks' = 'chunks', extra: { ca?: Buffer; wait?: number } = {}) {
  return new Promise<Got>((resolve, reject) => {
    // Set by the `head` callback, which has to run before `end` for the promise to resolve with a
    // head.
    let head: ResponseHead;
    const parts: Buffer[] = [];
    // Stays undefined in 'chunks' mode and also when no length was declared; `end` then joins
    // `parts` instead.
    let into: Buffer | undefined;
    httpGet(
      new URL(url),
      { lookup, headers: { accept: '*/*' }, ca: extra.ca },
      {
        head(received, body) {
          head = received;
          const read = () => {
            // A chunked reply, or one that ends with the connection, has no length to allocate
            // for, so 'into' mode reads it as chunks too.
            if (mode === 'into' && body.length !== undefined) body.readInto((into = Buffer.alloc(body.length)));
            else body.readChunks((chunk) => parts.push(chunk));
          };
          // Until the timer fires neither reader is called, so the body has to be kept by the
          // connection. Without `wait` the reader is chosen inside the `head` callback itself.
          if (extra.wait) setTimeout(read, extra.wait);
          else read();
        },
        // latin1 maps one byte to one character and back, so even a random binary body survives
        // the trip through a string.
        end: () => resolve({ head, body: (into ?? Buffer.concat(parts)).toString('latin1') }),
        error: reject,
      },
    );
  });
}

// A server that answers every connection with `reply`, written in pieces of `piece` bytes, and keeps what it
// was sent; it closes the connection after the reply.
async function rawServer(reply: string | Buffer, options: { piece?: number } = {}) {
  const received: string[] = [];
  const server = net.createServer((socket) => {
    // Turns off the delay that gathers small writes, so short pieces are sent as they are written
    // rather than merged.
    socket.setNoDelay(true);
    // The reply starts at the first data received, and `once` keeps a later packet from starting a
    // second reply on the same socket.
    socket.once('data', (data) => {
      received.push(data.toString('latin1'));
      // With latin1 a reply string has as many bytes as characters, so the lengths written in the
      // cases can be counted from the text.
      const bytes = Buffer.isBuffer(reply) ? reply : Buffer.from(reply, 'latin1');
      const piece = options.piece ?? bytes.length;
      const send = (at: number) => {
        // The 50-byte 'length' reply in pieces of 7 is written at offsets 0, 7, ... 49, the last
        // write holding one byte as `subarray` stops at the end; the next offset, 56, ends the
        // socket.
        if (at >= bytes.length) return void socket.end();
        socket.write(bytes.subarray(at, at + piece));
        // The pause between pieces lets one arrive before the next is written. With no `piece` the
        // whole reply goes in the first write and the timer just leads to the close.
        setTimeout(() => send(at + piece), options.piece ? 1 : 0);
      };
      send(0);
    });
    // A client that refuses a reply may drop the connection while it is still being written;
    // without a listener that socket error would be thrown and end the test process.
    socket.on('error', () => {});
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as net.AddressInfo;
  // The close callback waits for open connections to end, so a request that left its socket open
  // would hang the test here.
  return { base: `http://127.0.0.1:${port}`, received, close: () => new Promise((resolve) => server.close(resolve)) };
}

/**
 * 11 bytes long: the `Content-Length: 11` headers, the chunk size `b` and the 5 + 6 split below
 * all depend on it.
 */
const HELLO = 'hello world';

describe('http get: framing', () => {
  it('reads each framing whole, however the reply is cut into pieces', async () => {
    const cases: Array<[string, string, string]> = [
      ['length', `HTTP/1.1 200 OK\r\nContent-Length: 11\r\n\r\n${HELLO}`, HELLO],
      ['length listed twice alike', `HTTP/1.1 200 OK\r\nContent-Length: 11, 11\r\n\r\n${HELLO}`, HELLO],
      [
        'chunked, with an extension and a trailer',
        'HTTP/1.1 200 OK\r\nTransfer-Encoding: chunked\r\n\r\n5;name=x\r\nhello\r\n6\r\n world\r\n0\r\nX-Sum: 1\r\n\r\n',
        HELLO,
      ],
      [
        'chunked overrides a length',
        'HTTP/1.1 200 OK\r\nContent-Length: 3\r\nTransfer-Encoding: chunked\r\n\r\nb\r\nhello world\r\n0\r\n\r\n',
        HELLO,
      ],
      ['until the connection closes', `HTTP/1.1 200 OK\r\nContent-Type: text/plain\r\n\r\n${HELLO}`, HELLO],
      [
        'past an interim 103',
        `HTTP/1.1 103 Early Hints\r\nLink: </a>\r\n\r\nHTTP/1.1 200 OK\r\nContent-Length: 11\r\n\r\n${HELLO}`,
        HELLO,
      ],
      ['a status line with no reason', `HTTP/1.1 200\r\nContent-Length: 11\r\n\r\n${HELLO}`, HELLO],
      ['a status line with an empty reason', `HTTP/1.1 200 \r\nContent-Length: 11\r\n\r\n${HELLO}`, HELLO],
      [
        'past four interim heads',
        `${'HTTP/1.1 103 Early Hints\r\nLink: </a>\r\n\r\n'.repeat(4)}HTTP/1.1 200 OK\r\nContent-Length: 11\r\n\r\n${HELLO}`,
        HELLO,
      ],
      ['no body for a 204', 'HTTP/1.1 204 No Content\r\nContent-Length: 40\r\n\r\n', ''],
      ['bytes past the declared length are not read', `HTTP/1.1 200 OK\r\nContent-Length: 5\r\n\r\n${HELLO}`, 'hello'],
    ];
    for (const [name, reply, body] of cases) {
      for (const piece of [undefined, 1, 7]) {
        const server = await rawServer(reply, { piece });
        for (const mode of ['into', 'chunks'] as const) {
          const got = await get(`${server.base}/`, mode);
          assert.equal(got.body, body, `${name}, pieces of ${piece ?? 'all'}, ${mode}`);
        }
        await server.close();
      }
    }
  });

  it('gives the head with lower-case names, repeated fields joined, and waits while the body is held back', async () => {
    const reply = `HTTP/1.1 200 OK\r\nContent-Type: text/plain\r\nVary: a\r\nVARY: b\r\nContent-Length: 11\r\n\r\n${HELLO}`;
    const server = await rawServer(reply);
    // 50 ms leaves the server time to send everything and close before the body is asked for, so
    // bytes that came early must neither be lost nor end the request too soon.
    const got = await get(`${server.base}/`, 'into', { wait: 50 });
    assert.deepEqual(
      [got.head.status, got.head.headers['content-type'], got.head.headers.vary, got.body],
      [200, 'text/plain', 'a, b', HELLO],
    );
    // With no prototype, looking up a field the server did not send cannot find an inherited
    // member such as `constructor`.
    assert.equal(Object.getPrototypeOf(got.head.headers), null);
    await server.close();
  });

  it('sends one plain GET that closes its connection', async () => {
    const server = await rawServer(`HTTP/1.1 200 OK\r\nContent-Length: 0\r\n\r\n`);
    await get(`${server.base}/a%20b/c?q=1&r=%C3%A9`);
    const port = new URL(server.base).port;
    // Compares the whole request text, so header order and spelling count. The escapes in the path
    // and query must go out as written, neither decoded nor escaped twice.
    assert.equal(
      server.received[0],
      `GET /a%20b/c?q=1&r=%C3%A9 HTTP/1.1\r\nhost: 127.0.0.1:${port}\r\naccept: */*\r\nconnection: close\r\n\r\n`,
    );
    await server.close();
  });

  it('refuses a malformed or cut-off reply with an error, never a partial body', async () => {
    const cases: Array<[string, string, RegExp, boolean?]> = [
      ['status line', 'HTTP/1.1 2OO OK\r\n\r\n', /status line/],
      ['no status line at all', 'hello\r\n\r\n', /status line/],
      // a bare CR or LF in the status line would hide the header lines after it
      [
        'a bare CR in the status line',
        'HTTP/1.1 200 OK\rContent-Length: 1\r\nTransfer-Encoding: chunked\r\n\r\n1\r\nx\r\n0\r\n\r\n',
        /status line/,
      ],
      [
        'a bare LF in the status line',
        'HTTP/1.1 200 OK\nContent-Length: 1\r\nTransfer-Encoding: chunked\r\n\r\n1\r\nx\r\n0\r\n\r\n',
        /status line/,
      ],
      ['a control character in the reason', 'HTTP/1.1 200 O\x01K\r\nContent-Length: 1\r\n\r\nx', /status line/],
      [
        '1,000 interim heads',
        `${'HTTP/1.1 100 Continue\r\n\r\n'.repeat(1000)}HTTP/1.1 200 OK\r\nContent-Length: 1\r\n\r\nx`,
        /interim/,
      ],
      [
        'interim heads that together pass 16 kB',
        `${`HTTP/1.1 103 Early Hints\r\nLink: ${'a'.repeat(6000)}\r\n\r\n`.repeat(3)}HTTP/1.1 200 OK\r\nContent-Length: 1\r\n\r\nx`,
        /too large/,
      ],
      ['space before the colon', 'HTTP/1.1 200 OK\r\nContent-Length : 1\r\n\r\nx', /header/],
      ['folded header', 'HTTP/1.1 200 OK\r\nX-A: 1\r\n folded\r\nContent-Length: 1\r\n\r\nx', /header/],
      ['bare CR in a value', 'HTTP/1.1 200 OK\r\nX-A: 1\r2\r\nContent-Length: 1\r\n\r\nx', /header/],
      ['two different lengths', 'HTTP/1.1 200 OK\r\nContent-Length: 1, 2\r\n\r\nx', /content-length/],
      ['a length that is not a number', 'HTTP/1.1 200 OK\r\nContent-Length: -1\r\n\r\nx', /content-length/],
      ['a head past 16 kB', `HTTP/1.1 200 OK\r\nX-Big: ${'a'.repeat(17_000)}\r\n\r\n`, /too large/],
      ['a protocol switch', 'HTTP/1.1 101 Switching Protocols\r\nUpgrade: x\r\n\r\n', /protocol/],
      [
        'a bad chunk size',
        'HTTP/1.1 200 OK\r\nTransfer-Encoding: chunked\r\n\r\nzz\r\nhello\r\n0\r\n\r\n',
        /chunk size/,
      ],
      [
        'chunk data longer than said',
        'HTTP/1.1 200 OK\r\nTransfer-Encoding: chunked\r\n\r\n2\r\nhello\r\n0\r\n\r\n',
        /framing/,
      ],
      ['closed within the head', 'HTTP/1.1 200 OK\r\nContent-Len', /before the response/],
      [
        'closed within a body of declared length',
        `HTTP/1.1 200 OK\r\nContent-Length: 100\r\n\r\n${HELLO}`,
        /before the end/,
      ],
      [
        'closed within a chunked body',
        'HTTP/1.1 200 OK\r\nTransfer-Encoding: chunked\r\n\r\n5\r\nhel',
        /before the end/,
      ],
    ];
    for (const [name, reply, error] of cases) {
      const server = await rawServer(reply);
      for (const mode of ['into', 'chunks'] as const) {
        await assert.rejects(get(`${server.base}/`, mode), error, `${name}, ${mode}`);
      }
      await server.close();
    }
  });
});

describe('http get: the chunked coding', () => {
  it('decodes the same body at every split of its framing', () => {
    // 68 bytes: chunks of 3, 16 (`10` in hexadecimal) and 1, the closing chunk, a trailer and,
    // from byte 63, `after`, which lies past the end and must not be emitted.
    const framed = Buffer.from(
      '3\r\nabc\r\n10;ext="q"\r\n0123456789abcdef\r\n1\r\nZ\r\n0\r\nTrailer: yes\r\n\r\nafter',
      'latin1',
    );
    // Both ends are included, so the 69 splits cover an empty first part and an empty second part
    // as well.
    for (let split = 0; split <= framed.length; split++) {
      const decoder = new ChunkedDecoder();
      const parts: Buffer[] = [];
      // Copies the part, so the final comparison does not depend on the decoder leaving that
      // memory unchanged.
      const emit = (part: Uint8Array) => parts.push(Buffer.from(part));
      const early = decoder.feed(framed.subarray(0, split), emit);
      // `feed` returns true once the body is complete. From split 63 on the first call already
      // does, and the decoder is not fed again.
      const done = early || decoder.feed(framed.subarray(split), emit);
      assert.deepEqual([done, Buffer.concat(parts).toString()], [true, 'abc0123456789abcdefZ'], `split at ${split}`);
    }
  });

  it('bounds the lines it reads', () => {
    // There is no line end in these 5000 digits, so the limit must act while the line is still
    // growing.
    assert.throws(() => new ChunkedDecoder().feed(Buffer.from('1'.repeat(5000)), () => {}), /too long/);
    // All nine are valid hexadecimal digits; it is the size of the number that is refused.
    assert.throws(() => new ChunkedDecoder().feed(Buffer.from('123456789\r\n'), () => {}), /chunk size/);
    // 3000 short lines make 24,000 bytes and the final blank line is present, so the total size is
    // the one thing to object to.
    const endless = Buffer.from(`0\r\n${'X-A: 1\r\n'.repeat(3000)}\r\n`);
    assert.throws(() => new ChunkedDecoder().feed(endless, () => {}), /trailers too large/);
  });
});

describe('http get: over TLS', () => {
  const key = fixture('tls-key.pem');
  const cert = fixture('tls-cert.pem');

  async function tlsServer(reply: Buffer) {
    const names: Array<string | false> = [];
    const server = tls.createServer({ key, cert }, (socket) => {
      // the name the client asked for (SNI), of each connection it went on with
      names.push((socket as tls.TLSSocket & { servername: string | false }).servername);
      socket.once('data', () => socket.end(reply));
      socket.on('error', () => {});
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as net.AddressInfo;
    return {
      base: `https://localhost:${port}`,
      names,
      close: () => new Promise((resolve) => server.close(resolve)),
    };
  }

  it('reads a large body of declared length and a chunked one, naming the host and checking its certificate', async () => {
    // 3 MiB cannot fit in one TLS record, which holds at most 16 KiB, and random bytes make a
    // lost, repeated or misplaced piece show up.
    const large = randomBytes(3 * 1024 * 1024);
    const sized = await tlsServer(
      Buffer.concat([Buffer.from(`HTTP/1.1 200 OK\r\nContent-Length: ${large.length}\r\n\r\n`), large]),
    );
    for (const mode of ['into', 'chunks'] as const) {
      const got = await get(`${sized.base}/photo.jpg`, mode, { ca: cert });
      assert.ok(Buffer.from(got.body, 'latin1').equals(large), mode);
    }
    // no trust in the certificate without its authority
    await assert.rejects(get(`${sized.base}/photo.jpg`), /self-signed|certificate/);
    // Two entries for three connections: the read without `ca` gave up at the certificate and was
    // not served.
    assert.deepEqual(sized.names, ['localhost', 'localhost']);
    await sized.close();

    const chunked = await tlsServer(
      Buffer.from('HTTP/1.1 200 OK\r\nTransfer-Encoding: chunked\r\n\r\n5\r\nhello\r\n0\r\n\r\n'),
    );
    assert.equal((await get(`${chunked.base}/`, 'chunks', { ca: cert })).body, 'hello');
    await chunked.close();
  });
});

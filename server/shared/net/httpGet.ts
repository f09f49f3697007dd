// One HTTP/1.1 GET on a connection of its own (Connection: close), for safeFetch. Node's client reads a body
// 64 kB at a time and copies every read twice on its way to JavaScript, about three hundred allocations and
// two extra copies for a 6 MB picture; here a body of declared length is read by the kernel straight into the
// buffer that will hold it, in a few large reads. Only what a GET for a page or picture needs: the response's
// framing (length, chunked, until close), interim 1xx heads skipped, strict and bounded head parsing.
import net from 'node:net';
import tls from 'node:tls';

export interface ResponseHead {
  status: number;
  // lower-case names (a null-prototype record); a repeated header's values joined with ', '
  headers: Record<string, string>;
}

export interface ResponseBody {
  // the declared length when a Content-Length frames the body (0 for a status that has none)
  length: number | undefined;
  // the whole body into `into`, `length` bytes long; `end` follows
  readInto(into: Buffer): void;
  // the body as chunks of its own the receiver may keep; `end` follows the last
  readChunks(onChunk: (chunk: Buffer) => void): void;
  pause(): void;
  resume(): void;
  // bytes of the body read off the connection so far, its framing included
  readonly received: number;
}

export interface GetHandlers {
  // the final head; the connection stays paused until the body is asked for
  head(head: ResponseHead, body: ResponseBody): void;
  end(): void;
  error(error: Error): void;
  // every read off the connection, head or body, with its size: the caller's sign of progress
  data?(bytes: number): void;
}

export interface GetOptions {
  lookup: net.LookupFunction;
  headers: Record<string, string>;
  // certificates to trust besides the system's (tests)
  ca?: string | Buffer;
}

export interface Get {
  destroy(): void;
}

class ResponseError extends Error {}

const MAX_HEAD_BYTES = 16 * 1024;
// interim heads before the final one; each also counts against the head bytes
const MAX_INTERIM_HEADS = 4;
const MAX_FRAMING_LINE = 4096;
const STAGING_BYTES = 64 * 1024;

const TOKEN = /^[!#$%&'*+.^_`|~0-9A-Za-z-]+$/;
// the reason may be missing or empty; it holds only tabs, spaces and visible characters (a bare CR or LF would
// hide the header lines after it)
const STATUS_LINE = /^HTTP\/1\.[01] ([1-9][0-9]{2})(?: [\t\x20-\x7e\x80-\xff]*)?$/;

function parseHead(text: string): ResponseHead | ResponseError {
  const lines = text.split('\r\n');
  const status = STATUS_LINE.exec(lines[0] ?? '');
  if (!status) return new ResponseError('malformed status line');
  const headers = Object.create(null) as Record<string, string>;
  for (const line of lines.slice(1)) {
    const colon = line.indexOf(':');
    const name = line.slice(0, colon);
    // a bare CR or LF, a NUL, or a folded line (obsolete, and a way to smuggle) is refused
    if (colon <= 0 || !TOKEN.test(name) || /[\0\r\n]/.test(line)) return new ResponseError('malformed header');
    const key = name.toLowerCase();
    const value = line.slice(colon + 1).trim();
    headers[key] = key in headers ? `${headers[key]}, ${value}` : value;
  }
  return { status: Number(status[1]), headers };
}

type Framing = { kind: 'length'; length: number } | { kind: 'chunked' } | { kind: 'close' };

function framingOf(head: ResponseHead): Framing | ResponseError {
  if (head.status === 204 || head.status === 304) return { kind: 'length', length: 0 };
  const coding = head.headers['transfer-encoding'];
  // a transfer coding overrides any length; only a final "chunked" marks the end, anything else runs to close
  if (coding !== undefined) {
    const last = coding.split(',').at(-1)?.trim().toLowerCase();
    return last === 'chunked' ? { kind: 'chunked' } : { kind: 'close' };
  }
  const declared = head.headers['content-length'];
  if (declared === undefined) return { kind: 'close' };
  const values = new Set(declared.split(',').map((value) => value.trim()));
  const [only] = values;
  if (values.size !== 1 || !only || !/^[0-9]{1,15}$/.test(only)) return new ResponseError('bad content-length');
  return { kind: 'length', length: Number(only) };
}

// The chunked coding, fed as it arrives: data parts go to `emit`, extensions and trailers are read and dropped.
export class ChunkedDecoder {
  private state: 'size' | 'data' | 'data-end' | 'trailer' | 'done' = 'size';
  private line = '';
  private left = 0;
  private trailerBytes = 0;

  // true once the last chunk and its trailers are in; bytes after that are not looked at
  feed(data: Uint8Array, emit: (part: Uint8Array) => void): boolean {
    return this.run(data, (bytes, from, to) => emit(bytes.subarray(from, to)));
  }

  // The data parts of `data` copied one after another into `into` (never longer than `data`), with no object
  // made per part: a chunk may be one byte long. Returns how many bytes were written and whether it is done.
  feedInto(data: Uint8Array, into: Buffer): { written: number; done: boolean } {
    let written = 0;
    const done = this.run(data, (bytes, from, to) => {
      written += bytes.copy(into, written, from, to);
    });
    return { written, done };
  }

  private run(data: Uint8Array, emit: (bytes: Buffer, from: number, to: number) => void): boolean {
    const bytes = Buffer.from(data.buffer, data.byteOffset, data.byteLength);
    let at = 0;
    while (at < bytes.length && this.state !== 'done') {
      if (this.state === 'data') {
        const take = Math.min(this.left, bytes.length - at);
        emit(bytes, at, at + take);
        at += take;
        this.left -= take;
        if (this.left === 0) this.state = 'data-end';
        continue;
      }
      const lf = bytes.indexOf(0x0a, at);
      const end = lf < 0 ? bytes.length : lf;
      this.line += bytes.toString('latin1', at, end);
      if (this.line.length > MAX_FRAMING_LINE) throw new ResponseError('chunk framing line too long');
      if (lf < 0) break;
      at = lf + 1;
      if (!this.line.endsWith('\r')) throw new ResponseError('bad chunk framing');
      this.endLine(this.line.slice(0, -1));
      this.line = '';
    }
    return this.state === 'done';
  }

  private endLine(text: string): void {
    if (this.state === 'data-end') {
      if (text !== '') throw new ResponseError('bad chunk framing');
      this.state = 'size';
    } else if (this.state === 'size') {
      const size = /^([0-9a-fA-F]{1,8})[ \t]*(?:;[^\0\r]*)?$/.exec(text)?.[1];
      if (size === undefined) throw new ResponseError('bad chunk size');
      this.left = parseInt(size, 16);
      this.state = this.left === 0 ? 'trailer' : 'data';
    } else if (text === '') {
      this.state = 'done';
    } else if (/[\0\r]/.test(text) || text.indexOf(':') <= 0) {
      throw new ResponseError('malformed trailer');
    } else if ((this.trailerBytes += text.length) > MAX_HEAD_BYTES) {
      throw new ResponseError('trailers too large');
    }
  }
}

export function httpGet(url: URL, options: GetOptions, handlers: GetHandlers): Get {
  const secure = url.protocol === 'https:';
  const target = `${url.pathname || '/'}${url.search}`;
  const fields = { host: url.host, ...options.headers, connection: 'close' };
  const request =
    `GET ${target} HTTP/1.1\r\n` +
    Object.entries(fields)
      .map(([name, value]) => `${name}: ${value}\r\n`)
      .join('') +
    '\r\n';
  // WHATWG URLs come percent-encoded, and our own headers have no line breaks: this only guards the promise
  if (/[^\x21-\x7e]/.test(target) || Object.values(fields).some((value) => /[\0\r\n]/.test(value))) {
    queueMicrotask(() => handlers.error(new ResponseError('request not sendable')));
    return { destroy: () => {} };
  }

  let phase: 'head' | 'waiting' | 'into' | 'chunks' | 'done' = 'head';
  const headBuffer = Buffer.allocUnsafe(MAX_HEAD_BYTES);
  let headLength = 0;
  // interim heads skipped so far, and their bytes
  let interimHeads = 0;
  let interimBytes = 0;
  let received = 0;
  let staging: Buffer | undefined;
  // what came after the head in its read
  let pending: Buffer = Buffer.alloc(0);
  let framing: Framing = { kind: 'close' };
  let endedByServer = false;
  let into: Buffer | undefined;
  let filled = 0;
  let onChunk: (chunk: Buffer) => void = () => {};
  let chunked: ChunkedDecoder | undefined;
  // bytes still to come of a body of declared length read as chunks
  let left = 0;

  const stop = () => {
    phase = 'done';
    socket.destroy();
  };
  const fail = (error: Error) => {
    if (phase === 'done') return;
    stop();
    handlers.error(error);
  };
  const finish = () => {
    if (phase === 'done') return;
    stop();
    handlers.end();
  };

  const nextBuffer = (): Uint8Array => {
    if (phase === 'head') return headBuffer.subarray(headLength, MAX_HEAD_BYTES - interimBytes);
    if (phase === 'into' && into && filled < into.length) return into.subarray(filled);
    // asked for once more after the end, and never read into
    if (phase === 'done') return headBuffer;
    // a read before the body is asked for (or the first one after) lands past the head and is copied on
    if (phase === 'waiting' && headLength < MAX_HEAD_BYTES) return headBuffer.subarray(headLength);
    staging ??= Buffer.allocUnsafeSlow(STAGING_BYTES);
    return staging;
  };

  const chunk = (part: Uint8Array) => onChunk(Buffer.from(part));
  // the data parts of one read (a chunk may be one byte long), handed on as one buffer of their own
  const decodeRead = (bytes: Uint8Array): boolean => {
    const out = Buffer.allocUnsafe(bytes.length);
    const { written, done } = chunked!.feedInto(bytes, out);
    // a read mostly of framing is copied again rather than keep a larger buffer alive
    if (written > 0)
      onChunk(written * 2 >= out.length ? out.subarray(0, written) : Buffer.from(out.subarray(0, written)));
    return done;
  };

  // data of the body once its framing is being read (`bytes` may be reused by the next read)
  const take = (bytes: Uint8Array) => {
    if (framing.kind === 'close') {
      if (bytes.length > 0) chunk(bytes);
      return;
    }
    if (framing.kind === 'length') {
      const part = bytes.subarray(0, Math.min(left, bytes.length));
      left -= part.length;
      if (part.length > 0) chunk(part);
      if (left === 0) finish();
      return;
    }
    try {
      if (decodeRead(bytes)) finish();
    } catch (error) {
      fail(error as Error);
    }
  };

  const fill = (bytes: Uint8Array, direct: boolean) => {
    const room = into!.length - filled;
    if (!direct) into!.set(bytes.subarray(0, room), filled);
    filled += Math.min(room, bytes.length);
    if (filled === into!.length) finish();
  };

  const readHeads = () => {
    for (;;) {
      const end = headBuffer.subarray(0, headLength).indexOf('\r\n\r\n');
      if (end < 0) {
        if (headLength + interimBytes >= MAX_HEAD_BYTES) fail(new ResponseError('response head too large'));
        return;
      }
      const head = parseHead(headBuffer.toString('latin1', 0, end));
      if (head instanceof ResponseError) return fail(head);
      const rest = end + 4;
      if (head.status < 200) {
        if (head.status === 101) return fail(new ResponseError('unexpected protocol switch'));
        // an interim answer (103 Early Hints and the like): the real one follows, after a few at most
        if (++interimHeads > MAX_INTERIM_HEADS) return fail(new ResponseError('too many interim responses'));
        headBuffer.copyWithin(0, rest, headLength);
        headLength -= rest;
        interimBytes += rest;
        continue;
      }
      const found = framingOf(head);
      if (found instanceof ResponseError) return fail(found);
      framing = found;
      pending = headBuffer.subarray(rest, headLength);
      received = pending.length;
      phase = 'waiting';
      socket.pause();
      handlers.head(head, body);
      return;
    }
  };

  // false pauses the connection (the head's arrival pauses it itself)
  const onRead = (size: number, buffer: Uint8Array): boolean => {
    const bytes = buffer.subarray(0, size);
    if (phase === 'done') return true;
    if (phase !== 'head') received += size;
    handlers.data?.(size);
    if (phase === 'head') {
      headLength += size;
      readHeads();
    } else if (phase === 'into') {
      const direct = bytes.buffer === into!.buffer && bytes.byteOffset === into!.byteOffset + filled;
      fill(bytes, direct);
    } else if (phase === 'chunks') {
      take(bytes);
    } else if (phase === 'waiting') {
      pending = Buffer.concat([pending, bytes]);
      return false;
    }
    return true;
  };

  const afterPending = () => {
    if (phase !== 'done' && endedByServer) closed();
    else if (phase !== 'done') socket.resume();
  };

  const body: ResponseBody = {
    get length() {
      return framing.kind === 'length' ? framing.length : undefined;
    },
    readInto(buffer) {
      if (phase !== 'waiting' || framing.kind !== 'length' || buffer.length !== framing.length) {
        throw new Error('readInto needs a buffer of the declared length, once');
      }
      phase = 'into';
      into = buffer;
      filled = 0;
      if (buffer.length === 0) return finish();
      fill(pending, false);
      afterPending();
    },
    readChunks(receiver) {
      if (phase !== 'waiting') throw new Error('the body is already being read');
      phase = 'chunks';
      onChunk = receiver;
      if (framing.kind === 'length') {
        left = framing.length;
        if (left === 0) return finish();
      }
      if (framing.kind === 'chunked') chunked = new ChunkedDecoder();
      take(pending);
      afterPending();
    },
    pause: () => {
      if (phase === 'chunks' || phase === 'into') socket.pause();
    },
    resume: () => {
      if (phase === 'chunks' || phase === 'into') socket.resume();
    },
    get received() {
      return received;
    },
  };

  // the server closed its side: the end of a body that runs to close, a cut-off one otherwise
  const closed = () => {
    endedByServer = true;
    if (phase === 'waiting' || phase === 'done') return;
    if (phase === 'chunks' && framing.kind === 'close') return finish();
    fail(
      new ResponseError(
        phase === 'head' ? 'connection closed before the response' : 'connection closed before the end of the body',
      ),
    );
  };

  const host = url.hostname.replace(/^\[|\]$/g, '');
  const port = Number(url.port) || (secure ? 443 : 80);
  const onread = { buffer: nextBuffer, callback: onRead };
  const socket: net.Socket = secure
    ? tls.connect({
        host,
        port,
        // tls.connect sends no server name of its own (https does): without it a shared host answers for another
        servername: net.isIP(host) === 0 ? host : undefined,
        lookup: options.lookup,
        ALPNProtocols: ['http/1.1'],
        ca: options.ca,
        onread,
      } as tls.ConnectionOptions)
    : net.connect({ host, port, lookup: options.lookup, onread });
  socket.once(secure ? 'secureConnect' : 'connect', () => socket.write(request));
  socket.on('error', fail);
  socket.on('end', closed);
  socket.on('close', closed);
  return { destroy: () => phase !== 'done' && stop() };
}

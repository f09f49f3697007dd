// Outgoing GET for the resizer and the lightener: http(s) only, public addresses only (checked on every
// connection, so DNS answers and redirects are covered), few redirects, and time and size caps while streaming.
import dns from 'node:dns';
import net from 'node:net';
import zlib from 'node:zlib';

import { Cancelled } from './limits/limiter';
import {
  type AddressPolicy,
  addressPolicy,
  type PortAllowance,
  portAllowed,
  type PrivateAllowance,
} from './net/addressPolicy';
import { httpGet, type ResponseBody, type ResponseHead } from './net/httpGet';

export interface SafeFetchOptions {
  timeoutMs?: number;
  maxBytes?: number;
  maxRedirects?: number;
  allowPrivateForTests?: PrivateAllowance;
  // ports other than 80 and 443 only when a setting opens them
  ports?: PortAllowance;
  accept?: string;
  // further request headers (a feed reader's conditional request and its own User-Agent); lower-case names
  headers?: Record<string, string>;
  // the caller went away: stop reading and free the body
  signal?: AbortSignal;
  // Called with the body's declared length (the cap when none is declared or it comes compressed) before any of
  // it is read; the source's connection stays paused until it resolves. A rejection ends the fetch: 'busy', or
  // 'cancelled' for a Cancelled.
  // `growing` is true for every step after the first (see reserveStep).
  reserve?: (bytes: number, growing?: boolean) => Promise<void>;
  // With `reserve`: the memory is asked for in steps of at most this many bytes as the body arrives (each call
  // adds to what is held), rather than for the whole body before a byte of it has come.
  reserveStep?: number;
  // The longest wait for the next byte, head or body, within the total time; a source that stops sending gives
  // its place back then. Time spent waiting for `reserve` does not count. Default 3 s; 0 turns it off.
  idleMs?: number;
}

// 'refused': the address itself is not allowed, known before connecting. 'resolved-refused': a host name whose
// DNS answer is not a public address; told apart only in logs, since a caller must not learn what a name resolves to.
export type FetchFailureKind =
  | 'bad-url'
  | 'refused'
  | 'resolved-refused'
  | 'timeout'
  | 'too-large'
  | 'status'
  | 'network'
  | 'encoding'
  | 'redirects'
  | 'busy'
  | 'cancelled';

export interface FetchFailure {
  ok: false;
  kind: FetchFailureKind;
  reason: string;
  status?: number;
  // the reply's headers when one came (a 304's validators, a 429's Retry-After)
  headers?: Record<string, string>;
}

interface FetchSuccess {
  ok: true;
  // final address, after redirects
  url: string;
  status: number;
  contentType: string;
  // the reply's headers (absent on bodies a stand-in serves from memory)
  headers?: Record<string, string>;
  body: Buffer;
  // Frees the body at once, when this fetch made it (a buffer of its own); the caller must hold no view of it.
  dispose?: () => void;
}

export type FetchResult = FetchSuccess | FetchFailure;

const DEFAULT_TIMEOUT_MS = 8000;
const DEFAULT_MAX_BYTES = 5 * 1024 * 1024;
const DEFAULT_MAX_REDIRECTS = 3;
const DEFAULT_IDLE_MS = 3000;
const REDIRECTS = new Set([301, 302, 303, 307, 308]);

// A freed body's memory stays malloc's until V8 collects the young buffer it was handed to (see disposer).
// Where the collector is exposed (the edge's workers), a scavenge after every so many bytes freed gives it back
// while the next bodies are being read, rather than at V8's own pace, about every 64 MB.
const scavenge = (globalThis as { gc?: (options: { type: 'minor' }) => void }).gc;
let scavengeAfterBytes = 1024 * 1024;
let deadSinceScavenge = 0;

// A scavenge costs more the more jobs a worker has in flight, and a worker with more picture memory can hold
// more freed bodies: the edge sets this from its share.
export function setScavengeBound(bytes: number): void {
  scavengeAfterBytes = Math.max(1024 * 1024, bytes);
}

function dead(bytes: number): void {
  if (!scavenge) return;
  deadSinceScavenge += bytes;
  if (deadSinceScavenge < scavengeAfterBytes) return;
  deadSinceScavenge = 0;
  scavenge({ type: 'minor' });
}

// Freed bodies kept for the next fetch of a like size, up to this many bytes: a fresh large buffer is a new
// mapping whose every page faults in on the first copy, a few milliseconds of system time per picture.
let poolBytes = 0;
let pooledBytes = 0;
const pool: ArrayBuffer[] = [];

const POOL_IDLE_MS = 10_000;
let poolIdleMs = POOL_IDLE_MS;
let poolIdle: NodeJS.Timeout | undefined;

function free(memory: ArrayBuffer): void {
  structuredClone(memory, { transfer: [memory] });
  dead(memory.byteLength);
}

function shrinkPool(bound: number): void {
  while (pooledBytes > bound) {
    const memory = pool.pop();
    if (!memory) break;
    pooledBytes -= memory.byteLength;
    free(memory);
  }
  pooledBytes = Math.min(pooledBytes, bound);
}

// The edge sets this from a worker's picture memory; 0 (the default) keeps none. Kept bodies are given back
// once no body has been freed for `idleMs`.
export function setBodyPoolBound(bytes: number, idleMs = POOL_IDLE_MS): void {
  poolBytes = Math.max(0, bytes);
  poolIdleMs = idleMs;
  shrinkPool(poolBytes);
}

// a worker that stops resizing gives its kept bodies back
function armPoolIdle(): void {
  clearTimeout(poolIdle);
  poolIdle = setTimeout(() => {
    shrinkPool(0);
    scavenge?.({ type: 'minor' });
  }, poolIdleMs);
  poolIdle.unref();
}

// A body of unknown length, copied as it comes into a few blocks (each at least the size gathered so far, up to
// a megabyte), then into one buffer of its own: its chunks may be a byte each, and none of them is kept.
class Gathered {
  private readonly blocks: Buffer[] = [];
  private used = 0;
  size = 0;

  add(part: Uint8Array): void {
    let at = 0;
    while (at < part.length) {
      let last = this.blocks.at(-1);
      if (!last || this.used === last.length) {
        last = Buffer.allocUnsafeSlow(Math.min(1024 * 1024, Math.max(16 * 1024, this.size)));
        this.blocks.push(last);
        this.used = 0;
      }
      const take = Math.min(last.length - this.used, part.length - at);
      last.set(part.subarray(at, at + take), this.used);
      this.used += take;
      at += take;
    }
    this.size += part.length;
  }

  take(): Buffer {
    const body = bodyBuffer(this.size);
    let at = 0;
    for (const block of this.blocks.splice(0)) {
      at += block.copy(body, at, 0, Math.min(block.length, this.size - at));
      free(block.buffer as ArrayBuffer);
    }
    return body;
  }

  drop(): void {
    for (const block of this.blocks.splice(0)) free(block.buffer as ArrayBuffer);
  }
}

// the smallest free buffer that holds `bytes` and wastes at most a quarter of itself, else a new one
function bodyBuffer(bytes: number): Buffer {
  let best = -1;
  for (let i = 0; i < pool.length; i++) {
    const size = pool[i]!.byteLength;
    if (size >= bytes && size - bytes <= size / 4 && (best < 0 || size < pool[best]!.byteLength)) best = i;
  }
  if (best < 0) return Buffer.allocUnsafeSlow(bytes);
  const [memory] = pool.splice(best, 1) as [ArrayBuffer];
  pooledBytes -= memory.byteLength;
  return Buffer.from(memory, 0, bytes);
}

// A freed body goes back to the pool when there is room. Otherwise: a scavenge while it was read promotes the
// body to V8's old generation, which only a full collection clears. Handing its memory to a new, young
// ArrayBuffer (a transfer, no copy) that is dropped at once lets the next scavenge free it; every view of the
// body is empty from then on.
function disposer(body: Buffer): () => void {
  let disposed = false;
  return () => {
    if (disposed) return;
    disposed = true;
    const memory = body.buffer as ArrayBuffer;
    if (pooledBytes + memory.byteLength <= poolBytes) {
      pool.push(memory);
      pooledBytes += memory.byteLength;
      armPoolIdle();
      return;
    }
    free(memory);
  };
}

const fail = (kind: FetchFailureKind, reason: string, status?: number): FetchFailure =>
  status === undefined ? { ok: false, kind, reason } : { ok: false, kind, reason, status };

class RefusedAddress extends Error {}

function guardedLookup(policy: AddressPolicy): net.LookupFunction {
  return (hostname, options, callback) => {
    dns.lookup(hostname, { ...options, all: true }, (error, addresses) => {
      if (error) return callback(error, '', 0);
      // Refuse when any answer is private: a mixed answer is how rebinding gets in.
      for (const { address } of addresses) {
        const verdict = policy(address);
        if (!verdict.ok) return callback(new RefusedAddress(`${hostname}: ${verdict.reason}`), '', 0);
      }
      const first = addresses[0];
      if (!first) return callback(new Error(`no address for ${hostname}`), '', 0);
      if (options.all) callback(null, addresses);
      else callback(null, first.address, first.family);
    });
  };
}

function checkTarget(
  url: URL,
  policy: AddressPolicy,
  ports: PortAllowance | undefined = undefined,
): FetchFailure | undefined {
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    return fail('refused', `scheme ${url.protocol} is not allowed`);
  }
  if (url.username || url.password) return fail('refused', 'credentials in the address are not allowed');
  if (!portAllowed(url, ports)) return fail('refused', `port ${url.port} is not allowed`);
  const host = url.hostname.replace(/^\[|\]$/g, '');
  if (net.isIP(host) !== 0) {
    const verdict = policy(host);
    if (!verdict.ok) return fail('refused', verdict.reason);
  }
  return undefined;
}

type Hop = { redirect: string } | FetchResult;

interface HopLimits {
  deadline: number;
  maxBytes: number;
  policy: AddressPolicy;
  ports: PortAllowance | undefined;
  accept: string;
  headers?: Record<string, string>;
  signal?: AbortSignal;
  reserve?: SafeFetchOptions['reserve'];
  reserveStep: number | undefined;
  idleMs: number;
}

// A server may compress whatever was asked; the cap counts the inflated bytes, so a small bomb stays small.
function decoderFor(encoding: string): zlib.Gunzip | zlib.Inflate | zlib.BrotliDecompress | null | undefined {
  const name = encoding.trim().toLowerCase();
  if (name === '' || name === 'identity') return null;
  if (name === 'gzip' || name === 'x-gzip') return zlib.createGunzip();
  if (name === 'deflate') return zlib.createInflate();
  if (name === 'br') return zlib.createBrotliDecompress();
  return undefined;
}

function fetchOnce(url: URL, limits: HopLimits): Promise<Hop> {
  return new Promise((resolve) => {
    const remaining = limits.deadline - Date.now();
    if (remaining <= 0) return resolve(fail('timeout', 'time limit reached'));
    if (limits.signal?.aborted) return resolve(fail('cancelled', 'cancelled'));
    let settled = false;
    let gathered: Gathered | undefined;
    const settle = (hop: Hop) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      clearTimeout(idle);
      limits.signal?.removeEventListener('abort', onAbort);
      request.destroy();
      gathered?.drop();
      resolve(hop);
    };
    const timer = setTimeout(() => settle(fail('timeout', 'time limit reached')), remaining);
    // progress: the next byte within idleMs, except while this side holds the connection paused
    let idle: NodeJS.Timeout | undefined;
    const awake = () => {
      clearTimeout(idle);
      if (limits.idleMs > 0 && !settled) {
        idle = setTimeout(() => settle(fail('timeout', `no byte for ${limits.idleMs} ms`)), limits.idleMs);
      }
    };
    const asleep = () => clearTimeout(idle);
    awake();
    const onAbort = () => settle(fail('cancelled', 'cancelled'));
    limits.signal?.addEventListener('abort', onAbort, { once: true });
    const tooLarge = () => settle(fail('too-large', `larger than ${limits.maxBytes} bytes`));
    // until the body is being read, an end of the connection is a cut-off reply
    let ended = () => settle(fail('network', 'connection closed before the end of the body'));
    // called on every read once the body is being read
    let progress = () => {};

    // memory held for the body so far, asked for in steps as it grows when a step is set
    let held = 0;
    let asking = false;
    const refusedMemory = (error: unknown) =>
      settle(error instanceof Cancelled ? fail('cancelled', 'cancelled') : fail('busy', 'no memory for the body'));
    const ask = (upTo: number, then: () => void) => {
      const more = upTo - held;
      held = upTo;
      asking = true;
      asleep();
      limits.reserve!(more, held > more).then(() => {
        asking = false;
        if (settled) return;
        awake();
        then();
      }, refusedMemory);
    };

    const respond = (head: ResponseHead, body: ResponseBody) => {
      const { status, headers } = head;
      const location = headers.location;
      if (REDIRECTS.has(status) && location) return settle({ redirect: location });
      if (status < 200 || status > 299) {
        return settle({ ...fail('status', `upstream answered ${status}`, status), headers });
      }
      const declared = body.length;
      if (declared !== undefined && declared > limits.maxBytes) return tooLarge();
      const decoder = decoderFor(headers['content-encoding'] ?? '');
      if (decoder === undefined) {
        return settle(fail('encoding', `unsupported content-encoding ${headers['content-encoding']}`));
      }
      const success = (bytes: Buffer, dispose?: () => void) =>
        settle({
          ok: true,
          url: url.href,
          status,
          contentType: headers['content-type'] ?? '',
          headers,
          body: bytes,
          ...(dispose ? { dispose } : {}),
        });
      const expected = !decoder && declared !== undefined ? declared : limits.maxBytes;
      const step = limits.reserve ? limits.reserveStep : undefined;
      // at what is held, the connection waits for the next step of memory
      const grown = (size: number) => {
        if (step === undefined || asking || size < held || held >= expected) return;
        body.pause();
        ask(Math.min(expected, size + step), () => body.resume());
      };
      const read = () => {
        // A declared length is read straight into one buffer (never a slice of node's shared pool, so it can
        // be disposed of alone): a large picture is held once, not as chunks and then their concatenation.
        if (!decoder && declared !== undefined && declared > 0) {
          const sized = bodyBuffer(declared);
          ended = () => success(sized, disposer(sized));
          progress = () => grown(body.received);
          return body.readInto(sized);
        }
        const kept = (gathered = new Gathered());
        // the framing of a chunked body counts against the cap as well as its data
        const keep = (chunk: Buffer) => {
          if (Math.max(kept.size + chunk.length, body.received) > limits.maxBytes) {
            decoder?.destroy();
            return tooLarge();
          }
          kept.add(chunk);
          grown(kept.size);
        };
        const whole = () => {
          gathered = undefined;
          const bytes = kept.take();
          success(bytes, disposer(bytes));
        };
        if (!decoder) {
          ended = whole;
          return body.readChunks(keep);
        }
        // the cap counts the inflated bytes; the connection waits while the inflater is behind
        decoder.on('error', () => settle(fail('encoding', 'compressed body could not be inflated')));
        decoder.on('data', keep);
        decoder.on('end', whole);
        decoder.on('drain', () => {
          if (asking) return;
          awake();
          body.resume();
        });
        ended = () => decoder.end();
        body.readChunks((chunk) => {
          if (body.received > limits.maxBytes) return tooLarge();
          if (!decoder.write(chunk)) {
            asleep();
            body.pause();
          }
        });
      };
      if (!limits.reserve) {
        awake();
        return read();
      }
      ask(step === undefined ? expected : Math.min(expected, step), read);
    };

    const request = httpGet(
      url,
      {
        lookup: guardedLookup(limits.policy),
        headers: {
          accept: limits.accept,
          'accept-encoding': 'identity',
          'user-agent': 'sarvindo-standin/1',
          ...limits.headers,
        },
      },
      {
        head: (head, body) => {
          // the connection stays paused until the body is asked for
          asleep();
          respond(head, body);
        },
        end: () => ended(),
        error: (error) =>
          settle(
            error instanceof RefusedAddress ? fail('resolved-refused', error.message) : fail('network', error.message),
          ),
        data: () => {
          if (!asking) awake();
          progress();
        },
      },
    );
  });
}

export async function safeFetch(address: string, options: SafeFetchOptions = {}): Promise<FetchResult> {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return fail('bad-url', 'not an absolute address');
  }
  const policy = addressPolicy(options.allowPrivateForTests);
  const maxRedirects = options.maxRedirects ?? DEFAULT_MAX_REDIRECTS;
  const limits: HopLimits = {
    deadline: Date.now() + (options.timeoutMs ?? DEFAULT_TIMEOUT_MS),
    maxBytes: options.maxBytes ?? DEFAULT_MAX_BYTES,
    policy,
    ports: options.ports,
    accept: options.accept ?? '*/*',
    headers: options.headers,
    signal: options.signal,
    reserve: options.reserve,
    reserveStep: options.reserveStep !== undefined && options.reserveStep > 0 ? options.reserveStep : undefined,
    idleMs: options.idleMs ?? DEFAULT_IDLE_MS,
  };

  for (let redirects = 0; ; redirects++) {
    const refused = checkTarget(url, policy, options.ports);
    if (refused) return refused;
    const hop = await fetchOnce(url, limits);
    if (!('redirect' in hop)) return hop;
    if (redirects >= maxRedirects) return fail('redirects', `more than ${maxRedirects} redirects`);
    try {
      url = new URL(hop.redirect, url);
    } catch {
      return fail('bad-url', 'redirect to an invalid address');
    }
  }
}

// The fetch-based client both builds share; its only job is mapping every outcome onto HttpResult.
import type { BytesReply, Headers, HttpFailure, HttpPort, HttpResult, Query, TextReply } from './http.types';

const DEFAULT_TIMEOUT_MS = 30_000;

export interface FetchHttpOptions {
  /** How long a request may wait for its whole reply before it fails with kind `timeout`. */
  timeoutMs?: number;
  send?: typeof fetch;
}

export function withQuery(url: string, query?: Query): string {
  if (!query || query.length === 0) return url;
  const search = query.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`).join('&');
  return `${url}${url.includes('?') ? '&' : '?'}${search}`;
}

function failureOf(error: unknown, timedOut: boolean, timeoutMs: number): HttpFailure {
  if (timedOut) return { ok: false, kind: 'timeout', message: `no reply within ${timeoutMs} ms` };
  const message = error instanceof Error ? error.message : String(error);
  return { ok: false, kind: 'offline', message };
}

const jsonInit = (method: 'POST' | 'PUT', body: unknown, headers?: Headers): RequestInit => ({
  method,
  headers: { ...headers, 'Content-Type': 'application/json' },
  body: JSON.stringify(body ?? null),
});

export function createFetchHttp({ timeoutMs = DEFAULT_TIMEOUT_MS, send }: FetchHttpOptions = {}): HttpPort {
  // `read` turns a reply into the result's value (it may fail as bad data); failures never reach it.
  async function exchange<T>(
    url: string,
    init: RequestInit,
    read: (response: Response) => Promise<HttpResult<T>>,
  ): Promise<HttpResult<T>> {
    const controller = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, timeoutMs);
    try {
      // looked up per call, so a test's replacement of the global is seen
      const response = await (send ?? fetch)(url, { ...init, signal: controller.signal });
      if (!response.ok && response.status !== 304) {
        const body = await response.text();
        return {
          ok: false,
          kind: 'status',
          status: response.status,
          message: `${response.status} ${body.slice(0, 200)}`,
        };
      }
      return await read(response);
    } catch (error) {
      return failureOf(error, timedOut, timeoutMs);
    } finally {
      clearTimeout(timer);
    }
  }

  const request = (url: string, init: RequestInit) =>
    exchange<unknown>(url, init, async (response) => {
      const body = await response.text();
      const etag = response.headers?.get('ETag') ?? undefined;
      const tagged = etag === undefined ? {} : { etag };
      if (response.status === 304) return { ok: true, value: null, status: 304, ...tagged };
      try {
        return { ok: true, value: JSON.parse(body) as unknown, status: response.status, ...tagged };
      } catch {
        return { ok: false, kind: 'bad-data', message: `reply is not JSON: ${body.slice(0, 80)}` };
      }
    });

  const getText = (url: string) =>
    exchange<TextReply>(url, { method: 'GET' }, async (response) => {
      const headers: Record<string, string> = {};
      response.headers.forEach((value, name) => (headers[name.toLowerCase()] = value));
      return { ok: true, value: { text: await response.text(), headers }, status: response.status };
    });

  const getBytes = (url: string) =>
    exchange<BytesReply>(url, { method: 'GET' }, async (response) => {
      const bytes = new Uint8Array(await response.arrayBuffer());
      const contentType = response.headers.get('content-type') ?? 'application/octet-stream';
      return { ok: true, value: { bytes, contentType }, status: response.status };
    });

  return {
    getJson: (url, query) => request(withQuery(url, query), { method: 'GET' }),
    postJson: (url, body, headers) => request(url, jsonInit('POST', body, headers)),
    putJson: (url, body) => request(url, jsonInit('PUT', body)),
    getText,
    getBytes,
  };
}

export const fetchHttp: HttpPort = createFetchHttp();

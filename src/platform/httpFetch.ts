// The fetch-based client both builds share; its only job is mapping every outcome onto HttpResult.
import type { Headers, HttpFailure, HttpPort, HttpResult, Query } from './http.types';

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
  async function request(url: string, init: RequestInit): Promise<HttpResult<unknown>> {
    const controller = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, timeoutMs);
    try {
      // looked up per call, so a test's replacement of the global is seen
      const response = await (send ?? fetch)(url, { ...init, signal: controller.signal });
      const body = await response.text();
      const etag = response.headers?.get('ETag') ?? undefined;
      const tagged = etag === undefined ? {} : { etag };
      if (response.status === 304) return { ok: true, value: null, status: 304, ...tagged };
      if (!response.ok) {
        return {
          ok: false,
          kind: 'status',
          status: response.status,
          message: `${response.status} ${body.slice(0, 200)}`,
        };
      }
      try {
        return { ok: true, value: JSON.parse(body) as unknown, status: response.status, ...tagged };
      } catch {
        return { ok: false, kind: 'bad-data', message: `reply is not JSON: ${body.slice(0, 80)}` };
      }
    } catch (error) {
      return failureOf(error, timedOut, timeoutMs);
    } finally {
      clearTimeout(timer);
    }
  }

  return {
    getJson: (url, query) => request(withQuery(url, query), { method: 'GET' }),
    postJson: (url, body, headers) => request(url, jsonInit('POST', body, headers)),
    putJson: (url, body) => request(url, jsonInit('PUT', body)),
  };
}

export const fetchHttp: HttpPort = createFetchHttp();

// The fetch-based client both builds share; its only job is mapping every outcome onto HttpResult.
import type { HttpFailure, HttpPort, HttpResult, Query } from './http.types';

const TIMEOUT_MS = 30_000;

export function withQuery(url: string, query?: Query): string {
  if (!query || query.length === 0) return url;
  const search = query.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`).join('&');
  return `${url}${url.includes('?') ? '&' : '?'}${search}`;
}

export function failureOf(error: unknown, timedOut: boolean): HttpFailure {
  if (timedOut) return { ok: false, kind: 'timeout', message: `no reply within ${TIMEOUT_MS} ms` };
  const message = error instanceof Error ? error.message : String(error);
  return { ok: false, kind: 'offline', message };
}

async function request(url: string, init: RequestInit): Promise<HttpResult<unknown>> {
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, TIMEOUT_MS);
  try {
    const response = await fetch(url, { ...init, signal: controller.signal });
    const body = await response.text();
    if (!response.ok) {
      return {
        ok: false,
        kind: 'status',
        status: response.status,
        message: `${response.status} ${body.slice(0, 200)}`,
      };
    }
    try {
      return { ok: true, value: JSON.parse(body) as unknown, status: response.status };
    } catch {
      return { ok: false, kind: 'bad-data', message: `reply is not JSON: ${body.slice(0, 80)}` };
    }
  } catch (error) {
    return failureOf(error, timedOut);
  } finally {
    clearTimeout(timer);
  }
}

export const fetchHttp: HttpPort = {
  getJson: (url, query) => request(withQuery(url, query), { method: 'GET' }),
  postJson: (url, body) =>
    request(url, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) }),
};

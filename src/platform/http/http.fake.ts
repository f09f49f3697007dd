// In-memory http for jest: tests queue answers per address and read back what was asked.
import type { BytesReply, Headers, HttpPort, HttpResult, Query, TextReply } from './http.types';
import { withQuery } from './httpFetch';

type Answer = HttpResult<unknown> | Promise<HttpResult<unknown>>;
type Handler = (request: FakeRequest) => Answer | undefined;

export interface FakeRequest {
  method: 'GET' | 'POST' | 'PUT';
  url: string;
  body?: unknown;
  headers?: Headers;
}

const handlers: Handler[] = [];
export const requests: FakeRequest[] = [];

export function answer(handler: Handler): void {
  handlers.unshift(handler);
}

export function ok(value: unknown): HttpResult<unknown> {
  return { ok: true, value, status: 200 };
}

/** A page reply for getText, with its headers. */
export function page(text: string, headers: Record<string, string> = {}): HttpResult<TextReply> {
  return { ok: true, value: { text, headers }, status: 200 };
}

/** A file reply for getBytes. */
export function file(bytes: Uint8Array, contentType = 'image/jpeg'): HttpResult<BytesReply> {
  return { ok: true, value: { bytes, contentType }, status: 200 };
}

export function resetHttp(): void {
  handlers.length = 0;
  requests.length = 0;
}

function dispatch(request: FakeRequest): Promise<HttpResult<unknown>> {
  requests.push(request);
  for (const handler of handlers) {
    const result = handler(request);
    if (result !== undefined) return Promise.resolve(result);
  }
  return Promise.resolve({ ok: false, kind: 'offline', message: `no fake answer for ${request.url}` });
}

export const http: HttpPort = {
  getJson: (url: string, query?: Query) => dispatch({ method: 'GET', url: withQuery(url, query) }),
  postJson: (url: string, body: unknown, headers?: Headers) =>
    dispatch({ method: 'POST', url, body, ...(headers ? { headers } : {}) }),
  putJson: (url: string, body: unknown) => dispatch({ method: 'PUT', url, body }),
  // The test answers with page() or file(); what it answers is handed on as it is.
  getText: (url: string) => dispatch({ method: 'GET', url }) as Promise<HttpResult<TextReply>>,
  getBytes: (url: string) => dispatch({ method: 'GET', url }) as Promise<HttpResult<BytesReply>>,
};

// One failure vocabulary for every outside service: requests never throw, they answer with a result.

export type HttpFailure =
  | { ok: false; kind: 'offline'; message: string }
  | { ok: false; kind: 'timeout'; message: string }
  | { ok: false; kind: 'status'; status: number; message: string }
  | { ok: false; kind: 'bad-data'; message: string };

/**
 * A reply. A 304 to a conditional request is a reply too, with no value; `etag` is the reply's
 * entity tag, where it sent one.
 */
export type HttpResult<T> = { ok: true; value: T; status: number; etag?: string } | HttpFailure;

/** Request headers of the caller's own (a conditional request's If-None-Match, say). */
export type Headers = Readonly<Record<string, string>>;

/** Query values in the order they must appear on the wire. */
export type Query = ReadonlyArray<readonly [string, string | number]>;

/** A reply read as text, with the headers a caller may need (lower-case names). */
export interface TextReply {
  text: string;
  headers: Record<string, string>;
}

export interface BytesReply {
  bytes: Uint8Array;
  contentType: string;
}

export interface HttpPort {
  getJson(url: string, query?: Query): Promise<HttpResult<unknown>>;
  postJson(url: string, body: unknown, headers?: Headers): Promise<HttpResult<unknown>>;
  /** Replaces the resource at the address with the JSON body. */
  putJson(url: string, body: unknown): Promise<HttpResult<unknown>>;
  /** GET of a page as it is sent. */
  getText(url: string): Promise<HttpResult<TextReply>>;
  /** GET of a file (a picture) as its bytes. */
  getBytes(url: string): Promise<HttpResult<BytesReply>>;
}

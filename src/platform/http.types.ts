// One failure vocabulary for every outside service: requests never throw, they answer with a result.

export type HttpFailure =
  | { ok: false; kind: 'offline'; message: string }
  | { ok: false; kind: 'timeout'; message: string }
  | { ok: false; kind: 'status'; status: number; message: string }
  | { ok: false; kind: 'bad-data'; message: string };

export type HttpResult<T> = { ok: true; value: T; status: number } | HttpFailure;

/** Query values in the order they must appear on the wire. */
export type Query = ReadonlyArray<readonly [string, string | number]>;

export interface HttpPort {
  getJson(url: string, query?: Query): Promise<HttpResult<unknown>>;
  postJson(url: string, body: unknown): Promise<HttpResult<unknown>>;
  /** Replaces the resource at the address with the JSON body. */
  putJson(url: string, body: unknown): Promise<HttpResult<unknown>>;
}

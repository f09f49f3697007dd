// Turns the address text a caller put in our URL into an absolute http(s) URL, or says why not.

export type Target = { ok: true; url: URL } | { ok: false; status: 400 | 403; error: string };

const ENCODED_SCHEME = /^[a-z][a-z0-9+.-]*%3a/i;

export function parseTarget(raw: string): Target {
  let text = raw.trim();
  if (text === '') return { ok: false, status: 400, error: 'missing address' };
  // A fully encoded address ("http%3A%2F%2F...") is decoded once; a plain one is taken as it is.
  if (ENCODED_SCHEME.test(text)) {
    try {
      text = decodeURIComponent(text);
    } catch {
      return { ok: false, status: 400, error: 'address is not valid percent-encoding' };
    }
  }
  // Some clients and proxies fold "//" in paths: http:/host/x
  text = text.replace(/^(https?):\/(?!\/)/i, '$1://');
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return { ok: false, status: 400, error: 'address is not an absolute URL' };
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    return { ok: false, status: 403, error: `scheme ${url.protocol} is not allowed` };
  }
  return { ok: true, url };
}

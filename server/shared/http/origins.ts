// The web app's origins: loopback ones (the developer's build, the tests' builds, on any port) and those a
// deployment names. They alone get CORS answers and may frame a lightened page.

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);

function isLoopbackOrigin(origin: string): boolean {
  let url: URL;
  try {
    url = new URL(origin);
  } catch {
    return false;
  }
  return (url.protocol === 'http:' || url.protocol === 'https:') && LOOPBACK_HOSTS.has(url.hostname);
}

// An origin as a browser sends it: scheme, host, optional port, nothing else. "null" (sandboxed frames,
// file pages, some redirects) is never one of ours.
export function normalOrigin(text: string): string | undefined {
  try {
    const url = new URL(text);
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return undefined;
    return url.origin;
  } catch {
    return undefined;
  }
}

export function checkedAppOrigins(list: readonly string[]): string[] {
  return list.map((text) => {
    const origin = normalOrigin(text.trim());
    if (!origin) throw new Error(`an app origin must be an http(s) origin, got "${text}"`);
    return origin;
  });
}

export function originAllowed(origin: string | undefined, appOrigins: readonly string[]): boolean {
  if (origin === undefined || origin === 'null') return false;
  if (isLoopbackOrigin(origin)) return true;
  return appOrigins.includes(origin);
}

// CSP host sources can not name an IPv6 literal, so [::1] is left out; the app is opened as localhost anyway.
export function frameAncestors(appOrigins: readonly string[]): string {
  return ["'self'", 'http://localhost:*', 'http://127.0.0.1:*', ...appOrigins].join(' ');
}

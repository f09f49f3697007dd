// The Remote Config client fetch over REST, as the Firebase JS SDK speaks it, against a
// configurable base address. The JS SDK itself first needs Firebase Installations on a fixed
// Google host, which is why the web build talks to the fetch endpoint directly. It goes through the
// http port, so a service that never answers ends in the port's timeout like any other request.
import type { HttpPort } from '../http/http.types';
import type { RemoteConfigPort } from './remoteConfig.types';

/** The Firebase project the values are read for. */
interface FirebaseProject {
  projectId: string;
  apiKey: string;
  appId: string;
  now?: () => number;
}

interface Fetched {
  entries: Record<string, string>;
  etag: string | null;
  at: number;
}

function readEntries(value: unknown): Record<string, string> | null {
  if (typeof value !== 'object' || value === null) return null;
  const { entries, state } = value as { entries?: unknown; state?: unknown };
  if (state === 'NO_TEMPLATE' || state === 'EMPTY_CONFIG') return {};
  if (state === 'INSTANCE_STATE_UNSPECIFIED') return null;
  if (entries === undefined) return {};
  if (typeof entries !== 'object' || entries === null) return null;
  const result: Record<string, string> = {};
  for (const [key, entry] of Object.entries(entries)) {
    if (typeof entry === 'string') result[key] = entry;
  }
  return result;
}

export function createRemoteConfigClient(http: HttpPort, baseUrl: string, options: FirebaseProject): RemoteConfigPort {
  const now = options.now ?? Date.now;
  const instanceId = `web-${Math.random().toString(36).slice(2, 12)}`;
  let fetched: Fetched | null = null;
  let active: { entries: Record<string, string>; etag: string | null } | null = null;
  let inFlight: Promise<void> | null = null;

  async function fetchEntries(): Promise<void> {
    const url =
      `${baseUrl}/v1/projects/${encodeURIComponent(options.projectId)}` +
      `/namespaces/firebase:fetch?key=${encodeURIComponent(options.apiKey)}`;
    const reply = await http.postJson(
      url,
      {
        sdk_version: 'sarvindo-web',
        app_instance_id: instanceId,
        app_id: options.appId,
        language_code: (globalThis as { navigator?: { language?: string } }).navigator?.language ?? 'en-US',
      },
      { 'If-None-Match': fetched?.etag ?? '*' },
    );
    if (!reply.ok) throw new Error(`remote config fetch failed: ${reply.kind} ${reply.message}`);
    if (reply.status === 304) {
      // unchanged since the entries held; with none held, a 304 has nothing to keep
      if (!fetched) throw new Error('remote config answered 304 to a first fetch');
      fetched = { ...fetched, at: now() };
      return;
    }
    const entries = readEntries(reply.value);
    if (entries === null) throw new Error('remote config reply has no usable entries');
    fetched = { entries, etag: reply.etag ?? null, at: now() };
  }

  return {
    fetch(cacheSeconds) {
      if (fetched && now() - fetched.at <= cacheSeconds * 1000) return Promise.resolve();
      // Reads that overlap share one request.
      inFlight ??= fetchEntries().finally(() => (inFlight = null));
      return inFlight;
    },
    async activate() {
      if (!fetched) return false;
      if (active && active.etag !== null && active.etag === fetched.etag) return false;
      active = { entries: fetched.entries, etag: fetched.etag };
      return true;
    },
    getString(key) {
      return active?.entries[key] ?? '';
    },
  };
}

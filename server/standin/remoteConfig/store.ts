// The remote config template: entries as the client sees them, with an ETag that follows their content.
import { createHash } from 'node:crypto';

/**
 * Holds the current entries together with a version number and an ETag, which move only when the
 * content does. Control input goes through parsePatch, which turns it into a map of texts and
 * deletions; merge applies that map to a copy, and replace decides whether the copy counts as a
 * change. Reset bypasses that decision and puts all three fields back to their starting state.
 */
const DEFAULT_ENTRIES: Readonly<Record<string, string>> = {
  compression_url: '',
  homepage_channels: JSON.stringify({
    otv: true,
    kanak: true,
    news18: true,
    prameya: true,
    mbctv: true,
    zeekalinga: true,
    kalingatv: true,
    sankettv: true,
  }),
};

type Parsed<T> = { ok: true; value: T } | { ok: false; error: string };

// Entry values travel as strings; objects are accepted for convenience and sent as JSON text.
function entryText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  if (typeof value === 'object' && value !== null) return JSON.stringify(value);
  return undefined;
}

export function parsePatch(input: unknown): Parsed<Map<string, string | null>> {
  if (typeof input !== 'object' || input === null || Array.isArray(input)) {
    return { ok: false, error: 'entries must be an object' };
  }
  const patch = new Map<string, string | null>();
  for (const [key, value] of Object.entries(input)) {
    // Null marks a key for deletion, so it is caught before entryText, which has no text for it.
    if (value === null) {
      patch.set(key, null);
      continue;
    }
    const text = entryText(value);
    // One bad value rejects the whole patch; nothing has reached the store yet, so no partial
    // change is possible.
    if (text === undefined)
      return { ok: false, error: `entries.${key} must be a string, number, boolean, object or null` };
    patch.set(key, text);
  }
  return { ok: true, value: patch };
}

function etagOf(entries: Readonly<Record<string, string>>): string {
  // Sorting makes the tag independent of insertion order, and the nested pairs keep {ab: "c"} and
  // {a: "bc"} apart.
  const stable = JSON.stringify(
    Object.keys(entries)
      .sort()
      .map((k) => [k, entries[k]]),
  );
  return `etag-${createHash('sha256').update(stable).digest('hex').slice(0, 16)}`;
}

export class RemoteConfigStore {
  private entries: Record<string, string> = { ...DEFAULT_ENTRIES };
  private version = 1;
  /**
   * Field initialisers run in order, so this must stay below entries.
   */
  private tag = etagOf(this.entries);

  snapshot(): { entries: Readonly<Record<string, string>>; etag: string; templateVersion: string } {
    return { entries: { ...this.entries }, etag: this.tag, templateVersion: String(this.version) };
  }

  merge(patch: ReadonlyMap<string, string | null>): void {
    const next = { ...this.entries };
    for (const [key, value] of patch) {
      if (value === null) delete next[key];
      else next[key] = value;
    }
    this.replace(next);
  }

  reset(): void {
    this.entries = { ...DEFAULT_ENTRIES };
    this.version = 1;
    this.tag = etagOf(this.entries);
  }

  private replace(next: Record<string, string>): void {
    const tag = etagOf(next);
    // Equal content keeps the version: repeating a merge leaves it alone, and a patch of three
    // changed keys raises it by one.
    if (tag === this.tag) return;
    this.entries = next;
    this.tag = tag;
    this.version += 1;
  }
}

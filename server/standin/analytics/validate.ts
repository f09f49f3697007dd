// The analytics sink's batch, checked against the GA4 naming limits so events accepted here also pass there.

import { isRecord } from '../../shared/http/records';

interface AnalyticsEvent {
  name: string;
  ts: number;
  params: Record<string, string | number>;
}

export interface AnalyticsBatch {
  app_instance_id: string;
  user_id: string | null;
  platform: 'web' | 'ios' | 'android';
  events: AnalyticsEvent[];
}

type Checked<T> = { ok: true; value: T } | { ok: false; error: string };

/**
 * One letter plus up to 39 more characters makes the limit of 40.
 */
const NAME = /^[A-Za-z][A-Za-z0-9_]{0,39}$/;
const RESERVED_PREFIXES = ['firebase_', 'google_', 'ga_'];
// The SDK's own parameters, allowed despite the reserved prefix.
const SDK_PARAMS = new Set(['firebase_screen', 'firebase_screen_class']);
const MAX_EVENTS = 25;
const MAX_PARAMS = 25;
const MAX_VALUE_LENGTH = 100;
const PLATFORMS = ['web', 'ios', 'android'] as const;

const reserved = (name: string) => RESERVED_PREFIXES.some((p) => name.startsWith(p));

/**
 * `at` is the event's place in the batch, such as "events[2]", and starts every error text. The
 * result is a new object with only name, ts and params, so other fields of the input are dropped.
 */
function checkEvent(input: unknown, at: string): Checked<AnalyticsEvent> {
  if (!isRecord(input)) return { ok: false, error: `${at} must be an object` };
  // The default covers only a missing params; an explicit null is not replaced and goes on to the
  // record check below.
  const { name, ts, params = {} } = input;
  if (typeof name !== 'string' || !NAME.test(name)) {
    return { ok: false, error: `${at}.name must be 1..40 letters, digits or _ starting with a letter` };
  }
  if (reserved(name)) return { ok: false, error: `${at}.name uses a reserved prefix` };
  // Zero and fractions pass; a time sent as text does not.
  if (typeof ts !== 'number' || !Number.isFinite(ts) || ts < 0)
    return { ok: false, error: `${at}.ts must be a time in ms` };
  if (!isRecord(params)) return { ok: false, error: `${at}.params must be an object` };
  const entries = Object.entries(params);
  if (entries.length > MAX_PARAMS) return { ok: false, error: `${at}.params has more than ${MAX_PARAMS} entries` };
  const clean: Record<string, string | number> = {};
  for (const [key, value] of entries) {
    if (!NAME.test(key)) return { ok: false, error: `${at}.params.${key}: bad parameter name` };
    // The exception holds for parameter names only: "firebase_screen" passes here, but as an event
    // name it is refused above.
    if (reserved(key) && !SDK_PARAMS.has(key))
      return { ok: false, error: `${at}.params.${key} uses a reserved prefix` };
    if (typeof value === 'string') {
      // An empty string passes, and exactly 100 characters still fit. Length counts UTF-16 units,
      // so an emoji outside the basic plane counts as two or more.
      if (value.length > MAX_VALUE_LENGTH) {
        return { ok: false, error: `${at}.params.${key} is longer than ${MAX_VALUE_LENGTH} characters` };
      }
    } else if (typeof value !== 'number' || !Number.isFinite(value)) {
      return { ok: false, error: `${at}.params.${key} must be a string or a number` };
    }
    // NAME demands a leading letter, so a key such as "__proto__" never reaches this assignment on
    // a plain object.
    clean[key] = value;
  }
  return { ok: true, value: { name, ts, params: clean } };
}

export function checkBatch(input: unknown): Checked<AnalyticsBatch> {
  if (!isRecord(input)) return { ok: false, error: 'body must be a JSON object' };
  // A missing user_id becomes null, so the value handed on always has the field.
  const { app_instance_id, user_id = null, platform, events } = input;
  if (typeof app_instance_id !== 'string' || app_instance_id === '' || app_instance_id.length > 200) {
    return { ok: false, error: 'app_instance_id must be a non-empty string' };
  }
  // Unlike app_instance_id, an empty user_id is accepted as it stands.
  if (user_id !== null && (typeof user_id !== 'string' || user_id.length > 256)) {
    return { ok: false, error: 'user_id must be a string or null' };
  }
  if (typeof platform !== 'string' || !(PLATFORMS as readonly string[]).includes(platform)) {
    return { ok: false, error: `platform must be one of ${PLATFORMS.join(', ')}` };
  }
  if (!Array.isArray(events) || events.length === 0 || events.length > MAX_EVENTS) {
    return { ok: false, error: `events must be an array of 1..${MAX_EVENTS} events` };
  }
  const checked: AnalyticsEvent[] = [];
  // Checking stops at the first bad event, so the caller learns of one problem at a time. The
  // failed result is returned unchanged, as its shape does not depend on the value type.
  for (const [i, event] of events.entries()) {
    const result = checkEvent(event, `events[${i}]`);
    if (!result.ok) return result;
    checked.push(result.value);
  }
  // Built from the checked fields alone, so unknown top-level fields never reach the log. The cast
  // is sound because platform was matched against PLATFORMS above; the two lists must be kept in
  // step.
  return {
    ok: true,
    value: { app_instance_id, user_id, platform: platform as AnalyticsBatch['platform'], events: checked },
  };
}

// Reads a "create notification" request as the push service accepts it, and builds what a device
// is handed: the payload with the custom data as additionalData and the address as launchURL.
import { randomUUID } from 'node:crypto';

import { isRecord } from '../../shared/http/records';

export interface DevicePayload {
  notificationID: string;
  title?: string;
  body: string;
  additionalData: Record<string, unknown>;
  launchURL?: string;
}

/**
 * Ids and segments are exclusive, and kind tells the sending route whether to look up the listed
 * ids or take the app's players.
 */
type Targets = { kind: 'ids'; ids: string[] } | { kind: 'segments'; segments: string[] };

type Checked = { ok: true; value: { targets: Targets; payload: DevicePayload } } | { ok: false; errors: string[] };

/**
 * Checks the shape only, in either letter case, without looking at the version digit.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
const MAX_IDS = 2000;

/**
 * Three outcomes the caller tells apart: undefined when there is no field or no English text, null
 * when the value is not a map of texts, else the English text. So { or: "x" } gives undefined and
 * { en: 5 } gives null.
 */
function languageText(value: unknown): string | undefined | null {
  if (value === undefined) return undefined;
  if (!isRecord(value) || Object.values(value).some((v) => typeof v !== 'string')) return null;
  return (value.en as string | undefined) ?? undefined;
}

/**
 * Stops at the first problem, in the order app, targets, texts, data, url, so a refusal carries
 * one message. The body can be any JSON value; nothing is read from it until isRecord has passed.
 */
export function checkNotification(body: unknown, appId: string): Checked {
  if (!isRecord(body))
    return { ok: false, errors: ['app_id not found. You may be missing a Content-Type: application/json header.'] };
  if (body.app_id !== appId) {
    return {
      ok: false,
      errors: [
        typeof body.app_id === 'string'
          ? `Invalid app_id: ${body.app_id.slice(0, 64)}`
          : 'app_id not found. You may be missing a Content-Type: application/json header.',
      ],
    };
  }

  let targets: Targets | undefined;
  // Both fields are validated when present, and the later one wins: with both given, the targets
  // are the include_subscription_ids.
  for (const field of ['include_player_ids', 'include_subscription_ids'] as const) {
    const ids = body[field];
    if (ids === undefined) continue;
    if (!Array.isArray(ids) || ids.length > MAX_IDS)
      return { ok: false, errors: [`${field} must be a list of at most ${MAX_IDS} ids`] };
    const bad = ids.find((id) => typeof id !== 'string' || !UUID.test(id));
    if (bad !== undefined) {
      return {
        ok: false,
        errors: [`Incorrect player_id format in ${field} (not a valid UUID): ${String(bad).slice(0, 64)}`],
      };
    }
    targets = { kind: 'ids', ids: ids as string[] };
  }
  // Segments count only when no id list was sent. An empty segment list is treated as none and
  // falls through to the missing targets error.
  if (!targets && Array.isArray(body.included_segments) && body.included_segments.length > 0) {
    if (body.included_segments.some((s) => typeof s !== 'string'))
      return { ok: false, errors: ['included_segments must be a list of segment names'] };
    targets = { kind: 'segments', segments: body.included_segments as string[] };
  }
  if (!targets) {
    return {
      ok: false,
      errors: ['You must include which players, segments, or tags you wish to send this notification to.'],
    };
  }

  const contents = languageText(body.contents);
  const headings = languageText(body.headings);
  // Null is tested before undefined, so a malformed map is reported as such and not as missing
  // English text. Headings may be absent; contents may not.
  if (contents === null || headings === null)
    return { ok: false, errors: ['contents and headings must map language codes to texts'] };
  if (contents === undefined || contents === '')
    return { ok: false, errors: ['Notifications must have English language content'] };
  if (body.data !== undefined && body.data !== null && !isRecord(body.data))
    return { ok: false, errors: ['data must be a JSON object'] };
  if (body.url !== undefined && typeof body.url !== 'string') return { ok: false, errors: ['url must be text'] };

  // Each accepted request gets a fresh notification id. An empty heading is falsy and leaves title
  // out, whereas an empty url is still a string and is kept as launchURL. Data that is null or
  // absent becomes an empty object, so additionalData is present in every payload built here.
  return {
    ok: true,
    value: {
      targets,
      payload: {
        notificationID: randomUUID(),
        ...(headings ? { title: headings } : {}),
        body: contents,
        additionalData: isRecord(body.data) ? body.data : {},
        ...(typeof body.url === 'string' ? { launchURL: body.url } : {}),
      },
    },
  };
}

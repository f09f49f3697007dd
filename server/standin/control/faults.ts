// Injected faults, keyed by route ("GET /dev/article"); applied first-in first-out so tests can queue a sequence.

import { isRecord } from '../../shared/http/records';

/**
 * Turns loose control input into complete fault rules and keeps them in a queue that requests draw
 * from. parseFault checks the input and fills in defaults, the store's add gives the rule an id
 * and a hit count, and take finds the oldest match and retires it once its uses are spent. The
 * store does no checking itself, so rules should come through parseFault first.
 */
const FAULT_MODES = ['status', 'bad-json', 'non-array', 'drop', 'delay', 'body'] as const;
type FaultMode = (typeof FAULT_MODES)[number];

export interface FaultRule {
  route: string;
  mode: FaultMode;
  status: number;
  delayMs: number;
  body: unknown;
  // null: until reset
  times: number | null;
  match: Readonly<Record<string, string>>;
}

export interface Fault extends FaultRule {
  id: number;
  hits: number;
}

type Parsed<T> = { ok: true; value: T } | { ok: false; error: string };

const MAX_DELAY_MS = 60_000;

function isIntIn(v: unknown, min: number, max: number): v is number {
  return typeof v === 'number' && Number.isInteger(v) && v >= min && v <= max;
}

export function parseFault(input: Record<string, unknown>, knownRoutes: ReadonlySet<string>): Parsed<FaultRule> {
  const { route, mode } = input;
  // The route must already be registered under exactly this key, so a misspelt one fails here
  // instead of waiting unmatched.
  if (typeof route !== 'string' || !knownRoutes.has(route)) {
    return { ok: false, error: `route must be one of: ${[...knownRoutes].sort().join(', ')}` };
  }
  if (typeof mode !== 'string' || !(FAULT_MODES as readonly string[]).includes(mode)) {
    return { ok: false, error: `mode must be one of: ${FAULT_MODES.join(', ')}` };
  }
  // Only the status mode defaults to an error code; bad-json, for example, arrives as a 200 unless
  // a status is given, so the client's parsing is what gets tested.
  const defaultStatus = mode === 'status' ? 500 : 200;
  const status = input.status ?? defaultStatus;
  if (!isIntIn(status, 100, 599)) return { ok: false, error: 'status must be an integer 100..599' };
  const delayMs = input.delayMs ?? (mode === 'delay' ? 1000 : 0);
  if (!isIntIn(delayMs, 0, MAX_DELAY_MS)) return { ok: false, error: `delayMs must be an integer 0..${MAX_DELAY_MS}` };
  const times = input.times ?? null;
  if (times !== null && !isIntIn(times, 1, 1_000_000)) return { ok: false, error: 'times must be a positive integer' };
  // Tests for the key, not its value, so an explicit null is accepted as a body.
  if (mode === 'body' && !('body' in input)) return { ok: false, error: 'mode "body" needs a body' };

  const match: Record<string, string> = {};
  if (input.match !== undefined) {
    if (!isRecord(input.match)) return { ok: false, error: 'match must be an object' };
    for (const [key, value] of Object.entries(input.match)) {
      if (typeof value !== 'string' && typeof value !== 'number' && typeof value !== 'boolean') {
        return { ok: false, error: `match.${key} must be a string, number or boolean` };
      }
      // Stored as text to compare with the lookup's text: a match of {pageno: 2} is kept as "2"
      // and fits both a query string and a JSON number.
      match[key] = String(value);
    }
  }
  return {
    ok: true,
    value: { route, mode: mode as FaultMode, status, delayMs, body: input.body, times, match },
  };
}

// Looks a match key up in the request: query first, then JSON body, then path parameters.
export type FieldLookup = (key: string) => string | undefined;

export class FaultStore {
  private faults: Fault[] = [];
  private nextId = 1;

  add(rule: FaultRule): Fault {
    const fault: Fault = { ...rule, id: this.nextId++, hits: 0 };
    this.faults.push(fault);
    return fault;
  }

  // Consumes one use of the oldest fault that matches this request.
  take(route: string, lookup: FieldLookup): Fault | undefined {
    // An empty match fits every request on the route. Since the search stops at the oldest fit, an
    // unlimited fault hides later ones that the same requests would match.
    const index = this.faults.findIndex(
      (f) => f.route === route && Object.entries(f.match).every(([k, v]) => lookup(k) === v),
    );
    if (index < 0) return undefined;
    const fault = this.faults[index]!;
    fault.hits += 1;
    // With times 2, the first take leaves the fault queued at one hit and the second removes it;
    // the caller still gets the removed fault to apply.
    if (fault.times !== null && fault.hits >= fault.times) this.faults.splice(index, 1);
    return fault;
  }

  clear(route?: string): number {
    const before = this.faults.length;
    // Ids keep counting up after a clear, so a new fault never reuses an old id.
    this.faults = route === undefined ? [] : this.faults.filter((f) => f.route !== route);
    return before - this.faults.length;
  }

  list(): readonly Fault[] {
    return this.faults;
  }
}

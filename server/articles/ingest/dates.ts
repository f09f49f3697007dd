// Publisher dates: RFC 822 and ISO forms; a date without a zone is India's time. Ambiguous forms are refused.
const ZONES: Record<string, number> = { IST: 330, GMT: 0, UTC: 0, UT: 0, Z: 0 };
const MONTHS = ['jan', 'feb', 'mar', 'apr', 'may', 'jun', 'jul', 'aug', 'sep', 'oct', 'nov', 'dec'];

function offsetMinutes(zone: string | undefined): number | null {
  if (!zone) return 330;
  const upper = zone.toUpperCase();
  if (upper in ZONES) return ZONES[upper]!;
  const match = /^([+-])(\d{2}):?(\d{2})$/.exec(zone);
  if (!match) return null;
  return (match[1] === '-' ? -1 : 1) * (Number(match[2]) * 60 + Number(match[3]));
}

function build(y: number, mo: number, d: number, h: number, mi: number, s: number, zone: string | undefined) {
  const offset = offsetMinutes(zone);
  if (offset === null || mo < 0 || mo > 11 || h > 23 || mi > 59 || s > 60) return null;
  const utc = Date.UTC(y, mo, d, h, mi, s);
  const check = new Date(utc);
  if (check.getUTCDate() !== d) return null;
  return new Date(utc - offset * 60_000);
}

export function readPublisherDate(text: string | null): Date | null {
  if (!text) return null;
  const t = text.trim();
  const iso =
    /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?\s*(Z|[+-]\d{2}:?\d{2}|IST)?)?$/i.exec(t);
  if (iso) {
    const [, y, mo, d, h, mi, s, zone] = iso;
    return build(+y!, +mo! - 1, +d!, +(h ?? 0), +(mi ?? 0), +(s ?? 0), zone);
  }
  const rfc =
    /^(?:[a-z]{3},?\s+)?(\d{1,2})\s+([a-z]{3})[a-z]*\s+(\d{4})\s+(\d{1,2}):(\d{2})(?::(\d{2}))?\s*([a-z]+|[+-]\d{4})?$/i.exec(
      t,
    );
  if (rfc) {
    const [, d, mon, y, h, mi, s, zone] = rfc;
    const month = MONTHS.indexOf(mon!.toLowerCase());
    return build(+y!, month, +d!, +h!, +mi!, +(s ?? 0), zone);
  }
  return null;
}

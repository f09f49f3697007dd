// Dates as readers say them: how long ago for recent items, the day and time for older ones, in the
// phone's own time zone. Pure functions, so the web shell can draw the same dates before the app.
//
// Android's JavaScript engine (Hermes) has Intl.DateTimeFormat (with time zones and formatToParts)
// and Intl.NumberFormat, but neither Intl.RelativeTimeFormat nor Intl.PluralRules. Relative ages use
// the platform's RelativeTimeFormat where it has the language, and the small table below where not;
// month names and digits always come from the tables, so both engines draw the same text.
import type { Language } from './languages';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
/** Older than this, an item shows its day and time instead of its age. */
const RELATIVE_LIMIT_MS = 7 * DAY;

const ODIA_ZERO = 0x0b66;

/** Western digits as Odia digits; other characters unchanged. */
export function odiaDigits(text: string | number): string {
  return String(text).replace(/[0-9]/g, (digit) => String.fromCharCode(ODIA_ZERO + Number(digit)));
}

/** A number in the language's own digits. */
export function numberIn(language: Language, value: number | string): string {
  return language === 'or' ? odiaDigits(value) : String(value);
}

type Unit = 'minute' | 'hour' | 'day' | 'month' | 'year';

const ENGLISH_UNITS: Record<Unit, [one: string, other: string]> = {
  minute: ['minute', 'minutes'],
  hour: ['hour', 'hours'],
  day: ['day', 'days'],
  month: ['month', 'months'],
  year: ['year', 'years'],
};
// Odia nouns take no plural form after a number.
const ODIA_UNITS: Record<Unit, string> = { minute: 'ମିନିଟ୍', hour: 'ଘଣ୍ଟା', day: 'ଦିନ', month: 'ମାସ', year: 'ବର୍ଷ' };

/** The table's "N units ago", as CLDR words it for both languages. */
export function tableAgo(language: Language, count: number, unit: Unit): string {
  if (language === 'or') return `${odiaDigits(count)} ${ODIA_UNITS[unit]} ପୂର୍ବେ`;
  const [one, other] = ENGLISH_UNITS[unit];
  return `${count} ${count === 1 ? one : other} ago`;
}

const platformFormats = new Map<Language, Intl.RelativeTimeFormat | null>();

function platformRelative(language: Language): Intl.RelativeTimeFormat | null {
  if (!platformFormats.has(language)) {
    const Format = (globalThis.Intl as { RelativeTimeFormat?: typeof Intl.RelativeTimeFormat }).RelativeTimeFormat;
    let format: Intl.RelativeTimeFormat | null = null;
    try {
      if (Format && Format.supportedLocalesOf([language]).length > 0) {
        format = new Format(language, { numeric: 'always' });
      }
    } catch {
      format = null;
    }
    platformFormats.set(language, format);
  }
  return platformFormats.get(language) ?? null;
}

function ago(language: Language, count: number, unit: Unit): string {
  // English is the table's word for word; the platform's formatter costs a slow phone some 100 ms
  // to set up (its locale data), on the first screen's busiest moment.
  const format = language === 'en' ? null : platformRelative(language);
  // Odia digits either way: the platform writes western ones, as most engines do for Odia.
  return format ? numberIn(language, format.format(-count, unit)) : tableAgo(language, count, unit);
}

const JUST_NOW: Record<Language, string> = { en: 'just now', or: 'ଏହିକ୍ଷଣି' };

const MONTHS: Record<Language, readonly string[]> = {
  en: [
    'January',
    'February',
    'March',
    'April',
    'May',
    'June',
    'July',
    'August',
    'September',
    'October',
    'November',
    'December',
  ],
  or: ['ଜାନୁଆରୀ', 'ଫେବୃଆରୀ', 'ମାର୍ଚ୍ଚ', 'ଅପ୍ରେଲ', 'ମଇ', 'ଜୁନ', 'ଜୁଲାଇ', 'ଅଗଷ୍ଟ', 'ସେପ୍ଟେମ୍ବର', 'ଅକ୍ଟୋବର', 'ନଭେମ୍ବର', 'ଡିସେମ୍ବର'],
};
const HALVES: Record<Language, [am: string, pm: string]> = { en: ['AM', 'PM'], or: ['ପୂର୍ବାହ୍ନ', 'ଅପରାହ୍ନ'] };

interface WallClock {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
}

const clocks = new Map<string, Intl.DateTimeFormat>();

// The range a Date can hold; a stored time outside it (or not a number at all) would make the formatter throw.
const LAST_INSTANT = 8.64e15;
const instant = (at: unknown): number =>
  typeof at === 'number' && !Number.isNaN(at) ? Math.min(LAST_INSTANT, Math.max(-LAST_INSTANT, at)) : 0;

/** The wall clock of an instant in a time zone (the phone's own when none is named). */
function wallClock(at: number, timeZone: string | undefined): WallClock {
  const key = timeZone ?? '';
  let format = clocks.get(key);
  if (!format) {
    format = new Intl.DateTimeFormat('en-US', {
      timeZone,
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      hour12: false,
    });
    clocks.set(key, format);
  }
  const parts = new Map(format.formatToParts(instant(at)).map((part) => [part.type, Number(part.value)]));
  const part = (type: Intl.DateTimeFormatPartTypes) => parts.get(type) ?? 0;
  // Some engines write midnight as 24 when asked for 24-hour time.
  return {
    year: part('year'),
    month: part('month'),
    day: part('day'),
    hour: part('hour') % 24,
    minute: part('minute'),
  };
}

/** "22 December 2026" / "୨୨ ଡିସେମ୍ବର ୨୦୨୬", in the given (or the phone's) time zone. */
export function dayText(at: number, language: Language, timeZone?: string): string {
  const clock = wallClock(at, timeZone);
  const day = `${clock.day} ${MONTHS[language][clock.month - 1]} ${clock.year}`;
  return language === 'or' ? odiaDigits(day) : day;
}

/** "22 December 2026 10:15 AM" / "୨୨ ଡିସେମ୍ବର ୨୦୨୬, ପୂର୍ବାହ୍ନ ୧୦:୧୫", in the given (or the phone's) time zone. */
export function dayAndTime(at: number, language: Language, timeZone?: string): string {
  const clock = wallClock(at, timeZone);
  const hour12 = clock.hour % 12 === 0 ? 12 : clock.hour % 12;
  const time = `${String(hour12).padStart(2, '0')}:${String(clock.minute).padStart(2, '0')}`;
  const half = HALVES[language][clock.hour < 12 ? 0 : 1];
  const day = `${clock.day} ${MONTHS[language][clock.month - 1]} ${clock.year}`;
  return language === 'or' ? odiaDigits(`${day}, ${half} ${time}`) : `${day} ${time} ${half}`;
}

/** The long date-time in English, "December 20, 2026 5:30 PM", in the given (or the phone's) time zone. */
export function longDateTime(at: number, timeZone?: string): string {
  const clock = wallClock(at, timeZone);
  const hour12 = clock.hour % 12 === 0 ? 12 : clock.hour % 12;
  const half = HALVES.en[clock.hour < 12 ? 0 : 1];
  return `${MONTHS.en[clock.month - 1]} ${clock.day}, ${clock.year} ${hour12}:${String(clock.minute).padStart(2, '0')} ${half}`;
}

/** How long ago an instant was, in the largest whole unit: "3 hours ago", "2 months ago". */
export function ageText(at: number, now: number, language: Language): string {
  const age = Math.max(0, instant(now) - instant(at));
  if (age < MINUTE) return JUST_NOW[language];
  if (age < HOUR) return ago(language, Math.floor(age / MINUTE), 'minute');
  if (age < DAY) return ago(language, Math.floor(age / HOUR), 'hour');
  if (age < 30 * DAY) return ago(language, Math.floor(age / DAY), 'day');
  if (age < 365 * DAY) return ago(language, Math.floor(age / (30 * DAY)), 'month');
  return ago(language, Math.floor(age / (365 * DAY)), 'year');
}

/** How long ago an item was while it is recent; its day and time once older than a week (or ahead). */
export function whenText(at: number, now: number, language: Language, timeZone?: string): string {
  const age = now - at;
  if (age < -MINUTE || age >= RELATIVE_LIMIT_MS) return dayAndTime(at, language, timeZone);
  return ageText(at, now, language);
}

/** An article service date as the card shows it; a text that is not a date, as it came. */
export function articleDateText(text: string, now: number, language: Language, timeZone?: string): string {
  const at = parseServiceDate(text);
  return at === null ? text : whenText(at, now, language, timeZone);
}

const MONTH_NUMBERS = new Map(MONTHS.en.map((name, index) => [name.toLowerCase(), index]));
/** The article service's own zone: its dates name none, and it writes them in India's time. */
const SERVICE_OFFSET_MS = 330 * MINUTE;

/**
 * The instant of an article service date ("22 December 2026 10:15 AM", "22 December 2026"), or null
 * for a text that is not one; such a text is then shown as it came.
 */
export function parseServiceDate(text: string): number | null {
  const match = /^\s*(\d{1,2}) ([A-Za-z]+),? (\d{4})(?:,? (\d{1,2}):(\d{2})(?: ?([AaPp][Mm]))?)?\s*$/.exec(text);
  if (!match) return null;
  const [, day, monthName, year, hourText, minuteText, half] = match;
  const month = MONTH_NUMBERS.get((monthName ?? '').toLowerCase());
  if (month === undefined) return null;
  let hour = hourText === undefined ? 0 : Number(hourText);
  const minute = minuteText === undefined ? 0 : Number(minuteText);
  if (half) {
    if (hour < 1 || hour > 12) return null;
    hour = (hour % 12) + (half.toLowerCase() === 'pm' ? 12 : 0);
  }
  if (hour > 23 || minute > 59) return null;
  const utc = Date.UTC(Number(year), month, Number(day), hour, minute);
  const check = new Date(utc);
  if (check.getUTCDate() !== Number(day) || check.getUTCMonth() !== month) return null;
  return utc - SERVICE_OFFSET_MS;
}

/** An ISO instant (the video service's), or null. */
export function parseInstant(iso: string): number | null {
  if (iso === '') return null;
  const at = Date.parse(iso);
  return Number.isFinite(at) ? at : null;
}

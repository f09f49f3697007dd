// Reads the dates publishers write in their feeds. Odisha's publishers often leave the zone out or
// write "IST", and many write numeric dates day first; general date parsers read neither.
//
// Rules:
// - RFC 822/1123 ("Sun, 03 Jan 2027 10:15:00 +0530", "GMT", "IST", two-digit years as RFC 2822 says)
//   and ISO 8601 ("2027-01-03T10:15:00+05:30", "2027-01-03 10:15", "2027-01-03").
// - No zone means Asia/Kolkata (+05:30, no daylight saving); IST is India's, never Israel's or Ireland's.
// - Numeric dates with the year last are day first: "03-01-2027" and "03/01/2027" are 3 January.
//   One whose second number cannot be a month ("01-13-2027") was written month first by someone
//   else's rule, so the reading is refused, as are two-digit years in numeric dates ("03-01-27").
// - Month names in English or Odia, Odia digits, a 12-hour clock with AM/PM.
// - Anything else, or an impossible date (30 February, hour 25), gives null.
const INDIA_OFFSET_MINUTES = 330;

const ZONES: Record<string, number> = {
  Z: 0,
  UT: 0,
  UTC: 0,
  GMT: 0,
  IST: 330,
  EST: -300,
  EDT: -240,
  CST: -360,
  CDT: -300,
  MST: -420,
  MDT: -360,
  PST: -480,
  PDT: -420,
};

const MONTHS: Record<string, number> = {};
const MONTH_NAMES: string[][] = [
  ['jan', 'january', 'ଜାନୁଆରୀ', 'ଜାନୁୟାରୀ', 'ଜାନୁଆରି'],
  ['feb', 'february', 'ଫେବୃଆରୀ', 'ଫେବ୍ରୁଆରୀ', 'ଫେବୃଆରି'],
  ['mar', 'march', 'ମାର୍ଚ୍ଚ', 'ମାର୍ଚ'],
  ['apr', 'april', 'ଅପ୍ରେଲ', 'ଏପ୍ରିଲ'],
  ['may', 'ମେ'],
  ['jun', 'june', 'ଜୁନ'],
  ['jul', 'july', 'ଜୁଲାଇ'],
  ['aug', 'august', 'ଅଗଷ୍ଟ', 'ଅଗଷ୍ଟ'],
  ['sep', 'sept', 'september', 'ସେପ୍ଟେମ୍ବର'],
  ['oct', 'october', 'ଅକ୍ଟୋବର'],
  ['nov', 'november', 'ନଭେମ୍ବର'],
  ['dec', 'december', 'ଡିସେମ୍ବର'],
];
MONTH_NAMES.forEach((names, index) => {
  for (const name of names) MONTHS[name.normalize('NFC')] = index + 1;
});

const DAY_NAME = /^(?:mon|tue|wed|thu|fri|sat|sun)[a-z]*\.?,?\s*/i;
const TIME = String.raw`(\d{1,2}):(\d{2})(?::(\d{2})(?:[.,]\d+)?)?(?:\s*([ap])\.?m\.?)?`;
const ZONE = String.raw`(?:\s*(?:([+-])(\d{2}):?(\d{2})?|([a-z]{1,4})\b))?`;
const AFTER_DATE = String.raw`(?:(?:\s+|\s*,\s*|\s*[t]\s*|\s+at\s+)${TIME})?${ZONE}\s*$`;

const ISO = new RegExp(String.raw`^(\d{4})-(\d{2})-(\d{2})${AFTER_DATE}`, 'i');
const SLASHED_ISO = new RegExp(String.raw`^(\d{4})/(\d{1,2})/(\d{1,2})${AFTER_DATE}`, 'i');
const NUMERIC = new RegExp(String.raw`^(\d{1,2})([-/.])(\d{1,2})\2(\d{2,4})${AFTER_DATE}`, 'i');
const DAY_MONTH = new RegExp(
  String.raw`^(\d{1,2})(?:st|nd|rd|th)?[\s-]+(\p{L}[\p{L}\p{M}]*)\.?,?[\s-]+(\d{2,4})${AFTER_DATE}`,
  'iu',
);
const MONTH_DAY = new RegExp(
  String.raw`^(\p{L}[\p{L}\p{M}]*)\.?\s+(\d{1,2})(?:st|nd|rd|th)?,?\s+(\d{4})${AFTER_DATE}`,
  'iu',
);

interface Parts {
  year: number;
  month: number;
  day: number;
  rest: (string | undefined)[];
}

export function readPublisherDate(text: string | null): Date | null {
  if (text === null) return null;
  const cleaned = text
    .normalize('NFC')
    .replace(/[\u0b66-\u0b6f]/g, (digit) => String.fromCharCode(digit.charCodeAt(0) - 0x0b66 + 0x30))
    .replace(/\s+/g, ' ')
    .trim()
    .replace(DAY_NAME, '');
  if (cleaned.length === 0 || cleaned.length > 80) return null;
  const parts = readParts(cleaned);
  return parts === null ? null : toDate(parts);
}

function readParts(text: string): Parts | null {
  let m = ISO.exec(text) ?? SLASHED_ISO.exec(text);
  if (m) return { year: Number(m[1]), month: Number(m[2]), day: Number(m[3]), rest: m.slice(4) };
  m = NUMERIC.exec(text);
  if (m) {
    if (m[4]!.length !== 4) return null;
    return { year: Number(m[4]), month: Number(m[3]), day: Number(m[1]), rest: m.slice(5) };
  }
  m = DAY_MONTH.exec(text);
  if (m) {
    const month = MONTHS[m[2]!.toLowerCase()];
    if (month === undefined) return null;
    return { year: fullYear(m[3]!), month, day: Number(m[1]), rest: m.slice(4) };
  }
  m = MONTH_DAY.exec(text);
  if (m) {
    const month = MONTHS[m[1]!.toLowerCase()];
    if (month === undefined) return null;
    return { year: Number(m[3]), month, day: Number(m[2]), rest: m.slice(4) };
  }
  return null;
}

// RFC 2822: two-digit years below 50 are 20xx, others 19xx; three digits add 1900.
function fullYear(text: string): number {
  const year = Number(text);
  if (text.length === 2) return year < 50 ? 2000 + year : 1900 + year;
  if (text.length === 3) return 1900 + year;
  return year;
}

function toDate({ year, month, day, rest }: Parts): Date | null {
  const [hourText, minuteText, secondText, meridiem, sign, offsetHours, offsetMinutes, zoneName] = rest;
  if (month < 1 || month > 12 || day < 1 || day > daysIn(year, month)) return null;
  let hour = hourText === undefined ? 0 : Number(hourText);
  const minute = minuteText === undefined ? 0 : Number(minuteText);
  // A leap second is read as the second before it.
  const second = secondText === undefined ? 0 : Math.min(Number(secondText), 59);
  if (meridiem !== undefined) {
    if (hour < 1 || hour > 12) return null;
    hour = (hour % 12) + (meridiem.toLowerCase() === 'p' ? 12 : 0);
  }
  if (hour > 23 || minute > 59 || second > 60) return null;
  let offset = INDIA_OFFSET_MINUTES;
  if (sign !== undefined) {
    const hours = Number(offsetHours);
    const minutes = offsetMinutes === undefined ? 0 : Number(offsetMinutes);
    if (hours > 14 || minutes > 59) return null;
    offset = (sign === '-' ? -1 : 1) * (hours * 60 + minutes);
  } else if (zoneName !== undefined) {
    const known = ZONES[zoneName.toUpperCase()];
    if (known === undefined) return null;
    offset = known;
  }
  const utc = Date.UTC(year, month - 1, day, hour, minute, second) - offset * 60_000;
  const date = new Date(utc);
  // Date.UTC maps years 0-99 onto 1900-1999.
  if (year < 100) date.setUTCFullYear(year);
  return Number.isNaN(date.getTime()) ? null : date;
}

function daysIn(year: number, month: number): number {
  if (month === 2) return year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0) ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

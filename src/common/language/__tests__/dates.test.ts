import { ageText, articleDateText, dayAndTime, dayText, odiaDigits, parseServiceDate, tableAgo } from '../dates';

const now = Date.parse('2026-12-22T12:00:00Z');
const MIN = 60_000;

describe('dates', () => {
  it.each(['minute', 'hour', 'day', 'month', 'year'] as const)(
    "the table's %s words are the platform's own, in both languages",
    (unit) => {
      for (const language of ['en', 'or'] as const) {
        const platform = new Intl.RelativeTimeFormat(language, { numeric: 'always' });
        for (const count of [1, 2, 5, 11, 21]) {
          expect(tableAgo(language, count, unit)).toBe(
            language === 'or' ? odiaDigits(platform.format(-count, unit)) : platform.format(-count, unit),
          );
        }
      }
    },
  );

  it.each([
    ['22 December 2026 10:15 AM', Date.parse('2026-12-22T04:45:00Z')],
    ['1 January 2027 12:05 AM', Date.parse('2026-12-31T18:35:00Z')],
    ['5 March 2021 12:30 PM', Date.parse('2021-03-05T07:00:00Z')],
    ['22 December 2026', Date.parse('2026-12-21T18:30:00Z')],
    ['31 February 2026 10:15 AM', null],
    ['22 Decembre 2026 10:15 AM', null],
    ['22 December 2026 13:15 PM', null],
    ['yesterday', null],
    ['', null],
  ])('reads the article service date %p (India time) as %p', (text, instant) => {
    expect(parseServiceDate(text)).toBe(instant);
  });

  it.each([
    [0, 'just now', 'ଏହିକ୍ଷଣି'],
    [59 * MIN, '59 minutes ago', '୫୯ ମିନିଟ୍ ପୂର୍ବେ'],
    [60 * MIN, '1 hour ago', '୧ ଘଣ୍ଟା ପୂର୍ବେ'],
    [23 * 60 * MIN, '23 hours ago', '୨୩ ଘଣ୍ଟା ପୂର୍ବେ'],
    [6 * 24 * 60 * MIN, '6 days ago', '୬ ଦିନ ପୂର୍ବେ'],
    [90 * 24 * 60 * MIN, '3 months ago', '୩ ମାସ ପୂର୍ବେ'],
  ])('an age of %p ms reads %p / %p', (age, english, odia) => {
    expect(ageText(now - age, now, 'en')).toBe(english);
    expect(ageText(now - age, now, 'or')).toBe(odia);
  });

  it.each([
    ['Asia/Kolkata', 'en', '22 December 2026 10:15 AM'],
    ['America/New_York', 'en', '21 December 2026 11:45 PM'],
    ['Asia/Kolkata', 'or', '୨୨ ଡିସେମ୍ବର ୨୦୨୬, ପୂର୍ବାହ୍ନ ୧୦:୧୫'],
    ['America/New_York', 'or', '୨୧ ଡିସେମ୍ବର ୨୦୨୬, ଅପରାହ୍ନ ୧୧:୪୫'],
  ] as const)('an older card shows its day and time in %s (%s)', (zone, language, expected) => {
    const later = Date.parse('2027-01-10T00:00:00Z');
    expect(articleDateText('22 December 2026 10:15 AM', later, language, zone)).toBe(expected);
    expect(dayAndTime(Date.parse('2026-12-22T04:45:00Z'), language, zone)).toBe(expected);
  });

  it('a recent card shows its age, whatever the zone; a text that is no date shows as it came', () => {
    for (const zone of ['Asia/Kolkata', 'America/New_York']) {
      expect(articleDateText('22 December 2026 10:15 AM', Date.parse('2026-12-22T06:45:00Z'), 'en', zone)).toBe(
        '2 hours ago',
      );
    }
    expect(articleDateText('sometime', now, 'or')).toBe('sometime');
  });

  // a time from another device or an old store may be anything: the writers still write a day
  it.each([1e308, -1e308, Infinity, NaN, 'yesterday', undefined])('writes a day for a stored time of %p', (at) => {
    for (const language of ['en', 'or'] as const) {
      for (const write of [dayText, dayAndTime]) expect(write(at as number, language, 'UTC')).toMatch(/\S/);
      expect(ageText(at as number, now, language)).toMatch(/\S/);
    }
    expect(dayText(1e308, 'en', 'UTC')).toBe(dayText(8.64e15, 'en', 'UTC'));
    expect(dayText('yesterday' as unknown as number, 'en', 'UTC')).toBe('1 January 1970');
  });
});

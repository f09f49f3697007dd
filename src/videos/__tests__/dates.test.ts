/*
 * Checks the text that `fullDate` and `relativeAge` give against a fixed `now`, in English and
 * Odia. Cases where the clock time depends on the zone go through `inZone`, which evaluates an
 * expression in a child process and compares what it prints; the rest call the functions directly.
 */
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

import { fullDate, relativeAge } from '../dates';

// The phone's zone is the process's: each zone gets a process of its own, as jest pins one for all.
function inZone(tz: string, code: string): string {
  // Backslashes in a Windows path would be read as escapes inside the import string, so they
  // become slashes. The exports may sit under `default`, hence the choice of `d`.
  const script = `import('${join(__dirname, '..', 'dates.ts').replace(/\\/g, '/')}').then((m) => { const d = m.fullDate ? m : m.default; process.stdout.write(String(${code})); })`;
  return execFileSync(process.execPath, ['--import', 'tsx', '-e', script], {
    env: { ...process.env, TZ: tz },
    encoding: 'utf8',
  });
}

const now = Date.parse('2024-06-01T12:00:00Z');

describe('video dates', () => {
  // 15:37 UTC plus 5:30 is 9:07 PM in Kolkata; New York, five hours behind in early March, reads
  // 10:37 AM.
  it.each([
    ['Asia/Kolkata', 'en', '2021-03-05T15:37:00Z', 'March 5, 2021 9:07 PM (3 years ago)'],
    ['America/New_York', 'en', '2021-03-05T15:37:00Z', 'March 5, 2021 10:37 AM (3 years ago)'],
    ['Asia/Kolkata', 'en', '2023-12-20T12:00:00Z', 'December 20, 2023 5:30 PM (5 months ago)'],
    ['UTC', 'en', '2021-03-05T00:05:00Z', 'March 5, 2021 12:05 AM (3 years ago)'],
    ['Asia/Kolkata', 'or', '2021-03-05T15:37:00Z', '୫ ମାର୍ଚ୍ଚ ୨୦୨୧, ଅପରାହ୍ନ ୦୯:୦୭ (୩ ବର୍ଷ ପୂର୍ବେ)'],
  ])('the video page in %s, %s, for %s', (tz, language, iso, expected) => {
    expect(inZone(tz, `d.fullDate('${iso}', ${now}, '${language}')`)).toBe(expected);
  });

  it.each([
    ['2024-06-01T11:59:50Z', 'just now', 'ଏହିକ୍ଷଣି'],
    ['2024-06-01T11:55:00Z', '5 minutes ago', '୫ ମିନିଟ୍ ପୂର୍ବେ'],
    ['2024-06-01T09:00:00Z', '3 hours ago', '୩ ଘଣ୍ଟା ପୂର୍ବେ'],
    ['2024-05-31T11:00:00Z', '1 day ago', '୧ ଦିନ ପୂର୍ବେ'],
    ['2024-05-28T12:00:00Z', '4 days ago', '୪ ଦିନ ପୂର୍ବେ'],
  ])('a card dated %s reads its age', (iso, english, odia) => {
    expect(relativeAge(iso, now, 'en')).toBe(english);
    expect(relativeAge(iso, now, 'or')).toBe(odia);
  });

  it('a card older than a week shows its day and time instead, in the phone zone', () => {
    expect(inZone('Asia/Kolkata', `d.relativeAge('2024-04-01T12:00:00Z', ${now}, 'en')`)).toBe('1 April 2024 05:30 PM');
    expect(inZone('UTC', `d.relativeAge('2024-04-01T12:00:00Z', ${now}, 'or')`)).toBe('୧ ଅପ୍ରେଲ ୨୦୨୪, ଅପରାହ୍ନ ୧୨:୦୦');
  });

  // At UTC+14 `now` is already 2 June, 02:00, and the video's time is 1 June, 23:00, so counting
  // calendar days would give a day instead of 3 hours.
  it('an age does not depend on the time zone', () => {
    expect(inZone('Pacific/Kiritimati', `d.relativeAge('2024-06-01T09:00:00Z', ${now}, 'en')`)).toBe('3 hours ago');
  });

  it.each(['', 'not a date', '2021-13-45T99:00:00Z'])('a date that does not parse, %p, shows nothing', (iso) => {
    expect(fullDate(iso, now)).toBe('');
    expect(relativeAge(iso, now)).toBe('');
  });
});

import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

import { longDateTime, relativeAge } from '../dates';

// The phone's zone is the process's: each zone gets a process of its own, as jest pins one for all.
function inZone(tz: string, code: string): string {
  const script = `import('${join(__dirname, '..', 'dates.ts').replace(/\\/g, '/')}').then((m) => { const d = m.longDateTime ? m : m.default; process.stdout.write(String(${code})); })`;
  return execFileSync(process.execPath, ['--import', 'tsx', '-e', script], {
    env: { ...process.env, TZ: tz },
    encoding: 'utf8',
  });
}

describe('video dates', () => {
  it.each([
    ['Asia/Kolkata', '2021-03-05T15:37:00Z', 'March 5, 2021 9:07 PM'],
    ['America/New_York', '2021-03-05T15:37:00Z', 'March 5, 2021 10:37 AM'],
    ['America/New_York', '2021-03-05T03:05:00.000Z', 'March 4, 2021 10:05 PM'],
  ])('long date-time in %s', (tz, iso, expected) => {
    expect(inZone(tz, `d.longDateTime('${iso}')`)).toBe(expected);
  });

  const now = Date.parse('2024-06-01T12:00:00Z');
  it.each([
    ['2024-06-01T11:59:50Z', 'a few seconds ago'],
    ['2024-06-01T11:55:00Z', '5 minutes ago'],
    ['2024-06-01T09:00:00Z', '3 hours ago'],
    ['2024-05-28T12:00:00Z', '4 days ago'],
    ['2024-04-01T12:00:00Z', '2 months ago'],
    ['2021-05-01T12:00:00Z', '3 years ago'],
  ])('relative age of %s', (iso, expected) => {
    expect(relativeAge(iso, now)).toBe(expected);
  });

  it('relative age does not depend on the time zone', () => {
    expect(inZone('Pacific/Kiritimati', `d.relativeAge('2024-06-01T09:00:00Z', ${now})`)).toBe('3 hours ago');
  });

  it.each(['', 'not a date', '2021-13-45T99:00:00Z'])('a date that does not parse, %p, shows nothing', (iso) => {
    expect(longDateTime(iso)).toBe('');
    expect(relativeAge(iso, now)).toBe('');
  });
});

// The dates Odia publishers write, read with Asia/Kolkata as the zone when none is given.
import assert from 'node:assert/strict';

import { readPublisherDate } from '../articles/ingest/dates';
import { describe, it } from './helpers';

describe('publisher dates', () => {
  it('reads RFC 822, ISO 8601, IST, zoneless and day-first dates', () => {
    // India is 5:30 ahead of UTC, so 10:15 becomes 04:45Z, with or without a written zone. A date
    // alone means midnight there, which is 18:30Z on the day before. 12:05 am is 00:05, giving
    // 18:35Z. EST adds five hours: 23:15 becomes 04:15Z on the next day. Second 60 is read as 59,
    // and fractions of a second are dropped. A two-digit year is accepted where the month is a
    // word.
    const cases: [string, string][] = [
      ['Sun, 03 Jan 2027 10:15:00 +0530', '2027-01-03T04:45:00.000Z'],
      ['Sun, 03 Jan 2027 10:15:00 IST', '2027-01-03T04:45:00.000Z'],
      ['Sun, 3 Jan 2027 04:45:00 GMT', '2027-01-03T04:45:00.000Z'],
      ['03 Jan 2027 10:15 +05:30', '2027-01-03T04:45:00.000Z'],
      ['Sun, 03 Jan 27 10:15:00 IST', '2027-01-03T04:45:00.000Z'],
      ['Sat, 02 Jan 2027 23:15:00 EST', '2027-01-03T04:15:00.000Z'],
      ['Sun, 03 Jan 2027 10:15:60 IST', '2027-01-03T04:45:59.000Z'],
      ['2027-01-03T10:15:00+05:30', '2027-01-03T04:45:00.000Z'],
      ['2027-01-03T04:45:00Z', '2027-01-03T04:45:00.000Z'],
      ['2027-01-03T04:45:00.123456Z', '2027-01-03T04:45:00.000Z'],
      ['2027-01-02T20:45:00-08:00', '2027-01-03T04:45:00.000Z'],
      ['2027-01-03 10:15:00', '2027-01-03T04:45:00.000Z'],
      ['2027-01-03 10:15:00 IST', '2027-01-03T04:45:00.000Z'],
      ['2027-01-03', '2027-01-02T18:30:00.000Z'],
      ['2027/01/03 10:15', '2027-01-03T04:45:00.000Z'],
      ['03-01-2027', '2027-01-02T18:30:00.000Z'],
      ['03/01/2027 10:15 AM', '2027-01-03T04:45:00.000Z'],
      ['03.01.2027 12:05 PM', '2027-01-03T06:35:00.000Z'],
      ['03-01-2027 12:05 am', '2027-01-02T18:35:00.000Z'],
      ['13/01/2027 10:15 PM IST', '2027-01-13T16:45:00.000Z'],
      ['3 January 2027 10:15', '2027-01-03T04:45:00.000Z'],
      ['January 3, 2027 10:15 AM', '2027-01-03T04:45:00.000Z'],
      ['Jan 03, 2027 10:15 IST', '2027-01-03T04:45:00.000Z'],
      ['3rd Jan 2027', '2027-01-02T18:30:00.000Z'],
      ['୦୩-୦୧-୨୦୨୭ ୧୦:୧୫', '2027-01-03T04:45:00.000Z'],
      ['୩ ଜାନୁଆରୀ ୨୦୨୭, ୧୦:୧୫', '2027-01-03T04:45:00.000Z'],
      ['29-02-2028', '2028-02-28T18:30:00.000Z'],
      ['  Sun,   03 Jan 2027\n10:15:00   IST ', '2027-01-03T04:45:00.000Z'],
    ];
    // If a date is refused, the optional call yields undefined, and the assertion fails naming the
    // text instead of throwing a TypeError.
    for (const [text, expected] of cases) assert.equal(readPublisherDate(text)?.toISOString(), expected, text);
  });

  it('refuses ambiguous, impossible and unreadable dates', () => {
    // An unknown zone such as XYZ is refused and not read as Indian time. So are an offset of 15
    // hours, 29 February in a year that is not a leap year, and 13:15 with PM.
    const cases: (string | null)[] = [
      null,
      '',
      'garbage',
      'ଆଜି ସକାଳେ',
      // Month first by someone else's rule: the day-first reading would be wrong.
      '01-13-2027',
      // Two-digit years in numeric dates: 03-01-27 may be 2003, 2027 or 27 March.
      '03-01-27',
      '30-02-2027',
      '29-02-2027',
      '31/04/2027',
      'Sun, 03 Jan 2027 25:15:00 IST',
      'Sun, 03 Jan 2027 10:61:00 IST',
      '13:15 PM 03-01-2027',
      '03-01-2027 13:15 PM',
      'Sun, 03 Foo 2027 10:15:00 IST',
      'Sun, 03 Jan 2027 10:15:00 XYZ',
      '2027-01-03T10:15:00+15:00',
      '1735881300',
      'x'.repeat(200),
    ];
    // Strictly null: an Invalid Date or undefined would not pass.
    for (const text of cases) assert.equal(readPublisherDate(text), null, String(text));
  });

  it('reads far dates as they are written, for the record to judge', () => {
    // This moment is 0 in milliseconds, so a reader that tests the number for truth would lose it.
    assert.equal(readPublisherDate('Thu, 01 Jan 1970 00:00:00 GMT')?.toISOString(), '1970-01-01T00:00:00.000Z');
    assert.equal(readPublisherDate('9999-12-31T23:59:59Z')?.toISOString(), '9999-12-31T23:59:59.000Z');
  });
});

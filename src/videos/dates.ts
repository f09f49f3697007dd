// The two ways a video date is shown, in English and the phone's own time zone.
import 'dayjs/locale/en';

import dayjs from 'dayjs';
import localizedFormat from 'dayjs/plugin/localizedFormat';
import relativeTime from 'dayjs/plugin/relativeTime';

dayjs.extend(relativeTime);
dayjs.extend(localizedFormat);

function parse(iso: string) {
  const date = dayjs(iso);
  return iso !== '' && date.isValid() ? date.locale('en') : null;
}

/** "3 hours ago"; '' for a date that does not parse. */
export function relativeAge(iso: string, now: number = Date.now()): string {
  return parse(iso)?.from(now) ?? '';
}

/** "March 5, 2021 9:07 PM"; '' for a date that does not parse. */
export function longDateTime(iso: string): string {
  return parse(iso)?.format('LLL') ?? '';
}

/** The grey of the date lines: 'grey' itself is 3.9:1 on white, this is 6.2:1. */
export const VIDEO_DATE_GREY = '#616161';

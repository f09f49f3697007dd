// The two ways a video date is shown, in the interface language and the phone's own time zone.
import { currentLanguage, type Language } from '../common/language';
import { ageText, dayAndTime, longDateTime, parseInstant, whenText } from '../common/language/dates';

/** A card's date: its age while recent ("3 hours ago"), else its day and time; '' if it does not parse. */
export function relativeAge(iso: string, now: number = Date.now(), language: Language = currentLanguage()): string {
  const at = parseInstant(iso);
  return at === null ? '' : whenText(at, now, language);
}

/**
 * "March 5, 2021 9:07 PM (3 hours ago)" on the video's own page (the Odia interface writes its own
 * day and time); '' for a date that does not parse.
 */
export function fullDate(iso: string, now: number = Date.now(), language: Language = currentLanguage()): string {
  const at = parseInstant(iso);
  if (at === null) return '';
  const day = language === 'en' ? longDateTime(at) : dayAndTime(at, language);
  return `${day} (${ageText(at, now, language)})`;
}

/** The grey of the date lines: 'grey' itself is 3.9:1 on white, this is 6.2:1. */
export const VIDEO_DATE_GREY = '#616161';

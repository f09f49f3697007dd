// A stored article as the app reads it.
import type { StoredArticle } from './store/store';

export const NO_IMAGE = 'No image found';

const MONTHS = [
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
];
const IST_MS = 330 * 60_000;

// "22 December 2026 10:15 AM": a date's own UTC fields as a wall clock, the form the app reads.
export function wallClockText(date: Date): string {
  const hours = date.getUTCHours();
  const hour12 = hours % 12 === 0 ? 12 : hours % 12;
  const minutes = String(date.getUTCMinutes()).padStart(2, '0');
  const half = hours < 12 ? 'AM' : 'PM';
  return `${date.getUTCDate()} ${MONTHS[date.getUTCMonth()]} ${date.getUTCFullYear()} ${String(hour12).padStart(2, '0')}:${minutes} ${half}`;
}

// in India's time: the app reads the service's times in that zone
const publishedText = (date: Date) => wallClockText(new Date(date.getTime() + IST_MS));

export interface ArticleRecord {
  Title: string;
  Url: string;
  Provider: string;
  PublishedDate: string;
  Image_url: string;
  ArticleId: number;
}

export function toRecord(article: StoredArticle): ArticleRecord {
  return {
    Title: article.title,
    Url: article.url,
    Provider: article.provider,
    PublishedDate: publishedText(article.publishedAt),
    Image_url: article.imageUrl ?? NO_IMAGE,
    ArticleId: article.id,
  };
}

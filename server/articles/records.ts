// A stored article as the app reads it.
import type { StoredArticle } from './store/store';

const NO_IMAGE = 'No image found';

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

// "22 December 2026 10:15 AM" in India's time, the form the app reads (it assumes that zone).
function publishedText(date: Date): string {
  const ist = new Date(date.getTime() + IST_MS);
  const hours = ist.getUTCHours();
  const hour12 = hours % 12 === 0 ? 12 : hours % 12;
  const minutes = String(ist.getUTCMinutes()).padStart(2, '0');
  const half = hours < 12 ? 'AM' : 'PM';
  return `${ist.getUTCDate()} ${MONTHS[ist.getUTCMonth()]} ${ist.getUTCFullYear()} ${String(hour12).padStart(2, '0')}:${minutes} ${half}`;
}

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

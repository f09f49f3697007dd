// Taps made on the page's shell before the app took over, for the feed that drew them, once that
// feed is up: a card opens the reader on its article, as a press on the app's own card does; a pull
// refreshes the feed, as a pull on the app's list does.
import type { CategoryKey } from '../articleClient';
import type { ArticleRecord } from '../articleRecord';

export interface ShellCardTap {
  category: string;
  ArticleId: number | string;
  Url: string;
}

export type ShellCardFinder = (records: readonly ArticleRecord[]) => ArticleRecord | undefined;

/** What a feed does with the shell's taps. */
export interface ShellFeed {
  open(find: ShellCardFinder): void;
  refresh(): void;
}

type Task = (feed: ShellFeed) => void;

const feeds = new Map<string, ShellFeed>();
const waiting: Array<{ category: string; task: Task }> = [];

function forFeed(category: string, task: Task): void {
  const feed = feeds.get(category);
  if (feed) task(feed);
  else waiting.push({ category, task });
}

const finder =
  (tap: ShellCardTap): ShellCardFinder =>
  (records) =>
    records.find((record) => record.ArticleId === tap.ArticleId && record.Url === tap.Url);

/** Opens the tapped card's article in its feed now, or as soon as that feed is up. */
export function openShellCard(tap: ShellCardTap): void {
  forFeed(tap.category, (feed) => feed.open(finder(tap)));
}

/** Refreshes the feed pulled on the shell now, or as soon as that feed is up. */
export function refreshShellFeed(category: string): void {
  forFeed(category, (feed) => feed.refresh());
}

/** A feed takes the shell's taps made for it, in order; the returned function stops it taking more. */
export function takeShellTaps(category: CategoryKey, feed: ShellFeed): () => void {
  feeds.set(category, feed);
  const mine = waiting.filter((entry) => entry.category === category);
  waiting.splice(0, waiting.length, ...waiting.filter((entry) => entry.category !== category));
  for (const { task } of mine) task(feed);
  return () => {
    if (feeds.get(category) === feed) feeds.delete(category);
  };
}

let scrollTaken = false;

/** The offset the reader scrolled the shell's cards to, for the first feed that draws them; 0 after. */
export function takeShellScroll(offset: () => number): number {
  if (scrollTaken) return 0;
  scrollTaken = true;
  return offset();
}

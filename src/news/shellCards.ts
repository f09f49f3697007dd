// Card taps made on the page's shell before the app took over: each opens the reader on its article
// in the feed that drew it, once that feed is up, as a press on the app's own card does.
import type { CategoryKey } from './articleClient';
import type { ArticleRecord } from './articleRecord';

export interface ShellCardTap {
  category: string;
  ArticleId: number | string;
  Url: string;
}

export type ShellCardFinder = (records: readonly ArticleRecord[]) => ArticleRecord | undefined;
type Opener = (find: ShellCardFinder) => void;

const openers = new Map<string, Opener>();
const waiting: ShellCardTap[] = [];

const finder =
  (tap: ShellCardTap): ShellCardFinder =>
  (records) =>
    records.find((record) => record.ArticleId === tap.ArticleId && record.Url === tap.Url);

/** Opens the tapped card's article in its feed now, or as soon as that feed is up. */
export function openShellCard(tap: ShellCardTap): void {
  const open = openers.get(tap.category);
  if (open) open(finder(tap));
  else waiting.push(tap);
}

/** A feed takes the card taps made for it; the returned function stops it taking more. */
export function takeShellCards(category: CategoryKey, open: Opener): () => void {
  openers.set(category, open);
  const mine = waiting.filter((tap) => tap.category === category);
  waiting.splice(0, waiting.length, ...waiting.filter((tap) => tap.category !== category));
  for (const tap of mine) open(finder(tap));
  return () => {
    if (openers.get(category) === open) openers.delete(category);
  };
}

let scrollTaken = false;

/** The offset the reader scrolled the shell's cards to, for the first feed that draws them; 0 after. */
export function takeShellScroll(offset: () => number): number {
  if (scrollTaken) return 0;
  scrollTaken = true;
  return offset();
}

// The feed's reader on the phone, where the whole bundle is at hand.
export { ArticleReader } from './ArticleReader';

/** Drawn from the start, as its modal has always been. */
export const readerKeptUntilOpened = false;

// The feed's reader in the browser: its code (the page view, the banner, the save button) loads out
// of the start bundle, once the first screen's pictures are in or at the first card opened, whichever
// comes first. Until it is there, an opened card shows nothing more for that moment.
import { afterFirstPictures } from '../../common/firstScreen/firstPictures';
import { lazyPart } from '../../platform/connectivity/connectivity';
import type { ArticleReaderProps } from './ArticleReader';

const load = () => import('./ArticleReader').then((m) => m.ArticleReader);

export const ArticleReader = lazyPart<ArticleReaderProps>(load, { name: 'the reader' });

/** The reader is drawn from the first card opened on; its code comes ahead of that. */
export const readerKeptUntilOpened = true;

// Ahead of time only: a fetch that fails here (the connection gone) is made again at the first open.
afterFirstPictures()
  .then(load)
  .catch(() => undefined);

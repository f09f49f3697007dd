// What sharing an article sends: its headline and the publisher's address as the text, the app's own
// address for it (`/article?...`, which opens it in the app) as the link where the app has one, and
// the app's line as the subject and the sheet's title.
import { Platform } from 'react-native';

import { articleAddress } from '../common/routes';
import type { ShareContent } from '../platform/share/share.types';
import type { ArticleRecord } from './articleRecord';

const SHARE_SUBJECT = 'Wow, did you see that?';

/** The origin the app is served from: the browser's page; an installed app has no address of its own. */
function appOrigin(): string | null {
  if (Platform.OS !== 'web' || typeof window === 'undefined') return null;
  const origin = window.location?.origin;
  return origin && /^https?:\/\//.test(origin) ? origin : null;
}

export function articleShare(
  article: Pick<ArticleRecord, 'Title' | 'Url' | 'Provider'>,
  origin: string | null = appOrigin(),
): ShareContent {
  const headline = article.Title.trim();
  const message = headline === '' ? article.Url : `${headline}\n${article.Url}`;
  const own = origin === null ? null : origin + articleAddress({ url: article.Url, provider: article.Provider });
  return { title: SHARE_SUBJECT, dialogTitle: SHARE_SUBJECT, message, url: own ?? article.Url };
}

// The article service as the app reaches it: the client bound to the http port and the settings.
import { settings } from '../common/settings';
import { http } from '../platform/http';
import type { ArticleRecord } from './articleRecord';
import { createArticleClient, imageAddress } from './articleService';

export const articleClient = createArticleClient(http, settings.articleServiceUrl);

/** The picture address of a record with the app's default image prefix. */
export function pictureAddress(record: Pick<ArticleRecord, 'Image_url'>, compression_url: string): string {
  return imageAddress(record, compression_url, settings.imagePrefix);
}

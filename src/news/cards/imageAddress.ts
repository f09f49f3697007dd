// The picture rule over a record, with the prefix passed in: the app and the web build's shell both use it.
import { isWebAddress } from '../../common/webAddress';
import { type ArticleRecord, NO_IMAGE } from '../articleRecord';

export function hasPicture(record: Pick<ArticleRecord, 'Image_url'>): boolean {
  return record.Image_url !== NO_IMAGE;
}

/**
 * The override when it is an http(s) prefix, else the default prefix (as for an empty value), followed by
 * `Image_url` as is. The override is a remote setting, so a `javascript:` or other prefix is never used.
 */
export function imageAddress(
  record: Pick<ArticleRecord, 'Image_url'>,
  compression_url: string,
  defaultPrefix: string,
): string {
  return (isWebAddress(compression_url) ? compression_url : defaultPrefix) + record.Image_url;
}

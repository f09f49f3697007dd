// A record's picture address with the app's default image prefix.
import { settings } from '../../common/settings';
import type { ArticleRecord } from '../articleRecord';
import { imageAddress } from './imageAddress';

export function pictureAddress(record: Pick<ArticleRecord, 'Image_url'>, compression_url: string): string {
  return imageAddress(record, compression_url, settings.imagePrefix);
}

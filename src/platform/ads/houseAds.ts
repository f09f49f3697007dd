// House ads for the web build: the configured ad endpoint answers with a picture at the AdMob size. A build
// with no endpoint set shows none.
import { isPlainRecord } from '../../common/guards';
import { settings } from '../../common/settings';
import { isWebAddress } from '../../common/webAddress';
import { http } from '../http/http';

export interface HouseAd {
  id: string;
  width: number;
  height: number;
  imageUrl: string;
  clickUrl: string;
  headline: string;
}

function isHouseAd(value: unknown): value is HouseAd {
  if (!isPlainRecord(value)) return false;
  const ad = value;
  return (
    typeof ad.id === 'string' &&
    typeof ad.imageUrl === 'string' &&
    isWebAddress(ad.imageUrl) &&
    typeof ad.clickUrl === 'string' &&
    typeof ad.width === 'number' &&
    typeof ad.height === 'number'
  );
}

export async function requestHouseAd(unitId: string, size: string): Promise<HouseAd | null> {
  if (settings.houseAdsUrl === undefined) return null;
  const result = await http.getJson(settings.houseAdsUrl, [
    ['unit', unitId],
    ['size', size],
  ]);
  if (!result.ok || !isHouseAd(result.value)) return null;
  return { ...result.value, headline: typeof result.value.headline === 'string' ? result.value.headline : '' };
}

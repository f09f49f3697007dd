// The named banner units; their values are settings so a deployment brings its own.
import { type AdUnitName, settings } from './settings';

export const adUnits: Readonly<Record<AdUnitName, string>> = settings.adUnits;
export const homeInterstitialUnit: string = settings.homeInterstitialUnit;

import { isWebAddress } from '../../common/webAddress';

export interface LinkingPort {
  /** Opens an address outside the app; false when it can not be opened or is not allowed. */
  openUrl(url: string): Promise<boolean>;
}

// The store app's own address form: market://details?id=<package>.
const STORE_LINK = /^market:\/\/details\?id=[A-Za-z0-9_.]+$/;

/** Only web addresses and store links ever leave the app. */
export function isOpenable(url: string): boolean {
  return isWebAddress(url) || STORE_LINK.test(url);
}

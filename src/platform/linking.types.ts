export interface LinkingPort {
  /** Opens an address outside the app; false when it can not be opened or is not allowed. */
  openUrl(url: string): Promise<boolean>;
}

const ALLOWED = ['http:', 'https:', 'market:'];

/** Only web addresses and the store's own scheme ever leave the app. */
export function isOpenable(url: string): boolean {
  try {
    return ALLOWED.includes(new URL(url).protocol);
  } catch {
    return false;
  }
}

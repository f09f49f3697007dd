// Linking for jest: records what was opened; tests decide which schemes the "phone" can open.
import { isOpenable, type LinkingPort } from './linking.types';

export const opened: string[] = [];
let openableSchemes = ['http:', 'https:', 'market:'];

export function setOpenableSchemes(schemes: string[]): void {
  openableSchemes = schemes;
}

export function resetLinking(): void {
  opened.length = 0;
  openableSchemes = ['http:', 'https:', 'market:'];
}

export const linking: LinkingPort = {
  async openUrl(url) {
    if (!isOpenable(url) || !openableSchemes.includes(url.slice(0, url.indexOf(':') + 1))) return false;
    opened.push(url);
    return true;
  },
};

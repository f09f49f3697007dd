// Splash for jest: records whether it is up.
import type { SplashPort } from './splash.types';

export const splashState = { kept: false, hidden: false };

export function resetSplash(): void {
  splashState.kept = false;
  splashState.hidden = false;
}

export const splash: SplashPort = {
  keep: () => void (splashState.kept = true),
  hide: () => void (splashState.hidden = true),
};

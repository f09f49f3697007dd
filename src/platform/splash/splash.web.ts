// Browser twin of the splash port: a browser shows no launch splash, so there is nothing to do.
import type { SplashPort } from './splash.types';

export const splash: SplashPort = { keep: () => undefined, hide: () => undefined };

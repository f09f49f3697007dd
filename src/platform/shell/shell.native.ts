// Native twin of the shell port: the app draws its first screen itself, so there is no shell.
import type { ShellPort } from './shell.types';

export const shell: ShellPort = {
  start: () => undefined,
  takeReply: () => null,
  takeTaps: () => [],
  scrollTop: () => 0,
  pictureShown: () => false,
  shownFeed: () => null,
};

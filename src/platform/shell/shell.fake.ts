// Shell for jest: a frame whose taps, scroll offset and shown pictures a test sets.
import type { ShellPort, ShellTap } from './shell.types';

export const shellState = {
  started: false,
  taps: [] as ShellTap[],
  scrollTop: 0,
  pictures: [] as string[],
  shownFeed: null as string | null,
  /** The shell's replies by `METHOD address`, each taken once. */
  replies: {} as Record<string, Promise<Response>>,
};

export function resetShell(): void {
  shellState.started = false;
  shellState.taps = [];
  shellState.scrollTop = 0;
  shellState.pictures = [];
  shellState.shownFeed = null;
  shellState.replies = {};
}

export const shell: ShellPort = {
  start: () => void (shellState.started = true),
  takeReply(method, url) {
    const key = `${method.toUpperCase()} ${url}`;
    if (!(key in shellState.replies)) return null;
    const reply = shellState.replies[key]!;
    delete shellState.replies[key];
    return reply;
  },
  takeTaps: () => shellState.taps.splice(0, shellState.taps.length),
  scrollTop: () => shellState.scrollTop,
  pictureShown: (url) => shellState.pictures.includes(url),
  shownFeed: () => shellState.shownFeed,
};

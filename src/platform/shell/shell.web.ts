// Browser twin of the shell port: reads what the page's shell script left on the window.
import { FRAME_FEED_ATTRIBUTE, SHELL_GLOBAL, type ShellPort, type ShellState } from './shell.types';

function state(): ShellState | undefined {
  if (typeof window === 'undefined') return undefined;
  return (window as unknown as Record<string, ShellState | undefined>)[SHELL_GLOBAL];
}

export const shell: ShellPort = {
  start() {
    if (typeof window === 'undefined') return;
    const known = state();
    if (known) known.appStarted = true;
    else
      (window as unknown as Record<string, ShellState>)[SHELL_GLOBAL] = {
        appStarted: true,
        replies: {},
        taps: [],
        scrollTop: 0,
        pictures: [],
      };
  },
  takeReply(method, url) {
    const replies = state()?.replies;
    const key = `${method.toUpperCase()} ${url}`;
    const reply = replies?.[key];
    if (!replies || !reply) return null;
    delete replies[key];
    return reply;
  },
  takeTaps() {
    const known = state();
    if (!known) return [];
    return known.taps.splice(0, known.taps.length);
  },
  scrollTop: () => state()?.scrollTop ?? 0,
  pictureShown: (url) => state()?.pictures.includes(url) ?? false,
  shownFeed: () =>
    typeof document === 'undefined' ? null : document.documentElement.getAttribute(FRAME_FEED_ATTRIBUTE),
};

// The web build's shell draws the first screen before the app's script has run (scripts/shell/): it
// asks for page 1 and the picture prefix, draws the first cards and keeps the reader's taps. This is
// what it leaves on the window for the app, and the port the app reads it through.

export type BottomTab = 'Headlines' | 'Videos' | 'Profile';

export type ShellTap =
  | { kind: 'card'; category: string; ArticleId: number | string; Url: string }
  | { kind: 'category'; category: string }
  | { kind: 'refresh'; category: string }
  | { kind: 'search' }
  | { kind: 'tab'; tab: BottomTab };

export interface ShellState {
  /** Set by the app as it starts: a shell script that runs after it draws nothing. */
  appStarted: boolean;
  /** Replies the shell asked for, by `METHOD address`, each for the app to take once. */
  replies: Record<string, Promise<Response>>;
  /** Taps on the frame, oldest first. */
  taps: ShellTap[];
  /** How far the frame's card list is scrolled. */
  scrollTop: number;
  /** Picture addresses the shell has shown, loaded. */
  pictures: string[];
}

/** The window property the shell's state lives under. */
export const SHELL_GLOBAL = 'sarvindoShell';

/** The <html> attribute that names the feed the frame shows when it is not the first one. */
export const FRAME_FEED_ATTRIBUTE = 'data-frame-feed';

export interface ShellPort {
  /** The app has started: a shell script still to run stands aside. */
  start(): void;
  /** The shell's reply to the same request, once; null when it asked for no such thing. */
  takeReply(method: string, url: string): Promise<Response> | null;
  /** The taps made on the frame since the last call, oldest first. */
  takeTaps(): ShellTap[];
  /** The frame's scroll offset of its card list (0 when it had none). */
  scrollTop(): number;
  /** Whether the shell already showed this picture: the app's card then draws it without a spinner. */
  pictureShown(url: string): boolean;
  /** The feed the frame shows when it is not the first one (a first address /news/<category>), else null. */
  shownFeed(): string | null;
}

// Browser start. Setting up the modules is the longest piece of work at start, and a browser does
// all of a script's in one task; on a slow phone that task holds the page for a second. Here they
// are set up a library or two at a time, each step a task of its own, so the page stays free to
// paint and to answer a tap in between. Each step holds one of the largest parts of the start
// bundle; whatever the steps leave out comes with the app's own modules. The steps name the exact
// modules they set up, so the build's tree shaking still drops what nothing uses.
// Page 1 of the first feed is asked for before the first step, so its reply is in when the first
// screen draws. The first render is a transition, so it too is drawn in short slices; the shell's
// frame shows until it is committed. When the shell's own script has drawn the first cards, their
// replies are handed over (no second request) and the app's first commit draws the same cards.
// A reader who chose Odia has its catalogue asked for at once, and the first render waits for it.
// The Odia web font is asked for last and waits for the first screen's pictures (see README.md).
import { APP_NAME } from '../app/identity';
import { languageSettled } from '../common/language';
import { shell } from '../platform/shell/shell';
import { askFirstPageSafely } from './askFirstPage';

const steps: (() => unknown)[] = [
  () => require('react-native-web/dist/exports/Animated'),
  () => require('react-native-web/dist/exports/FlatList'),
  // The app's own modules that bring each navigation library, not the libraries' indexes: a whole
  // index required here would keep every export it names in the bundle.
  () => require('../news/FeedScreen'),
  () => require('../news/CategoryTabs'),
  () => require('../app/navigation/BottomTabs'),
  () => require('../app/navigation/RootStack'),
  () => (require('./registerRoot') as typeof import('./registerRoot')).registerRoot(),
];

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

// A step that throws (a malformed setting, read as its modules are set up) is passed over: the same
// module throws again when the root requires the app, and registerRoot shows the setting's screen.
function tolerant(step: () => unknown): void {
  try {
    step();
  } catch {
    // shown by registerRoot
  }
}

void (async () => {
  shell.start();
  askFirstPageSafely();
  tolerant(() =>
    (require('../profile/languageChoice') as typeof import('../profile/languageChoice')).restoreLanguage(),
  );
  for (const step of steps) {
    await nextTask();
    tolerant(step);
  }
  await languageSettled();
  await nextTask();
  const { startTransition } = require('react') as typeof import('react');
  const { AppRegistry }: typeof import('react-native') = require('react-native');
  startTransition(() => AppRegistry.runApplication(APP_NAME, { rootTag: document.getElementById('root') }));
  (require('./odiaFont') as typeof import('./odiaFont')).loadOdiaFontAfterPictures();
})();

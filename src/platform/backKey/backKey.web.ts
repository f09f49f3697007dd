// Browser twin of the back key: the browser's back button. The navigator moves through its own
// history entries (the screens' addresses); a layer that is up (a dialog, an ad, the reader over a
// feed, a banner) owns the key instead. While one is up, a copy of the current entry stands in front
// of it, and the back press that leaves that copy goes to the layers, never to the navigator, so the
// screen and its address stay. The copy is known by its Navigation API key, which survives the
// navigator rewriting the entry's address; a browser without that API gets the navigator's history
// alone. Forward onto a spent copy finds no layer and is taken back, so nothing opens again.
import type { BackKeyPort, LayerOptions } from './backKey.types';
import { createDispatch } from './backKeyDispatch';

const dispatch = createDispatch();
const history = typeof window !== 'undefined' && window.navigation ? window.navigation : null;
let guardKey: string | null = null;
// Every copy, with the entry it was made over: Forward from that entry onto a spent copy is taken
// back to it, never to the layer again.
const copies = new Map<string, { baseKey: string }>();
// The key of a copy being taken back out of the way after its layer closed by its own control.
let unwinding: string | null = null;
// Settles once the copy being taken out of the way is gone (or no longer can be).
let unwound: Promise<void> = Promise.resolve();
let endUnwind: () => void = () => undefined;
// Where the last traversal started; the Navigation API reports it just before the popstate event.
let traversedFrom: NavigationHistoryEntry | null = null;

/** Puts a copy of the current entry in front of it, unless the current entry is the copy already. */
function guard(address?: string): void {
  const current = history?.currentEntry;
  if (!history || !current) return;
  if (guardKey !== null && current.key === guardKey) {
    if (address !== undefined) window.history.replaceState(window.history.state, '', address);
    return;
  }
  // The same state as the navigator's entry, so the navigator sees one entry in two places.
  window.history.pushState(window.history.state, '', address ?? current.url ?? window.location.href);
  guardKey = history.currentEntry?.key ?? null;
  if (guardKey !== null) copies.set(guardKey, { baseKey: current.key });
}

if (history) {
  history.addEventListener('currententrychange', (event) => {
    traversedFrom = event.navigationType === 'traverse' ? event.from : null;
  });
  // Added at start-up, before the navigator's own listener, so it can keep the press from it.
  window.addEventListener('popstate', (event) => {
    const from = traversedFrom;
    traversedFrom = null;
    const current = history.currentEntry;
    if (!current || !from) return;
    if (unwinding !== null && from.key === unwinding) {
      unwinding = null;
      event.stopImmediatePropagation();
      endUnwind();
      return;
    }
    const copy = copies.get(current.key);
    if (current.key !== guardKey && copy !== undefined && from.key === copy.baseKey) {
      // Forward onto a spent copy: taken straight back to the screen's own entry, so the next Back
      // leaves the screen instead of stepping onto the same screen again.
      event.stopImmediatePropagation();
      unwinding = current.key;
      window.history.back();
      return;
    }
    if (guardKey === null || from.key !== guardKey || current.index !== from.index - 1) return;
    event.stopImmediatePropagation();
    guardKey = null;
    const taken = dispatch.pressHandlers();
    if (dispatch.size > 0) guard();
    // A copy left by a layer that has gone since: the press was the reader's Back all the same.
    if (!taken) dispatch.fallback();
  });
}

// Escape closes the top layer as Back does (the history's copy goes as when its own control closes
// it). Caught on the way down, so it is taken the moment a layer is up and no key handler under the
// layer (a screen's own Escape) hears it as well.
if (typeof window !== 'undefined') {
  window.addEventListener(
    'keydown',
    (event) => {
      if (event.key !== 'Escape' || event.defaultPrevented || dispatch.size === 0) return;
      if (!dispatch.pressHandlers()) return;
      event.preventDefault();
      event.stopPropagation();
    },
    true,
  );
}

export const backKey: BackKeyPort = {
  addListener(handler, options?: LayerOptions) {
    guard(options?.address);
    const remove = dispatch.add(handler);
    const screenTitle = document.title;
    if (options?.title !== undefined) document.title = options.title;
    return () => {
      remove();
      if (options?.title !== undefined) document.title = screenTitle;
      if (dispatch.size > 0 || guardKey === null) return;
      const key = guardKey;
      let done!: () => void;
      unwound = new Promise<void>((resolve) => (done = resolve));
      endUnwind = done;
      // Closed by its own control: the copy is taken back out of the way, once whatever closed the
      // layer has run. What the layer opens as it closes waits for that (settled()); a copy buried
      // under a screen opened meanwhile all the same stays an ordinary entry.
      setTimeout(() => {
        if (dispatch.size > 0 || guardKey !== key || history?.currentEntry?.key !== key) {
          if (guardKey === key && dispatch.size === 0) guardKey = null;
          done();
          return;
        }
        guardKey = null;
        unwinding = key;
        window.history.back();
        // a traversal the browser never reports must not hold the opener for ever
        setTimeout(done, 1000);
      }, 0);
    };
  },
  setFallback(handler) {
    dispatch.setFallback(handler);
  },
  settled: () => unwound,
};

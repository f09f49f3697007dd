// Browser twin of the back key: the browser's back button. The navigator moves through its own
// history entries (the screens' addresses), so the key only needs help while a handler is listening
// (a dialog, a reader over a feed): one copy of the current entry is kept in front of it, and the
// back press that leaves that copy goes to the handlers instead of the navigator. The copy is known
// by its Navigation API key, which survives the navigator rewriting the entry's address; a browser
// without that API gets the navigator's history alone.
import type { BackKeyPort } from './backKey.types';
import { createDispatch } from './backKeyDispatch';

const dispatch = createDispatch();
const history = typeof window !== 'undefined' && window.navigation ? window.navigation : null;
let guardKey: string | null = null;
// Where the last traversal started; the Navigation API reports it just before the popstate event.
let traversedFrom: NavigationHistoryEntry | null = null;

function guard(): void {
  const current = history?.currentEntry;
  if (!history || !current) return;
  if (guardKey !== null && history.entries().some((entry) => entry.key === guardKey)) return;
  // The same state and address as the navigator's entry, so the navigator sees one entry in two places.
  window.history.pushState(window.history.state, '', current.url ?? window.location.href);
  guardKey = history.currentEntry?.key ?? null;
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
    if (guardKey === null || !from || from.key !== guardKey || !current || current.index !== from.index - 1) return;
    event.stopImmediatePropagation();
    guardKey = null;
    // The navigator may have rewritten the copy's address since; that is the one the screen shows.
    const address = from.url ?? window.location.href;
    if (dispatch.press()) {
      window.history.pushState(window.history.state, '', address);
      guardKey = history.currentEntry?.key ?? null;
    } else {
      window.history.replaceState(window.history.state, '', address);
    }
  });
}

export const backKey: BackKeyPort = {
  addListener(handler) {
    guard();
    return dispatch.add(handler);
  },
  setFallback(handler) {
    dispatch.setFallback(handler);
  },
};

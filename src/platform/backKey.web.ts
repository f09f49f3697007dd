// Browser twin of the back key: the browser's back button. One history entry is kept in front of
// the app; a back press that the app takes puts it back, one it does not take lets the browser go.
import type { BackKeyPort } from './backKey.types';
import { createDispatch } from './backKeyDispatch';

const dispatch = createDispatch();
const GUARD = { sarvindoBackGuard: true };
let guarded = false;

function guard(): void {
  if (guarded || typeof window === 'undefined') return;
  window.history.pushState(GUARD, '');
  guarded = true;
}

if (typeof window !== 'undefined') {
  window.addEventListener('popstate', () => {
    guarded = false;
    if (dispatch.press()) guard();
  });
}

export const backKey: BackKeyPort = {
  addListener(handler) {
    guard();
    return dispatch.add(handler);
  },
  setFallback(handler) {
    guard();
    dispatch.setFallback(handler);
  },
};

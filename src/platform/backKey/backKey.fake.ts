// Back key for jest: tests press it and see whether a handler took it.
import type { BackKeyPort } from './backKey.types';
import { createDispatch } from './backKeyDispatch';

let dispatch = createDispatch();

export function pressBack(): boolean {
  return dispatch.press();
}

export function backListenerCount(): number {
  return dispatch.size;
}

export function resetBackKey(): void {
  dispatch = createDispatch();
}

export const backKey: BackKeyPort = {
  addListener: (handler) => dispatch.add(handler),
  setFallback: (handler) => dispatch.setFallback(handler),
  settled: () => Promise.resolve(),
};

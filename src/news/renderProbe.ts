// Lets a measurement count card draws through React's Profiler; does nothing unless one listens.
import type { ProfilerOnRenderCallback } from 'react';

let listener: ProfilerOnRenderCallback | null = null;

export function listenToCardRenders(next: ProfilerOnRenderCallback | null): void {
  listener = next;
}

export const onCardRender: ProfilerOnRenderCallback = (...args) => {
  listener?.(...args);
};

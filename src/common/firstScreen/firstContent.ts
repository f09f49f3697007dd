// The moment the first screen has drawn its content (the first feed's first cards). Work the first
// screen does not need waits for it, so it never competes with the first card for the network or
// the main thread; when that moment never comes (no connection), it waits a few seconds at most.
let drawn = false;
const waiting = new Set<() => void>();

export function markFirstContent(): void {
  if (drawn) return;
  drawn = true;
  for (const resolve of waiting) resolve();
  waiting.clear();
}

/** Settles once the first content is drawn, or after `fallbackMs`, whichever comes first. */
export function afterFirstContent(fallbackMs = 3000): Promise<void> {
  if (drawn) return Promise.resolve();
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer);
      waiting.delete(done);
      resolve();
    };
    const timer = setTimeout(done, fallbackMs);
    waiting.add(done);
  });
}

/** Forgets the mark, for tests that start a run afresh. */
export function resetFirstContent(): void {
  drawn = false;
}

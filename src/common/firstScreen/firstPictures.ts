// Browser-only: the moment the first screen is complete, its cards drawn and the pictures then in
// view loaded (or failed) and painted. Downloads the first screen does not need (the sign-in SDK,
// the offline worker's copies, the Odia web font) wait for it, so on a slow connection they never
// share the line with the first pictures. A picture that hangs holds them up `CAP_MS` at most.
import { afterFirstContent } from './firstContent';

// A loaded picture is painted some frames later (its card draws again when it arrives, then the
// browser decodes it), and the pictures just below the fold follow: they keep the line to
// themselves this much longer, then the page's next idle moment is the start.
const PAINT_MS = 500;
const CAP_MS = 3000;

function picturesInView(): HTMLImageElement[] {
  return Array.from(document.images).filter((img) => {
    if (img.complete) return false;
    const box = img.getBoundingClientRect();
    return box.bottom > 0 && box.top < window.innerHeight && box.width > 0;
  });
}

function settled(pictures: HTMLImageElement[], capMs: number): Promise<void> {
  if (pictures.length === 0) return Promise.resolve();
  return new Promise((resolve) => {
    let left = pictures.length;
    const timer = setTimeout(resolve, capMs);
    const one = () => {
      left -= 1;
      if (left > 0) return;
      clearTimeout(timer);
      resolve();
    };
    for (const img of pictures) {
      img.addEventListener('load', one, { once: true });
      img.addEventListener('error', one, { once: true });
    }
  });
}

function painted(capMs: number): Promise<void> {
  return new Promise((resolve) => {
    const whenIdle = () =>
      typeof requestIdleCallback === 'function' ? requestIdleCallback(() => resolve(), { timeout: capMs }) : resolve();
    setTimeout(whenIdle, PAINT_MS);
  });
}

async function firstScreenComplete(): Promise<void> {
  await afterFirstContent();
  if (typeof document === 'undefined') return;
  await settled(picturesInView(), CAP_MS);
  await painted(CAP_MS);
}

// One moment for every download that waits: the pictures are watched once, not once per caller.
let complete: Promise<void> | null = null;

export function afterFirstPictures(): Promise<void> {
  complete ??= firstScreenComplete();
  return complete;
}

// Browser-only: the moment the first screen is complete, its cards drawn and the pictures then in
// view loaded (or failed). Downloads the first screen does not need (the sign-in SDK, the offline
// worker's copies, the Odia web font) wait for it, so on a slow connection they never share the
// line with the first pictures. A picture that hangs holds them up `capMs` at most.
import { afterFirstContent } from '../common/firstContent';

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

export function afterFirstScreen(capMs = 3000): Promise<void> {
  return afterFirstContent().then(() =>
    typeof document === 'undefined' ? undefined : settled(picturesInView(), capMs),
  );
}

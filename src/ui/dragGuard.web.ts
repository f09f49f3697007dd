// Browser twin of the drag guard: a mouse press that moved before it was let go is a drag (a list
// scrolled, a tab swiped), and the click the browser sends after it opens nothing.
const SLOP = 10;
let installed = false;

export function installDragGuard(): void {
  if (installed || typeof window === 'undefined') return;
  installed = true;
  let start: { x: number; y: number } | null = null;
  let dragged = false;
  window.addEventListener(
    'pointerdown',
    (event) => {
      dragged = false;
      start = event.pointerType === 'mouse' ? { x: event.clientX, y: event.clientY } : null;
    },
    true,
  );
  window.addEventListener(
    'pointermove',
    (event) => {
      if (start && Math.hypot(event.clientX - start.x, event.clientY - start.y) > SLOP) dragged = true;
    },
    true,
  );
  // Capture at the window comes before the app's own click handlers.
  window.addEventListener(
    'click',
    (event) => {
      if (dragged) {
        event.stopPropagation();
        event.preventDefault();
      }
      dragged = false;
      start = null;
    },
    true,
  );
}

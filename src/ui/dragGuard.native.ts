// Native twin of the drag guard: a touch that moves is handed to the scrolling view and never
// becomes a press, so there is nothing to guard.
export function installDragGuard(): void {}

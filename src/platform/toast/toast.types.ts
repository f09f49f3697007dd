export interface ToastOptions {
  position?: 'top' | 'bottom' | 'center';
  /** Milliseconds; a short toast by default. */
  duration?: number;
  xOffset?: number;
  yOffset?: number;
}

export interface ToastPort {
  show(message: string, options?: ToastOptions): void;
}

export const SHORT_TOAST_MS = 2000;

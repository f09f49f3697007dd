// Toast for jest: records the messages.
import type { ToastOptions, ToastPort } from './toast.types';

export const toasts: Array<{ message: string; options?: ToastOptions }> = [];

export function resetToast(): void {
  toasts.length = 0;
}

export const toast: ToastPort = {
  show(message, options) {
    toasts.push({ message, options });
  },
};

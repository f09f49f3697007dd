// Native twin of the toast port: Android's own toast.
import { ToastAndroid } from 'react-native';

import { SHORT_TOAST_MS, type ToastPort } from './toast.types';

const GRAVITY = { top: ToastAndroid.TOP, bottom: ToastAndroid.BOTTOM, center: ToastAndroid.CENTER } as const;

export const toast: ToastPort = {
  show(message, { position = 'bottom', duration = SHORT_TOAST_MS, xOffset = 0, yOffset = 0 } = {}) {
    const length = duration > SHORT_TOAST_MS ? ToastAndroid.LONG : ToastAndroid.SHORT;
    ToastAndroid.showWithGravityAndOffset(message, length, GRAVITY[position], xOffset, yOffset);
  },
};

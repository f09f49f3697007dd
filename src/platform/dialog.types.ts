// A styled dialog drawn by the app itself on both platforms; answers with the pressed button.
import type { ImageSourcePropType } from 'react-native';

export interface DialogOptions {
  title: string;
  message?: string;
  headerImage?: ImageSourcePropType;
  positiveText: string;
  negativeText?: string;
  cancelable?: boolean;
}

export type DialogAnswer = 'positive' | 'negative' | 'dismissed';

export interface DialogPort {
  show(options: DialogOptions): Promise<DialogAnswer>;
}

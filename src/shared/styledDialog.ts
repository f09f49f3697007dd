// Shows the styled dialog from an option record: the fields it lacks take their defaults, and the
// reported button calls the record's own callback.
import { dialog } from '../platform/dialog/dialog';
import type { DialogData } from '../platform/dialog/dialog.types';

export const DIALOG_DEFAULTS: DialogData = {
  title: '',
  description: '',
  positiveText: '',
  negativeText: '',
  headerBackgroundColor: '#FFFFFF',
  headerBackgroundImage: '',
  dialogAnimation: true,
  darkerOverlay: false,
  cancelable: true,
  autoDismiss: false,
};

export interface StyledDialogOptions extends Partial<DialogData> {
  onPositive?: () => void;
  /** Taken for the record's shape; the dialog draws no neutral button, so it is never called. */
  onNeutral?: () => void;
  onNegative?: () => void;
  onCancellable?: () => void;
}

/** A field the caller gave, even as empty text or false, is kept; only absent ones take the default. */
export function completeDialogData(options: StyledDialogOptions): DialogData {
  const data = { ...DIALOG_DEFAULTS };
  for (const field of Object.keys(DIALOG_DEFAULTS) as Array<keyof DialogData>) {
    if (Object.hasOwn(options, field)) (data as Record<string, unknown>)[field] = options[field];
  }
  return data;
}

export const StyledDialog = {
  Show(options: StyledDialogOptions): void {
    dialog.show(
      completeDialogData(options),
      (kind) => (kind === 'positive' ? options.onPositive?.() : options.onNegative?.()),
      () => options.onCancellable?.(),
    );
  },
};

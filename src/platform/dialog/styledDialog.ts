// Shows the styled dialog from an option record: the fields it lacks take their defaults, and the
// reported button calls the record's own callback.
import { dialog } from './dialog';
import type { DialogData } from './dialog.types';

export const DIALOG_DEFAULTS: DialogData = {
  title: '',
  titleColor: '',
  description: '',
  descriptionColor: '',
  positiveText: '',
  positiveTextColor: '',
  positiveBackgroundColor: '#FFFFFF',
  neutralText: '',
  neutralTextColor: '',
  neutralBackgroundColor: '#FFFFFF',
  negativeText: '',
  negativeTextColor: '',
  negativeBackgroundColor: '#FFFFFF',
  headerBackgroundColor: '#FFFFFF',
  headerBackgroundImage: '',
  headerTitle: '',
  headerIcon: '',
  headerIconAnimation: true,
  dialogAnimation: true,
  darkerOverlay: false,
  scrollable: false,
  maxLines: 5,
  cancelable: true,
  autoDismiss: false,
  input: false,
  placeholder: '',
};

export interface StyledDialogOptions extends Partial<DialogData> {
  onPositive?: (value: string) => void;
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
      (kind, value) => {
        if (kind === 'positive') options.onPositive?.(value);
        else if (kind === 'neutral') options.onNeutral?.();
        else if (kind === 'negative') options.onNegative?.();
      },
      () => options.onCancellable?.(),
    );
  },
};

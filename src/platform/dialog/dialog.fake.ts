// Dialog for jest: records what was shown; tests press a button of, or dismiss, the latest one.
import type { DialogButtonKind, DialogData, DialogPort } from './dialog.types';

interface Shown {
  onButton: (kind: DialogButtonKind) => void;
  onCancel: () => void;
}

const shown: Shown[] = [];
export const dialogsShown: DialogData[] = [];

function latest(): Shown {
  const last = shown[shown.length - 1];
  if (!last) throw new Error('no dialog has been shown');
  return last;
}

export function pressDialogButton(kind: DialogButtonKind): void {
  latest().onButton(kind);
}

export function cancelDialog(): void {
  latest().onCancel();
}

export function resetDialog(): void {
  shown.length = 0;
  dialogsShown.length = 0;
}

export const dialog: DialogPort = {
  show(data, onButton, onCancel) {
    shown.push({ onButton, onCancel });
    dialogsShown.push({ ...data });
  },
};

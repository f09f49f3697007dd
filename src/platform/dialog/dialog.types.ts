// The styled-dialog service: shown from a complete record of what it draws, it reports the pressed
// button or a dismissal. Drawn by the app itself on both platforms (src/ui/StyledDialogView.tsx).
import type { DialogButtonKind, DialogData } from '../../ui/StyledDialogView';

export type { DialogButtonKind, DialogData };

export interface DialogPort {
  show(data: DialogData, onButton: (kind: DialogButtonKind) => void, onCancel: () => void): void;
}

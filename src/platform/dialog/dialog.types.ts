// The styled-dialog service: shown from a complete record of data fields, it reports the pressed
// button (with the typed text when the dialog offers a field) or a dismissal. Drawn by the app
// itself on both platforms.

export interface DialogData {
  title: string;
  titleColor: string;
  description: string;
  descriptionColor: string;
  positiveText: string;
  positiveTextColor: string;
  positiveBackgroundColor: string;
  neutralText: string;
  neutralTextColor: string;
  neutralBackgroundColor: string;
  negativeText: string;
  negativeTextColor: string;
  negativeBackgroundColor: string;
  headerBackgroundColor: string;
  /** Name of a packaged picture, e.g. "headerbg.jpg". */
  headerBackgroundImage: string;
  headerTitle: string;
  /** A Material icon name. */
  headerIcon: string;
  headerIconAnimation: boolean;
  dialogAnimation: boolean;
  darkerOverlay: boolean;
  scrollable: boolean;
  maxLines: number;
  cancelable: boolean;
  autoDismiss: boolean;
  input: boolean;
  placeholder: string;
}

export type DialogButtonKind = 'positive' | 'neutral' | 'negative';

export interface DialogPort {
  show(data: DialogData, onButton: (kind: DialogButtonKind, value: string) => void, onCancel: () => void): void;
}

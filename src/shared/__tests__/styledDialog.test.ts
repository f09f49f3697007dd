/*
 * Checks the styled dialog in two parts: how partial data is completed from the defaults, and
 * which callback an outcome reaches. Show runs against the fake dialog, which records the data
 * handed over and lets a test play the user's press or dismissal.
 */
import { cancelDialog, dialogsShown, pressDialogButton, resetDialog } from '../../platform/dialog/dialog.fake';
import { completeDialogData, DIALOG_DEFAULTS, StyledDialog } from '../styledDialog';

beforeEach(resetDialog);

describe('StyledDialog', () => {
  it('fills every absent field with its default', () => {
    expect(completeDialogData({})).toEqual(DIALOG_DEFAULTS);
  });

  it('keeps a given field even when it is empty text or false', () => {
    const data = completeDialogData({ headerBackgroundColor: '', title: 'T', cancelable: false });
    // An emptiness test such as `||` would swap '' and false for defaults; only absence may do
    // that.
    expect(data.headerBackgroundColor).toBe('');
    expect(data.cancelable).toBe(false);
    expect(data.autoDismiss).toBe(false);
    expect(data.dialogAnimation).toBe(true);
  });

  it('hands the service data fields only, never the callbacks', () => {
    StyledDialog.Show({ title: 'T', onPositive: () => undefined, onCancellable: () => undefined });
    // Both key lists are sorted because toEqual compares arrays in order.
    expect(Object.keys(dialogsShown[0]!).sort()).toEqual(Object.keys(DIALOG_DEFAULTS).sort());
  });

  it.each([
    ['positive', 'onPositive'],
    ['negative', 'onNegative'],
  ] as const)('a %s press calls %s alone', (kind, callback) => {
    const calls: string[] = [];
    StyledDialog.Show({
      onPositive: () => calls.push('onPositive'),
      onNeutral: () => calls.push('onNeutral'),
      onNegative: () => calls.push('onNegative'),
      onCancellable: () => calls.push('onCancellable'),
    });
    pressDialogButton(kind);
    // Comparing the whole array also fails on a second call or another callback's name.
    expect(calls).toEqual([callback]);
  });

  it('a dismissal calls onCancellable, and absent callbacks are simply skipped', () => {
    const calls: string[] = [];
    StyledDialog.Show({ onCancellable: () => calls.push('cancel') });
    // Neither press has a callback here, so neither may throw or add to calls.
    pressDialogButton('positive');
    pressDialogButton('negative');
    cancelDialog();
    expect(calls).toEqual(['cancel']);
  });
});

// The dialog port over the real overlay layer and the back key's fake. Layers outlive a test, so
// each test counts the dialogs it adds.
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { DIALOG_DEFAULTS } from '../../../shared/styledDialog';
import { OverlayHost } from '../../../ui/overlay';
import { backListenerCount, pressBack, resetBackKey } from '../../backKey/backKey.fake';
import { dialog } from '../dialog';

beforeEach(resetBackKey);

const dialogsUp = () => screen.queryAllByTestId('styled-dialog').length;

async function show(fields: Partial<typeof DIALOG_DEFAULTS>) {
  const onButton = jest.fn();
  const onCancel = jest.fn();
  render(<OverlayHost />);
  const before = dialogsUp();
  act(() => dialog.show({ ...DIALOG_DEFAULTS, dialogAnimation: false, ...fields }, onButton, onCancel));
  await waitFor(() => expect(dialogsUp()).toBe(before + 1));
  return { onButton, onCancel, before };
}

describe('the dialog port', () => {
  it.each([
    [true, 1],
    [false, 0],
  ])('cancelable %p: the back key is taken while it is up and dismisses it %p time(s)', async (cancelable, times) => {
    const { onCancel, before } = await show({ cancelable, positiveText: 'OK' });
    let taken = false;
    act(() => {
      taken = pressBack();
    });
    expect(taken).toBe(true);
    expect(onCancel).toHaveBeenCalledTimes(times);
    expect(dialogsUp()).toBe(before + 1 - times);
    expect(backListenerCount()).toBe(1 - times);
  });

  it.each([
    [true, 0],
    [false, 1],
  ])(
    'autoDismiss %p: a press reports its button; the dialog stays %p time(s) unless it dismisses itself',
    async (autoDismiss, stays) => {
      const { onButton, before } = await show({ autoDismiss, positiveText: 'Yes', negativeText: 'No' });
      fireEvent.press(screen.getAllByText('Yes').at(-1)!);
      expect(onButton).toHaveBeenCalledWith('positive');
      expect(dialogsUp()).toBe(before + stays);
      expect(backListenerCount()).toBe(stays);
    },
  );
});

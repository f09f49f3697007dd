import { fireEvent, render, screen } from '@testing-library/react-native';

import { pressBack, resetBackKey } from '../../platform/backKey/backKey.fake';
import type { DialogData } from '../../platform/dialog/dialog.types';
import { DIALOG_DEFAULTS } from '../../platform/dialog/styledDialog';
import { StyledDialogView } from '../StyledDialogView';

const data = (fields: Partial<DialogData>): DialogData => ({ ...DIALOG_DEFAULTS, dialogAnimation: false, ...fields });

beforeEach(resetBackKey);

describe('styled dialog view', () => {
  it('draws the title, the question and only the buttons that have text, each reporting its kind', () => {
    const onButton = jest.fn();
    render(
      <StyledDialogView
        data={data({ title: 'Log out', description: 'Sure ?', positiveText: 'Yes', negativeText: 'No' })}
        onButton={onButton}
        onCancel={jest.fn()}
      />,
    );
    expect(screen.getByText('Log out')).toBeTruthy();
    expect(screen.getByText('Sure ?')).toBeTruthy();
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel ?? '')).toHaveLength(3);
    fireEvent.press(screen.getByText('No'));
    fireEvent.press(screen.getByText('Yes'));
    expect(onButton.mock.calls).toEqual([
      ['negative', ''],
      ['positive', ''],
    ]);
  });

  it('reports the typed text with the positive button when it offers a field', () => {
    const onButton = jest.fn();
    render(
      <StyledDialogView
        data={data({ input: true, placeholder: 'Your name', positiveText: 'OK' })}
        onButton={onButton}
        onCancel={jest.fn()}
      />,
    );
    fireEvent.changeText(screen.getByPlaceholderText('Your name'), 'Sita');
    fireEvent.press(screen.getByText('OK'));
    expect(onButton).toHaveBeenCalledWith('positive', 'Sita');
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('cancelable %p: the backdrop and the back key dismiss it %p time(s) each', (cancelable, times) => {
    const onCancel = jest.fn();
    render(
      <StyledDialogView data={data({ cancelable, positiveText: 'OK' })} onButton={jest.fn()} onCancel={onCancel} />,
    );
    fireEvent.press(screen.getByTestId('dialog-backdrop'));
    expect(pressBack()).toBe(true);
    expect(onCancel).toHaveBeenCalledTimes(times * 2);
  });
});

import { fireEvent, render, screen } from '@testing-library/react-native';

import type { DialogData } from '../../platform/dialog/dialog.types';
import { DIALOG_DEFAULTS } from '../../shared/styledDialog';
import { StyledDialogView } from '../StyledDialogView';

const data = (fields: Partial<DialogData>): DialogData => ({ ...DIALOG_DEFAULTS, dialogAnimation: false, ...fields });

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
    expect(screen.getAllByRole('button')).toHaveLength(3);
    fireEvent.press(screen.getByText('No'));
    fireEvent.press(screen.getByText('Yes'));
    expect(onButton.mock.calls).toEqual([['negative'], ['positive']]);
  });

  it('draws no button whose text is empty', () => {
    render(<StyledDialogView data={data({ positiveText: 'OK' })} onButton={jest.fn()} onCancel={jest.fn()} />);
    // the backdrop and OK
    expect(screen.getAllByRole('button')).toHaveLength(2);
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('cancelable %p: the backdrop dismisses it %p time(s)', (cancelable, times) => {
    const onCancel = jest.fn();
    render(
      <StyledDialogView data={data({ cancelable, positiveText: 'OK' })} onButton={jest.fn()} onCancel={onCancel} />,
    );
    fireEvent.press(screen.getByTestId('dialog-backdrop'));
    expect(onCancel).toHaveBeenCalledTimes(times);
  });
});

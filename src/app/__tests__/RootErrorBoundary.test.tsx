/*
 * Drives the boundary through one failure and one recovery with a page that throws until a shared
 * flag is cleared.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { RootErrorBoundary } from '../RootErrorBoundary';

let broken = true;
function Page() {
  if (broken) throw new Error('a field the page needed was missing');
  return <Text>headlines</Text>;
}

describe('the root error boundary', () => {
  it('shows a plain page in place of one that throws, logs it once, and leads back', () => {
    const errors: unknown[][] = [];
    jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => void errors.push(args));
    // Clearing the flag here relies on the boundary calling onReset before it draws its children
    // again; in the other order the page would throw once more.
    const onReset = jest.fn(() => {
      broken = false;
    });
    render(
      <RootErrorBoundary onReset={onReset}>
        <Page />
      </RootErrorBoundary>,
    );
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    // React reports a caught drawing error to the console as well, so the boundary's own line is
    // picked out by its opening words before counting.
    const ours = errors.filter((args) => String(args[0]).startsWith('A screen failed to draw:'));
    expect(ours).toHaveLength(1);
    expect(String(ours[0])).toContain('a field the page needed was missing');

    fireEvent.press(screen.getByRole('button', { name: 'Back to the headlines' }));
    expect(onReset).toHaveBeenCalledTimes(1);
    expect(screen.getByText('headlines')).toBeTruthy();
    expect(screen.queryByTestId('root-error')).toBeNull();
    jest.restoreAllMocks();
  });
});

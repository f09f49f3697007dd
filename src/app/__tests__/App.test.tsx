/*
 * Renders the whole app and checks its start, its end and the moves between its main screens. The
 * splash and the back key are replaced by fakes whose state outlives a single test, so both are
 * reset before each one. Screens are awaited by test id, since they appear after the first render.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { pressBack, resetBackKey } from '../../platform/backKey/backKey.fake';
import { resetSplash, splashState } from '../../platform/splash/splash.fake';
import App from '../App';

describe('root component and navigation tree', () => {
  beforeEach(() => {
    resetSplash();
    resetBackKey();
  });

  it('hides the splash once mounted, opens on Headlines and says "removing" when unmounted', async () => {
    // Silences the console and captures it, because the app's farewell message is expected to
    // arrive there as the exact text 'removing'.
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const view = render(<App />);
    expect(await screen.findByTestId('headlines-screen')).toBeTruthy();
    expect(splashState.hidden).toBe(true);
    expect(screen.getByRole('tab', { name: 'Headlines', selected: true })).toBeTruthy();
    // Unmounting runs the cleanup of App's effect, which is where that message is logged.
    view.unmount();
    expect(log).toHaveBeenCalledWith('removing');
    log.mockRestore();
  });

  it('opens Search over the tab bar and the back key brings the tabs back', async () => {
    render(<App />);
    fireEvent.press(await screen.findByLabelText('Search'));
    expect(await screen.findByTestId('search-screen')).toBeTruthy();
    // The press changes navigation state, so it runs inside act; void discards its result so the
    // callback returns nothing.
    act(() => void pressBack());
    expect(await screen.findByTestId('headlines-screen')).toBeTruthy();
  });

  it('keeps each tab on its own stack', async () => {
    render(<App />);
    fireEvent.press(await screen.findByTestId('tab-Videos'));
    expect(await screen.findByTestId('video-home')).toBeTruthy();
    fireEvent.press(screen.getByTestId('tab-Profile'));
    expect(await screen.findByTestId('profile-screen')).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Profile', selected: true })).toBeTruthy();
    // Returns to the first tab after visiting two others, to show that its screen can still be
    // found.
    fireEvent.press(screen.getByTestId('tab-Headlines'));
    expect(await screen.findByTestId('headlines-screen')).toBeTruthy();
  });
});

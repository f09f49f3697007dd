/*
 * Checks the title bar drawn alone, then the whole app: its headlines screen, the way to Search,
 * and a notification opened through two routes and closed again. The app tests wait for the
 * headlines screen before they act, because navigationRef can navigate only once its container is
 * ready.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StatusBar, StyleSheet } from 'react-native';

import { settings } from '../../common/settings';
import { resetBackKey } from '../../platform/backKey/backKey.fake';
import { Header } from '../../ui/Header';
import App, { navigationRef } from '../App';

describe('title bar', () => {
  it('is a 50-high brand-coloured bar (growing with a larger font) with only the product name, bold white at 19', () => {
    render(<Header />);
    const bar = screen.getByTestId('title-bar');
    // Flattening merges a style given as an array or a registered style into one plain object.
    expect(StyleSheet.flatten(bar.props.style)).toMatchObject({ minHeight: 50, backgroundColor: '#2E31A2' });
    const title = screen.getByText('Sarvindo');
    expect(StyleSheet.flatten(title.props.style)).toMatchObject({ color: 'white', fontWeight: 'bold', fontSize: 19 });
    // Arrays must match in length, so a second child in the bar, such as a button, would fail
    // this.
    expect(screen.toJSON()).toMatchObject({ children: [{ children: ['Sarvindo'] }] });
  });
});

describe('headlines frame and viewers', () => {
  // App sets a fallback on the back key when it mounts, so the fake is cleared before each test.
  beforeEach(() => resetBackKey());

  // Read afresh at each call, since the mounted status bars change with the screens. Several can
  // be mounted at once: the headlines test accepts a match anywhere, while the viewer's must be
  // the last in the tree.
  const statusBars = () => screen.UNSAFE_getAllByType(StatusBar).map((s) => s.props);

  // The native header draws the title outside the test renderer; the browser tests look at it.
  it('puts the brand colour on the status bar of the headlines screen and opens Search', async () => {
    render(<App />);
    expect(await screen.findByTestId('headlines-screen')).toBeTruthy();
    expect(statusBars()).toContainEqual(
      expect.objectContaining({ backgroundColor: '#2E31A2', barStyle: 'light-content' }),
    );
    fireEvent.press(screen.getByLabelText('Search'));
    expect(await screen.findByTestId('search-screen')).toBeTruthy();
  });

  // Both routes end in a viewer with the same testID, so one body covers them.
  it.each([
    ['NewsView' as const, 'news-view'],
    ['Notification' as const, 'news-view'],
  ])('opens a notification through %s on a blue status bar and closes it with Back', async (route, testID) => {
    render(<App />);
    await screen.findByTestId('headlines-screen');
    const notification = {
      payload: { additionalData: { url: 'https://news.example.org/a?b=1&c=2', provider: 'OTV' } },
    };
    if (route === 'NewsView') navigationRef.navigate('NewsView', { notification });
    // Only the focused headlines stack knows this route, so the name resolves there.
    else (navigationRef.navigate as (name: string, params: object) => void)('Notification', { notification });

    expect(await screen.findByTestId(testID)).toBeTruthy();
    expect(screen.getByText('From OTV')).toBeTruthy();
    // The notification's address follows the prefix unencoded, its own ? and & included.
    expect(screen.getByTestId('viewer-page').props.accessibilityLabel).toBe(
      `${settings.liteViewPrefix}https://news.example.org/a?b=1&c=2`,
    );
    expect(statusBars().at(-1)).toMatchObject({ backgroundColor: 'blue', barStyle: 'light-content' });

    fireEvent.press(screen.getByLabelText('Back'));
    expect(await screen.findByTestId('headlines-screen')).toBeTruthy();
    // queryByTestId returns null where getByTestId would throw, which lets the viewer's absence be
    // asserted.
    expect(screen.queryByTestId(testID)).toBeNull();
  });
});

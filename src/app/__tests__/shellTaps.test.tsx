/*
 * Puts taps into the fake shell before the app is rendered and checks that they take effect once
 * it is up. The fake's list is shared between tests, so it is reset before each one.
 */
import { render, screen } from '@testing-library/react-native';

import { resetShell, shellState } from '../../platform/shell/shell.fake';
import App from '../App';

beforeEach(resetShell);

test.each([
  ['the Videos tab', [{ kind: 'tab', tab: 'Videos' }], 'video-home'],
  ['the Profile tab', [{ kind: 'tab', tab: 'Profile' }], 'profile-screen'],
  ['the search action', [{ kind: 'search' }], 'search-screen'],
  ['the Profile tab, then search', [{ kind: 'tab', tab: 'Profile' }, { kind: 'search' }], 'search-screen'],
] as const)('a tap on the page shell kept for %s is done once the app is up', async (_name, taps, shown) => {
  // Copies each tap, because the table is read-only to the type checker while the fake's list is
  // not.
  shellState.taps = taps.map((tap) => ({ ...tap }));
  render(<App />);
  expect(await screen.findByTestId(shown)).toBeTruthy();
  // The list must end up empty, so a tap that was carried out is not left to be replayed.
  expect(shellState.taps).toEqual([]);
});

test('a kept category tap selects its feed', async () => {
  shellState.taps = [{ kind: 'category', category: 'sports' }];
  render(<App />);
  expect(await screen.findByRole('tab', { name: 'ଖେଳ', selected: true })).toBeTruthy();
});

test('a kept tap for an unknown tab or category does nothing', async () => {
  shellState.taps = [
    { kind: 'category', category: 'weather' },
    { kind: 'tab', tab: 'Settings' as 'Videos' },
  ];
  render(<App />);
  expect(await screen.findByRole('tab', { name: 'Headlines', selected: true })).toBeTruthy();
  // The opening category is still selected, so neither unknown tap moved anything.
  expect(screen.getByRole('tab', { name: 'ରାଜ୍ୟ', selected: true })).toBeTruthy();
});

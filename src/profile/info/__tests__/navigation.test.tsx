/*
 * Renders the whole app and walks to each information page through the real navigators, then
 * leaves by the device's back key. The selected Profile tab is checked before and after, which
 * shows that the page lies inside the tab's own stack.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import App, { navigationRef } from '../../../app/App';
import { pressBack, resetBackKey } from '../../../platform/backKey/backKey.fake';
import { freshEachTest } from '../../../testing/helpers';

describe('information pages in the profile stack', () => {
  // The root component says "removing" as the test unmounts it.
  freshEachTest(resetBackKey);

  it.each([
    ['Policy', 'policy-page'],
    ['OpenSource', 'open-source-page'],
  ] as const)(
    '%s opens inside the Profile tab, with the tab bar shown, and back returns',
    async (route, page) => {
      render(<App />);
      fireEvent.press(await screen.findByTestId('tab-Profile'));
      // The target is nested: Home holds the tabs, Profile is the tab, and its inner screen is the
      // page.
      act(() => navigationRef.navigate('Home', { screen: 'Profile', params: { screen: route } }));
      // The libraries page is loaded on first use, so the wait is longer than the default.
      expect(await screen.findByTestId(page, {}, { timeout: 10_000 })).toBeTruthy();
      expect(screen.getByRole('tab', { name: 'Profile', selected: true })).toBeTruthy();
      // void discards the result, so act is given a plain synchronous callback.
      act(() => void pressBack());
      expect(screen.queryByTestId(page)).toBeNull();
      expect(screen.getByRole('tab', { name: 'Profile', selected: true })).toBeTruthy();
    },
    20_000,
  );
});

// The entry registers the root component under the name the Android activity starts.
import { render, screen } from '@testing-library/react-native';
import { AppRegistry } from 'react-native';

import { APP_NAME } from '../identity';

describe('entry', () => {
  it('registers the root component under "sarvindo", the component MainActivity starts', async () => {
    const register = jest.spyOn(AppRegistry, 'registerComponent');
    require('../../../index');
    expect(APP_NAME).toBe('sarvindo');
    // Expo's runtime registers its own "main" placeholder; the activity starts ours.
    const ours = register.mock.calls.filter(([name]) => name === 'sarvindo');
    expect(ours).toHaveLength(1);
    const [, provider] = ours[0];
    const Root = provider();
    render(<Root />);
    expect(await screen.findByTestId('headlines-screen')).toBeTruthy();
  });
});

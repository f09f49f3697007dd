// A malformed setting stops the start on a screen that names it, however early it is first read.
import { render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { captureConsole } from '../../testing/helpers';

afterEach(() => jest.restoreAllMocks());

it('shows the setting that stopped the start, even though the log itself reads the settings', () => {
  const { errors } = captureConsole();
  let Root: ComponentType | undefined;
  jest.isolateModules(() => {
    // the isolated registry has its own react-native
    const { AppRegistry } = require('react-native') as typeof import('react-native');
    jest.spyOn(AppRegistry, 'registerComponent').mockImplementation((name, provider) => {
      Root = provider() as ComponentType;
      return name;
    });
    jest.doMock('../../common/settings', () => {
      const { SettingError } = jest.requireActual<typeof import('../../common/settings')>('../../common/settings');
      throw new SettingError('EXPO_PUBLIC_PUSH_APP_ID', 'must be a UUID (8-4-4-4-12 hex digits), got "nope"');
    });
    (require('../registerRoot') as typeof import('../registerRoot')).registerRoot();
  });
  expect(Root).toBeDefined();
  const Shown = Root as ComponentType;
  render(<Shown />);
  expect(screen.getByText(/EXPO_PUBLIC_PUSH_APP_ID must be a UUID/)).toBeTruthy();
  expect(errors).toEqual([expect.stringContaining('EXPO_PUBLIC_PUSH_APP_ID')]);
});

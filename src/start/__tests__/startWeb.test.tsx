// The browser's start, with a malformed setting: its screen names the setting, as on the phone.
import { render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { captureConsole, flush } from '../../testing/helpers';

afterEach(() => jest.restoreAllMocks());

it('shows the setting that stopped the start, though the steps before the root read it first', async () => {
  const { errors } = captureConsole();
  const page = globalThis as unknown as { document?: unknown };
  const had = page.document;
  // Both lookups answer null, and the finally block puts the previous value back even if the start
  // throws.
  page.document = { getElementById: () => null, documentElement: { getAttribute: () => null } };
  let Root: ComponentType | undefined;
  try {
    // the start's steps require their modules later, from the registry as it is then
    jest.resetModules();
    // doMock is not hoisted, so it has to run before start.web is required. The factory throws at
    // each require, so whichever step reads the settings first meets the error.
    jest.doMock('../../common/settings', () => {
      const { SettingError } = jest.requireActual<typeof import('../../common/settings')>('../../common/settings');
      throw new SettingError('EXPO_PUBLIC_IMAGE_PREFIX', 'must be an http(s) address, got "ftp://x"');
    });
    jest.doMock('../odiaFont', () => ({ loadOdiaFontAfterPictures: () => undefined }), { virtual: true });
    // Required after the reset, so the spies sit on the same AppRegistry the start will load.
    const { AppRegistry } = require('react-native') as typeof import('react-native');
    // Calling the provider at once captures the component registerRoot chose.
    jest.spyOn(AppRegistry, 'registerComponent').mockImplementation((name, provider) => {
      Root = provider() as ComponentType;
      return name;
    });
    const run = jest.spyOn(AppRegistry, 'runApplication').mockImplementation(() => undefined);
    require('../start.web');
    // The start may finish asynchronously: up to 20 flushes, ending early once runApplication is
    // called.
    for (let i = 0; i < 20 && run.mock.calls.length === 0; i++) await flush();
  } finally {
    page.document = had;
  }
  expect(Root).toBeDefined();
  const Shown = Root as ComponentType;
  render(<Shown />);
  expect(screen.getByText(/EXPO_PUBLIC_IMAGE_PREFIX must be an http\(s\) address/)).toBeTruthy();
  // The exact array also fails on a second logged error.
  expect(errors).toEqual([expect.stringContaining('EXPO_PUBLIC_IMAGE_PREFIX')]);
});

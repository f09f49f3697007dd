/*
 * Checks that the browser-test handle appears on window only when the build flag is set, and that
 * it navigates only when the container is ready. Each test loads its own copy of the module under
 * a chosen flag and hands it a fake ref.
 */
import type { NavigationContainerRefWithCurrent } from '@react-navigation/native';

import type { RootStackParamList } from '../../common/routes';

type Ref = NavigationContainerRefWithCurrent<RootStackParamList>;

function loadWithFlag(value: string | undefined): typeof import('../e2eHooks') {
  const saved = process.env.EXPO_PUBLIC_E2E;
  // Assigning undefined to an environment variable would store the text 'undefined', so an unset
  // flag has to be deleted, here and when it is restored.
  if (value === undefined) delete process.env.EXPO_PUBLIC_E2E;
  else process.env.EXPO_PUBLIC_E2E = value;
  try {
    let loaded!: typeof import('../e2eHooks');
    // A separate module registry makes require run the module again, so a flag read at load time
    // is the one just set and not that of an earlier copy.
    jest.isolateModules(() => {
      loaded = require('../e2eHooks');
    });
    return loaded;
  } finally {
    if (saved === undefined) delete process.env.EXPO_PUBLIC_E2E;
    else process.env.EXPO_PUBLIC_E2E = saved;
  }
}

const fakeRef = (ready: boolean) => {
  const navigate = jest.fn();
  return { ref: { isReady: () => ready, navigate } as unknown as Ref, navigate };
};

describe('browser-test route handle', () => {
  // The handle lives on the global window and would otherwise carry over to the next test.
  afterEach(() => {
    delete window.sarvindoE2e;
  });

  it.each([[undefined], ['0']])('is not installed when the flag is %p', (flag) => {
    loadWithFlag(flag).installE2eHooks(fakeRef(true).ref);
    expect(window.sarvindoE2e).toBeUndefined();
  });

  it('navigates once the container is ready when the build sets the flag', () => {
    const { installE2eHooks } = loadWithFlag('1');
    const waiting = fakeRef(false);
    installE2eHooks(waiting.ref);
    expect(window.sarvindoE2e?.navigate('NewsView', { notification: {} })).toBe(false);
    expect(waiting.navigate).not.toHaveBeenCalled();

    const ready = fakeRef(true);
    // A second install must replace the first handle, since the next call is expected to reach the
    // new ref.
    installE2eHooks(ready.ref);
    expect(window.sarvindoE2e?.navigate('NewsView', { notification: {} })).toBe(true);
    expect(ready.navigate).toHaveBeenCalledWith('NewsView', { notification: {} });
  });
});

/*
 * Checks deferredAuthPort with the jest auth fake in the place of the loaded SDK. Each test pairs
 * a load function with a ready signal, held back by gate() or already resolved, then uses flush()
 * to let the pending promises run before it asserts. The fake keeps its user and listeners at
 * module level, so they are reset before each test.
 */
import { captureConsole, failingOnce, flush } from '../../../testing/helpers';
import { auth as sdk, authListenerCount, fakeUser, resetAuth, setAuthUser } from '../auth.fake';
import type { AuthUser } from '../auth.types';
import { deferredAuthPort } from '../deferredAuth';

// A first-content signal the test fires by hand.
function gate() {
  // The promise executor runs synchronously, so this placeholder is already replaced by the real
  // resolver when gate() returns.
  let open: () => void = () => undefined;
  const opened = new Promise<void>((resolve) => (open = resolve));
  return { ready: () => opened, open };
}

beforeEach(() => resetAuth());
afterEach(() => jest.restoreAllMocks());

it('loads the SDK only once the first screen is drawn; a subscription then hears the current state', async () => {
  const { ready, open } = gate();
  const load = jest.fn(() => Promise.resolve(sdk));
  const port = deferredAuthPort(load, ready);
  setAuthUser(fakeUser('u1'));
  const heard: Array<AuthUser | null> = [];
  port.onAuthStateChanged((user) => heard.push(user));
  port.onAuthStateChanged(() => undefined);
  await flush();
  expect(load).not.toHaveBeenCalled();
  // Asking for the current user neither starts the load nor sees u1, which only the fake knows so
  // far.
  expect(port.currentUser()).toBeNull();

  open();
  await flush();
  expect(load).toHaveBeenCalledTimes(1);
  expect(heard.map((user) => user?.uid)).toEqual(['u1']);
  expect(port.currentUser()?.uid).toBe('u1');
  // The listener now sits on the fake itself, so it hears this at once, with no flush.
  setAuthUser(null);
  expect(heard.map((user) => user?.uid)).toEqual(['u1', undefined]);
});

it('a sign-in loads the SDK at once and releases the subscriptions that were waiting', async () => {
  // The signal is never fired here, so only the sign-in can release the waiting subscription.
  const { ready } = gate();
  const port = deferredAuthPort(() => Promise.resolve(sdk), ready);
  const heard: Array<string | null> = [];
  port.onAuthStateChanged((user) => heard.push(user?.uid ?? null));
  const user = await port.signInWithGoogleIdToken('google-u2');
  await flush();
  expect(user.uid).toBe('u2');
  // told the state at hand-over (nobody yet), then the sign-in
  expect(heard).toEqual([null, 'u2']);
  await port.signOut();
  expect(heard).toEqual([null, 'u2', null]);
});

it('a subscription removed before the SDK is there is never registered', async () => {
  const { ready, open } = gate();
  const port = deferredAuthPort(() => Promise.resolve(sdk), ready);
  const listener = jest.fn();
  const remove = port.onAuthStateChanged(listener);
  // Leaves nothing to hand over: the load still runs after open(), but finds no waiting
  // subscription.
  remove();
  open();
  await flush();
  expect(listener).not.toHaveBeenCalled();
  expect(authListenerCount()).toBe(0);
});

it('logs a load that fails and tries again at the next use', async () => {
  const { errors } = captureConsole();
  const load = failingOnce(sdk);
  const port = deferredAuthPort(load, () => Promise.resolve());
  const listener = jest.fn();
  port.onAuthStateChanged(listener);
  await flush();
  expect(errors).toEqual(['Could not load authentication: Loading chunk failed']);
  expect(listener).not.toHaveBeenCalled();

  // The first subscription is still waiting, so this load hands over both and the listener hears
  // null twice.
  port.onAuthStateChanged(listener);
  await flush();
  expect(listener).toHaveBeenCalledWith(null);
  expect(load).toHaveBeenCalledTimes(2);
});

it('keeps a subscription whose load failed and hands it over when a later sign-in loads the SDK', async () => {
  captureConsole();
  const load = failingOnce(sdk);
  const port = deferredAuthPort(load, () => Promise.resolve());
  const heard: Array<string | null> = [];
  const remove = port.onAuthStateChanged((user) => heard.push(user?.uid ?? null));
  await flush();
  expect(heard).toEqual([]);

  await port.signInWithGoogleIdToken('google-u3');
  await flush();
  expect(heard).toEqual([null, 'u3']);
  // The remover was returned before any load succeeded, yet it must reach the registration made
  // later at hand-over.
  remove();
  await port.signOut();
  expect(heard).toEqual([null, 'u3']);
  expect(authListenerCount()).toBe(0);
});

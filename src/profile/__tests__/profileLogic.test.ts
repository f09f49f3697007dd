/*
 * Calls the profile screen's logic directly with plain values and compares what comes back, so
 * nothing is rendered and nothing is awaited. The reducer test chains its results, each state
 * being the input of the next action. The rest are mostly tables of input and expected output for
 * the texts, the tags, the photo address and the entry list.
 */
import { fakeUser } from '../../platform/auth/auth.fake';
import { SIGNED_OUT_ENTRIES } from '../../testing/fixtures';
import {
  greeting,
  hoursText,
  initialProfileState,
  photoAddress,
  playtimeToast,
  profileReducer,
  pushTags,
  sessionsToast,
  visibleEntries,
} from '../profileLogic';

const figures = { playtime: 450, session_count: 7, created_at: 1472105504, last_active: 1472105955 };

describe('profile state record', () => {
  it('stores the figures in one step and keeps them, and loaded, across a sign-out', () => {
    const signedIn = profileReducer(initialProfileState, {
      type: 'auth',
      user: fakeUser('u1', { displayName: 'Ananya' }),
    });
    // Starts from the signed-in state, not the initial one, so the next check also proves that
    // storing figures leaves the user in place.
    const withFigures = profileReducer(signedIn, { type: 'figures', figures });
    expect(withFigures).toMatchObject({ loaded: true, ...figures, user: { uid: 'u1', displayName: 'Ananya' } });
    const signedOut = profileReducer(withFigures, { type: 'auth', user: null });
    // Comparing with the whole earlier state shows that sign-out changes user alone; a reducer
    // that went back to its initial state would fail here.
    expect(signedOut).toEqual({ ...withFigures, user: null });
  });

  it('keeps no token getter of the account in the state', () => {
    const state = profileReducer(initialProfileState, { type: 'auth', user: fakeUser('u1') });
    // The exact key list is compared because a copied function would be an extra key, which a
    // partial match would let through.
    expect(Object.keys(state.user ?? {}).sort()).toEqual(['displayName', 'email', 'photoURL', 'uid']);
  });
});

describe('hours in the playtime toast', () => {
  // Seconds are divided by 3600 and shown with two decimals: 450 gives 0.125 and reads 0.13, 18
  // gives 0.005 and reads 0.01, while 17 gives 0.0047 and reads 0.00. The last row shows that
  // thousands get no separator.
  it.each([
    [450, '0.13'],
    [900, '0.25'],
    [0, '0.00'],
    [18, '0.01'],
    [17, '0.00'],
    [3600, '1.00'],
    [5382, '1.50'],
    [36_000_000, '10000.00'],
  ])('%d seconds read %s hours', (seconds, text) => {
    expect(hoursText(seconds)).toBe(text);
  });

  it('words both toasts as the reader sees them', () => {
    expect(playtimeToast(450)).toBe('You have spend 0.13 hours in reading news');
    expect(sessionsToast(12)).toBe('You have opened the app 12 times');
  });
});

describe('greeting, tags and photo', () => {
  // No user and a user without a name differ: the first gets the fallback word, the second an
  // empty name after the blank.
  it.each([
    [null, 'Hi There'],
    [{ uid: 'u', displayName: 'Bikash', email: null, photoURL: null }, 'Hi Bikash'],
    [{ uid: 'u', displayName: null, email: null, photoURL: null }, 'Hi '],
  ])('greets %p with %p', (user, text) => {
    expect(greeting(user)).toBe(text);
  });

  it('tags the device with the display name, e-mail and uid', () => {
    expect(pushTags(fakeUser('u9', { displayName: 'Sita', email: 'sita@example.org' }))).toEqual({
      displayName: 'Sita',
      email: 'sita@example.org',
      uid: 'u9',
    });
    // A missing name or e-mail becomes an empty string, so the three tags are present for this
    // account too.
    expect(pushTags(fakeUser('u9', { displayName: null, email: null }))).toEqual({
      displayName: '',
      email: '',
      uid: 'u9',
    });
  });

  it.each([
    ['https://example.org/me.png', 'https://example.org/me.png'],
    ['javascript:alert(1)', null],
    ['file:///sdcard/me.png', null],
    [null, null],
  ])('draws the photo address %p as %p', (photoURL, expected) => {
    expect(photoAddress({ uid: 'u', displayName: null, email: null, photoURL })).toBe(expected);
  });
});

describe('entries', () => {
  it('lists Logout only while signed in, between the licences and the version', () => {
    const texts = (signedIn: boolean) => visibleEntries(signedIn).map((entry) => entry.text);
    expect(texts(false)).toEqual(SIGNED_OUT_ENTRIES);
    const version = SIGNED_OUT_ENTRIES.at(-1);
    // The version stays last: everything before it is kept in order and Logout goes in just ahead
    // of it.
    expect(texts(true)).toEqual([...SIGNED_OUT_ENTRIES.slice(0, -1), 'Logout', version]);
  });
});

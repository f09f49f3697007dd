/*
 * Drives the whole profile screen through fake platform ports and checks what the reader sees as
 * well as what reaches those ports. A test usually sets the account or the next answer, renders,
 * and then raises an ids event, which makes the screen request the player record. The fakes keep
 * their records at module level, so they are reset around each test, and a default answer for the
 * player record is put in place first. Promises settle only when flushed, which lets a test look
 * at the screen both before and after an answer.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentProps } from 'react';

import { settings } from '../../common/settings';
import { resetAnalytics, screens } from '../../platform/analytics/analytics.fake';
import { authListenerCount, failNextSignOut, fakeUser, resetAuth, setAuthUser } from '../../platform/auth/auth.fake';
import { cancelDialog, dialogsShown, pressDialogButton, resetDialog } from '../../platform/dialog/dialog.fake';
import { googleAccount, nextGoogleSignIn, resetGoogleSignIn } from '../../platform/googleSignIn/googleSignIn.fake';
import { answer, ok, requests, resetHttp } from '../../platform/http/http.fake';
import { opened, resetLinking, setOpenableSchemes } from '../../platform/linking/linking.fake';
import { emitPush, pushCalls, pushListenerCount, resetPush } from '../../platform/push/push.fake';
import { resetShare, shared } from '../../platform/share/share.fake';
import { resetToast, toasts } from '../../platform/toast/toast.fake';
import { SIGNED_OUT_ENTRIES } from '../../testing/fixtures';
import { flushRendered as flush, freshEachTest } from '../../testing/helpers';
import { ProfileHeader } from '../ProfileHeader';
import { initialProfileState } from '../profileLogic';
import { ProfileScreen } from '../ProfileScreen';

type Props = ComponentProps<typeof ProfileScreen>;

/**
 * Holds just the two navigation methods the screen calls; the cast in renderScreen covers the rest
 * of the props. One object serves all tests, so its recorded calls have to be cleared between
 * them.
 */
const navigation = { setOptions: jest.fn(), navigate: jest.fn() };
const renderScreen = () =>
  render(<ProfileScreen {...({ navigation, route: { key: 'p', name: 'ProfileHome' } } as unknown as Props)} />);

/**
 * The screen draws only playtime and session_count, and the tests look for them as the texts 450
 * and 7.
 */
const RECORD = { id: 'p1', playtime: 450, session_count: 7, created_at: 1, last_active: 2, tags: {} };
/**
 * Raises the event the screen's listener waits for, then flushes so that the record request has
 * been answered and drawn. The token is a recognisable text that the logging test at the end
 * searches for.
 */
const sendIds = async (userId = 'p1') => {
  act(() => emitPush({ type: 'ids', ids: { userId, pushToken: 'secret-push-token' } }));
  await flush();
};

/**
 * The returned object collects the log lines, which the last test reads.
 */
const captured = freshEachTest(
  resetAnalytics,
  resetAuth,
  resetDialog,
  resetGoogleSignIn,
  resetHttp,
  resetLinking,
  resetPush,
  resetShare,
  resetToast,
);
// The tests compare navigation calls as exact lists, so calls left by an earlier test would break
// them. The default answer serves the player record alone and leaves other addresses unanswered.
beforeEach(() => {
  navigation.setOptions.mockClear();
  navigation.navigate.mockClear();
  answer((request) => (request.url.includes('/api/v1/players/') ? ok(RECORD) : undefined));
});

describe('profile screen', () => {
  it('before the kept session is known, shows neither the sign-in form nor an account', () => {
    // The header is rendered alone with the initial state, because the full screen subscribes on
    // mount and the fake reports the session at once, which would end the pending phase before it
    // could be seen.
    render(<ProfileHeader state={initialProfileState} onSignIn={jest.fn()} onRetryFigures={jest.fn()} />);
    expect(screen.getByTestId('profile-pending')).toBeTruthy();
    expect(screen.queryByText('Hi There')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Sign in with Google' })).toBeNull();
  });

  // The record is fetched whether or not anyone is signed in, but the header draws neither figures
  // nor the loading line without an account.
  it('signed out: greeting, sign-in button and entries, no figures even once the record is in', async () => {
    renderScreen();
    await sendIds();
    expect(screen.getByText('Hi There')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Sign in with Google' })).toBeTruthy();
    for (const text of ['More', ...SIGNED_OUT_ENTRIES]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.queryByText('Logout')).toBeNull();
    expect(screen.queryByText('SECONDS')).toBeNull();
    expect(screen.queryByText('Loading...')).toBeNull();
  });

  it('sets itself up on mount: ids listener, configure, "profile_main", centred "Profile" title', () => {
    renderScreen();
    expect(pushListenerCount('ids')).toBe(1);
    expect(pushCalls.configure).toBe(1);
    // An exact list, so logging the screen a second time on mount would fail as well.
    expect(screens).toEqual(['profile_main']);
    expect(authListenerCount()).toBe(1);
    expect(navigation.setOptions).toHaveBeenCalledWith({ title: 'Profile', headerTitleAlign: 'center' });
  });

  it('signing in shows the reader with "Loading...", tags the device, then the figures replace it', async () => {
    renderScreen();
    // The outcome has to be queued before the press, since the press starts the sign-in that
    // consumes it.
    nextGoogleSignIn({ kind: 'signed-in', account: googleAccount('a1') });
    fireEvent.press(screen.getByRole('button', { name: 'Sign in with Google' }));
    await flush();
    expect(screen.getByText('Hi Reader a1')).toBeTruthy();
    expect(screen.getByText('a1@example.org')).toBeTruthy();
    // No ids event has been raised yet, so there is an account but no figures.
    expect(screen.getByText('Loading...')).toBeTruthy();
    expect(pushCalls.tags).toEqual([{ displayName: 'Reader a1', email: 'a1@example.org', uid: 'a1' }]);
    await sendIds();
    expect(screen.queryByText('Loading...')).toBeNull();
    expect(screen.getByText('450')).toBeTruthy();
    expect(screen.getByText('7')).toBeTruthy();
    // Buttons without a label count as an empty text, which keeps the list comparable.
    const labels = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel ?? '');
    expect(labels).not.toContain('Sign in with Google');
    expect(screen.getByText('Logout')).toBeTruthy();
  });

  it("asks for the record of the event's own player id, encoded, with the app id", async () => {
    renderScreen();
    // The slashes in the id must come out as %2F, so p/../x stays a single path segment and cannot
    // point the request at another address. The dots need no encoding.
    await sendIds('p/../x');
    expect(requests.map((r) => r.url)).toEqual([
      `${settings.pushRestUrl}/api/v1/players/p%2F..%2Fx?app_id=${settings.pushAppId}`,
    ]);
  });

  it('a failed player request ends the signed-in reader\'s "Loading..." in a retry that asks again', async () => {
    setAuthUser(fakeUser('a1'));
    resetHttp();
    // This answer is given before rendering, so the first request already fails with a 500.
    answer(() => ({ ok: false, kind: 'status', status: 500, message: '500 {}' }));
    renderScreen();
    expect(screen.getByText('Loading...')).toBeTruthy();
    await sendIds();
    expect(screen.queryByText('Loading...')).toBeNull();
    // Counted just before the tap, so the check below proves that one tap makes exactly one more
    // request.
    const asked = requests.length;
    answer(() => ok({ ...RECORD, playtime: 900, session_count: 2 }));
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    // Checked before the flush: the retry brings the loading line back at once, without waiting
    // for the answer.
    expect(screen.getByText('Loading...')).toBeTruthy();
    await flush();
    expect(requests.length).toBe(asked + 1);
    // The tap carries no id; p1 is the one the screen remembered from the last ids event.
    expect(requests[requests.length - 1].url).toContain('/api/v1/players/p1?');
    expect(screen.getByText('900')).toBeTruthy();
    expect(screen.queryByTestId('figures-retry')).toBeNull();
  });

  it('a later ids event after a failure brings the figures without a tap', async () => {
    setAuthUser(fakeUser('a1'));
    resetHttp();
    answer(() => ({ ok: false, kind: 'offline', message: 'no connection' }));
    renderScreen();
    await sendIds();
    expect(screen.getByTestId('figures-retry')).toBeTruthy();
    answer(() => ok({ ...RECORD, playtime: 900, session_count: 2 }));
    // The second event goes through the same listener as the first, and its successful answer
    // replaces the failed state.
    await sendIds();
    expect(screen.getByText('900')).toBeTruthy();
  });

  it('shows a display name with markup as the very text, and an account without one as "Hi "', async () => {
    setAuthUser(fakeUser('a1', { displayName: '<b>Priya</b>' }));
    renderScreen();
    expect(screen.getByText('Hi <b>Priya</b>')).toBeTruthy();
    act(() => setAuthUser(fakeUser('a2', { displayName: null })));
    // Read from the props because getByText trims text by default, which would hide the trailing
    // space left by the missing name.
    expect(screen.getByTestId('profile-greeting').props.children).toBe('Hi ');
  });

  it('the figures answer taps with their toasts, at the bottom, moved by 25 and 100', async () => {
    setAuthUser(fakeUser('a1'));
    renderScreen();
    await sendIds();
    fireEvent.press(screen.getByTestId('stats-seconds'));
    fireEvent.press(screen.getByTestId('stats-sessions'));
    // 450 seconds are 0.125 hours, shown as 0.13; the sessions are given as they are.
    expect(toasts.map((t) => t.message)).toEqual([
      'You have spend 0.13 hours in reading news',
      'You have opened the app 7 times',
    ]);
    expect(toasts[0]!.options).toMatchObject({ position: 'bottom', xOffset: 25, yOffset: 100 });
  });

  it('log-out asks first; "No" and a dismissal change nothing; "Yes" turns the screen signed out', async () => {
    setAuthUser(fakeUser('a1'));
    renderScreen();
    await sendIds();
    fireEvent.press(screen.getByText('Logout'));
    expect(dialogsShown[0]).toMatchObject({
      title: 'Log out',
      description: 'Are you sure to log-out of the app ?',
      positiveText: 'Yes',
      negativeText: 'No',
      headerBackgroundColor: '',
      darkerOverlay: true,
      autoDismiss: true,
      headerBackgroundImage: 'headerbg.jpg',
      cancelable: true,
    });
    // Logout is pressed only once: the same dialog gets the negative answer, the dismissal and
    // then the positive one, so the reader must still be signed in after the first two.
    act(() => pressDialogButton('negative'));
    act(() => cancelDialog());
    await flush();
    expect(screen.getByText('Logout')).toBeTruthy();
    act(() => pressDialogButton('positive'));
    await flush();
    expect(screen.getByText('Hi There')).toBeTruthy();
    expect(screen.queryByText('Logout')).toBeNull();
    // The figures stay with the device: a later sign-in shows them at once.
    act(() => setAuthUser(fakeUser('a1')));
    // No new ids event is raised here, so 450 can only come from figures the state kept through
    // the sign-out.
    expect(screen.getByText('450')).toBeTruthy();
  });

  it('a failed sign-out leaves the reader signed in', async () => {
    setAuthUser(fakeUser('a1'));
    renderScreen();
    fireEvent.press(screen.getByText('Logout'));
    // Queued after the dialog opens and before the positive answer, which is what starts the
    // sign-out. As it fails, the listener hears of no change and the account stays.
    failNextSignOut(new Error('network'));
    act(() => pressDialogButton('positive'));
    await flush();
    expect(screen.getByText('Logout')).toBeTruthy();
  });

  it('rate us opens the store app, else the store page; advertise opens the form; share shares the store page', async () => {
    renderScreen();
    fireEvent.press(screen.getByText('Rate us'));
    await flush();
    // With only web schemes openable, the market: address is refused, so the second tap on the
    // same entry falls back to the store page.
    setOpenableSchemes(['http:', 'https:']);
    fireEvent.press(screen.getByText('Rate us'));
    await flush();
    fireEvent.press(screen.getByText('Advertise with us'));
    fireEvent.press(screen.getByText('Share the app'));
    await flush();
    // The order matters: the store app from the first tap, the store page from the second, then
    // the form. Sharing is recorded separately.
    expect(opened).toEqual(['market://details?id=com.sarvindo', settings.storePageUrl, settings.advertiseFormUrl]);
    expect(shared).toEqual([
      {
        title: 'Sarvindo App',
        message: `Download the Sarvindo app from Playstore and stay updated with the latest and trending news of the hour. ${settings.storePageUrl}`,
        url: settings.storePageUrl,
        dialogTitle: 'Share the link via',
      },
    ]);
  });

  it('the information entries navigate to their routes; the version does nothing', () => {
    renderScreen();
    fireEvent.press(screen.getByText('Privacy Policy'));
    fireEvent.press(screen.getByText('Open Source Libraries'));
    fireEvent.press(screen.getByText('Version 1.1.0'));
    // Three presses but two calls: the exact list shows that the version entry led nowhere.
    expect(navigation.navigate.mock.calls).toEqual([['Policy'], ['OpenSource']]);
  });

  it('removes its ids listener and ends its authentication subscription when unmounted', async () => {
    const view = renderScreen();
    view.unmount();
    expect(pushListenerCount('ids')).toBe(0);
    expect(authListenerCount()).toBe(0);
    // Raised after the unmount, when a listener left behind would still request the record.
    emitPush({ type: 'ids', ids: { userId: 'p1', pushToken: 't' } });
    expect(requests).toEqual([]);
  });

  it('never logs the push token', async () => {
    renderScreen();
    await sendIds();
    // The event sent above carried the token, so a log of the whole event would show up here.
    const logged = captured.lines.join('\n');
    expect(logged).not.toContain('secret-push-token');
  });
});

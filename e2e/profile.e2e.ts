// The Profile tab in a browser: signing in through the stand-in's Google account chooser, the
// reader's name and e-mail, the information entries, and logging out through the dialog.
import type { Page } from '@playwright/test';

import { SIGNED_OUT_ENTRIES } from '../src/testing/fixtures';
import { signInAs } from './account';
import { expect, test } from './standin';

/**
 * Returns only once "Hi There" shows, the greeting of a reader who is not signed in, so it suits
 * only a page where nobody has signed in yet. The tests look for the same words later to tell that
 * a log-out or a cancelled sign-in has led back to this state.
 */
async function openProfile(app: Page) {
  await app.goto('/');
  await app.getByRole('tab', { name: 'Profile' }).click();
  await expect(app.getByText('Hi There')).toBeVisible();
}

test('signs in through the account chooser, shows the reader and logs out through the dialog', async ({ app }) => {
  await openProfile(app);
  for (const entry of SIGNED_OUT_ENTRIES) {
    await expect(app.getByText(entry, { exact: true })).toBeVisible();
  }
  // Absence is checked after the entries above are seen, so the list is already drawn and a count
  // of 0 cannot come from a page still loading.
  await expect(app.getByText('Logout', { exact: true })).toHaveCount(0);
  const button = app.getByRole('button', { name: 'Sign in with Google' });
  // Only the size is compared, so the button may stand anywhere on the screen. An invisible button
  // has no box (null), which fails the match too.
  expect(await button.boundingBox()).toMatchObject({ width: 312, height: 48 });
  // The four-colour "G" is drawn, not an empty box.
  await expect
    .poll(() =>
      app
        .getByTestId('google-logo')
        .evaluate((logo) =>
          [...logo.querySelectorAll('*'), logo].map((e) => getComputedStyle(e).backgroundImage).join(),
        ),
    )
    .toContain('data:image/svg+xml');

  await signInAs(app, 'Ananya Mohanty');
  await expect(app.getByText('Hi Ananya Mohanty')).toBeVisible();
  await expect(app.getByText('ananya.mohanty@example.com')).toBeVisible();
  await expect(app.getByRole('button', { name: 'Sign in with Google' })).toHaveCount(0);

  // "No" changes nothing.
  await app.getByText('Logout', { exact: true }).click();
  // A locator is looked up anew at each use, so this one constant serves every later opening of
  // the dialog as well.
  const dialog = app.getByRole('dialog', { name: 'Log out' });
  await expect(dialog.getByText('Are you sure to log-out of the app ?')).toBeVisible();
  // The dialog itself takes the focus on opening, so the Tab presses further down start from
  // inside it.
  await expect(dialog).toBeFocused();
  // Without `exact`, a name matches by substring and without regard to case, so "No" would also
  // match any longer name holding those two letters.
  await dialog.getByRole('button', { name: 'No', exact: true }).click();
  await expect(dialog).toHaveCount(0);
  await expect(app.getByText('Hi Ananya Mohanty')).toBeVisible();

  // The keyboard's focus goes round the dialog's own controls and never behind it.
  await app.getByText('Logout', { exact: true }).click();
  // Even rounds press Tab twice; odd rounds press Shift+Tab and then Tab. Both directions are
  // tried, and the four rounds add up to four steps forward, enough to pass the end of the No and
  // Yes pair and come round again.
  for (let i = 0; i < 4; i++) {
    await app.keyboard.press(i % 2 ? 'Shift+Tab' : 'Tab');
    await app.keyboard.press('Tab');
    // `contains` is also true for the node itself, so focus on the dialog's own box counts as
    // inside.
    expect(await dialog.evaluate((node) => node.contains(document.activeElement))).toBe(true);
  }

  // Escape dismisses it, also changing nothing.
  await app.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
  await app.getByText('Logout', { exact: true }).click();
  // Waiting for the dialog keeps Escape from being pressed before there is anything to dismiss.
  await expect(dialog).toBeVisible();
  await app.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
  await expect(app.getByText('Hi Ananya Mohanty')).toBeVisible();

  await app.getByText('Logout', { exact: true }).click();
  // The only answer that ends the session: "No" and Escape above both left the reader's name in
  // the greeting.
  await dialog.getByRole('button', { name: 'Yes', exact: true }).click();
  await expect(app.getByText('Hi There')).toBeVisible();
  await expect(app.getByRole('button', { name: 'Sign in with Google' })).toBeVisible();
  await expect(app.getByText('Logout', { exact: true })).toHaveCount(0);
});

test('a name with markup is shown as its very text; an account without a name is greeted "Hi "', async ({ app }) => {
  await openProfile(app);
  await signInAs(app, 'Priya <b>Nayak</b>');
  // Had the name been parsed as HTML, the visible text would read "Hi Priya Nayak" and this would
  // find nothing.
  await expect(app.getByText('Hi Priya <b>Nayak</b>')).toBeVisible();
  // `count()` reads once without waiting, which is enough because the greeting is already drawn by
  // now.
  expect(await app.locator('b').count()).toBe(0);

  // The sign-in button is gone while a reader is signed in, so the second account needs a log-out
  // first.
  await app.getByText('Logout', { exact: true }).click();
  await app.getByRole('button', { name: 'Yes', exact: true }).click();
  await signInAs(app, 'reader.noname@example.com');
  // A string here must match the whole text, with white space normalised, so a greeting such as
  // "Hi undefined" would fail, while `getByText('Hi ')` would accept it.
  await expect(app.getByTestId('profile-greeting')).toHaveText('Hi ');
  await expect(app.getByText('reader.noname@example.com')).toBeVisible();
});

test('cancelling in the chooser, or closing it, leaves the reader signed out without a message', async ({ app }) => {
  await openProfile(app);
  // The wait for the popup starts before the click; started after it, the event could already have
  // passed and the wait would time out.
  const [chooser] = await Promise.all([
    app.waitForEvent('popup'),
    app.getByRole('button', { name: 'Sign in with Google' }).click(),
  ]);
  await Promise.all([chooser.waitForEvent('close'), chooser.getByText('Cancel').click()]);
  const [again] = await Promise.all([
    app.waitForEvent('popup'),
    app.getByRole('button', { name: 'Sign in with Google' }).click(),
  ]);
  // Closes the window from outside, with nothing clicked in the chooser, as a reader closing it
  // would.
  await again.close();
  // A later sign-in still works, so the cancelled ones left nothing half-open behind.
  await signInAs(app, 'Bikash Ranjan Das');
  await expect(app.getByText('Hi Bikash Ranjan Das')).toBeVisible();
  await expect(app.getByRole('alert')).toHaveCount(0);
});

test('a token posted from another origin, or for another attempt, signs nobody in', async ({ app }) => {
  await openProfile(app);
  const [chooser] = await Promise.all([
    app.waitForEvent('popup'),
    app.getByRole('button', { name: 'Sign in with Google' }).click(),
  ]);
  // The account's link is read and fetched from the test instead of being clicked, so the chooser
  // stays where it is and its attempt stays open while the messages are posted.
  const href = await chooser.getByRole('link', { name: /Ananya Mohanty/ }).getAttribute('href');
  const handOver = await fetch(new URL(href!, chooser.url())).then((reply) => reply.text());
  // Takes the object assigned to `message` in the reply, up to the first "};". It must stand on
  // one line and be valid JSON; otherwise the test stops here with an error.
  const forged = JSON.parse(/var message = (\{.*?\});/.exec(handOver)![1]!) as Record<string, unknown>;
  // The app's own origin is not the chooser's, and a wrong state is not this attempt's.
  await app.evaluate((message) => window.postMessage(message, '*'), forged);
  // `state` comes after the spread, so it replaces the real one and leaves the other fields as
  // they were. Each of the two messages is therefore wrong in one respect only: the first in its
  // origin, this one in its state.
  await chooser.evaluate((message) => window.opener.postMessage({ ...message, state: 'another-attempt' }, '*'), forged);
  // Cancelling comes last, so both messages are posted while the sign-in is still waiting for an
  // answer.
  await Promise.all([chooser.waitForEvent('close'), chooser.getByText('Cancel').click()]);
  await expect(app.getByRole('button', { name: 'Sign in with Google' })).toBeVisible();
  await expect(app.getByText('Hi There')).toBeVisible();
  await expect(app.getByText('Hi Ananya Mohanty')).toHaveCount(0);
});

test('the information entries open their pages and back returns to the profile', async ({ app }) => {
  await openProfile(app);
  for (const [entry, title] of [
    ['Privacy Policy', 'Sarvindo Privacy Policy'],
    ['Open Source Libraries', 'Libraries used'],
  ] as const) {
    await app.getByText(entry, { exact: true }).click();
    // The title may stand more than once on the page, and a locator matching several elements
    // would fail the check without `first()`.
    await expect(app.getByText(title, { exact: true }).first()).toBeVisible();
    await app.goBack();
    // Also readies the next round, whose entry can be clicked only once the profile is back.
    await expect(app.getByText('Hi There')).toBeVisible();
  }
});

test.describe('with the clipboard open to the page', () => {
  // Reading is for the test's own `readText`, writing for the app's copy. The grant holds only
  // within this group.
  test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

  test('"Share the app" copies its message with the store address once', async ({ app }) => {
    await openProfile(app);
    await app.getByText('Share the app', { exact: true }).click();
    // The toast is awaited before the clipboard is read, as an earlier read could find the old
    // contents.
    await expect(app.getByTestId('toast')).toHaveText('Link copied');
    const text = await app.evaluate(() => navigator.clipboard.readText());
    expect(text).toMatch(/^Download the Sarvindo app from Playstore .* of the hour\. http:\/\/\S+$/);
    // The pattern above ends in an address, but its `.*` would let an earlier one through, so the
    // addresses are counted as well.
    expect(text.match(/http:\/\//g)).toHaveLength(1);
  });
});

test('rate us falls back to the store page in a browser; advertise opens the form', async ({ app }) => {
  await openProfile(app);
  // The context's `page` event fires for a new page whichever page opened it; as with the popups,
  // the wait begins before the click.
  const [store] = await Promise.all([
    app.context().waitForEvent('page'),
    app.getByText('Rate us', { exact: true }).click(),
  ]);
  await expect(store).toHaveURL(/\/seed\/store\.html$/);
  await store.close();
  const [form] = await Promise.all([
    app.context().waitForEvent('page'),
    app.getByText('Advertise with us', { exact: true }).click(),
  ]);
  await expect(form).toHaveURL(/\/seed\/advertise\.html$/);
});

// The figures come from the push service's player record on the stand-in.
test('a signed-in reader sees the usage figures, and a tap explains them in a toast', async ({ app }) => {
  await openProfile(app);
  await signInAs(app, 'Ananya Mohanty');
  const panel = app.getByTestId('stats-panel');
  await expect(panel).toBeVisible();
  await expect(panel.getByText('SECONDS')).toBeVisible();
  await expect(panel.getByText('SESSIONS')).toBeVisible();
  await app.getByTestId('stats-seconds').click();
  // The figure varies, so only its form is checked: seconds on the panel, hours with two decimals
  // in the toast, such as "0.25".
  await expect(app.getByText(/^You have spend \d+\.\d\d hours in reading news$/)).toBeVisible();
  await app.getByTestId('stats-sessions').click();
  await expect(app.getByText(/^You have opened the app \d+ times$/)).toBeVisible();
});

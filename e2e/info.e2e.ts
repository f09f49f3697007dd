import type { Locator, Page } from '@playwright/test';

import { libraryRows } from '../src/profile/info/libraries';
import generated from '../src/profile/info/licenses.generated.json';
import { POLICY_SECTIONS, POLICY_TITLE } from '../src/profile/info/policyText';
import { expect, test } from './standin';

/**
 * Built with the app's own function, so order matters: the first and last entries here must be the
 * first and last rows drawn.
 */
const rows = libraryRows(generated);

async function expectOnProfile(app: Page) {
  await expect(app.getByRole('tab', { name: 'Profile' })).toHaveAttribute('aria-selected', 'true');
}

async function openProfile(app: Page) {
  await app.goto('/');
  await app.getByRole('tab', { name: 'Profile' }).click();
  await expectOnProfile(app);
}

// Opens a profile entry's page; its stack header carries the entry's name, centred.
async function openEntry(app: Page, entry: string) {
  await openProfile(app);
  await app.getByText(entry, { exact: true }).click();
  const title = app.getByRole('heading', { name: entry, exact: true });
  await expect(title).toBeVisible();
  // `boundingBox` gives null for an element that isn't visible, so the wait above has to come
  // first.
  const box = (await title.boundingBox())!;
  const width = app.viewportSize()!.width;
  // Compares the two centres. In a viewport 390 wide the middle is 195: a title at x = 120 and 150
  // wide is off by 0, while at x = 124 it is off by 4 and fails.
  expect(Math.abs(box.x + box.width / 2 - width / 2)).toBeLessThan(4);
}

// Back from an entry's page: the page gone, the profile screen with the entry on show.
async function expectBackOnProfile(app: Page, page: Locator, entry: string) {
  await expect(page).toBeHidden();
  await expect(app.getByText(entry, { exact: true })).toBeVisible();
  await expectOnProfile(app);
}

test('opens the privacy policy from the profile screen and comes back', async ({ app }) => {
  await openEntry(app, 'Privacy Policy');

  const page = app.getByTestId('policy-page');
  await expect(page.getByText(POLICY_TITLE)).toBeVisible();
  await expect(app.getByRole('tab', { name: 'Profile' })).toBeVisible();

  // Lets the first heading pass whatever its position. The tops are relative to the viewport, so
  // they compare only while nothing scrolls between readings.
  let last = -Infinity;
  for (const section of POLICY_SECTIONS) {
    const heading = page.getByText(section.title, { exact: true });
    await expect(heading).toBeVisible();
    const top = (await heading.boundingBox())!.y;
    expect(top).toBeGreaterThan(last);
    last = top;
  }
  await expect(page.getByText(/https:\/\/policies\.google\.com\/\S+$/)).toBeVisible();
  // The address must be shown as plain text, not as a link.
  await expect(page.getByRole('link')).toHaveCount(0);

  // The stack's back arrow, named after the screen it returns to.
  await app.getByLabel(/back$/i).click();
  await expectBackOnProfile(app, page, 'Privacy Policy');
});

test('opens the open-source libraries from the profile screen, reaches the last licence and comes back', async ({
  app,
}) => {
  // Leaves room for the poll below, which alone may take 90 seconds.
  test.setTimeout(150_000);
  await openEntry(app, 'Open Source Libraries');

  const page = app.getByTestId('open-source-page');
  await expect(page.getByText('Libraries used', { exact: true })).toBeVisible();
  await expect(
    page.getByText('We thank the open source communities for building such awesome Libraries.'),
  ).toBeVisible();
  await expect(page.getByText('Following Libraries are used', { exact: true })).toBeVisible();

  const first = page.getByTestId('library').first();
  await expect(first.getByText(rows[0].title, { exact: true })).toBeVisible();
  const licence = first.getByTestId('library-licence');
  // The box keeps the licence's own line breaks.
  expect(await licence.innerText()).toBe(rows[0].text);
  // The fill and border are read from the parent, the box drawn around the licence text.
  const box = await licence.evaluate((node) => {
    const style = getComputedStyle(node.parentElement!);
    return { fill: style.backgroundColor, border: style.borderTopColor, width: style.borderTopWidth };
  });
  expect(box).toEqual({ fill: 'rgb(239, 240, 242)', border: 'rgb(188, 191, 196)', width: '2px' });

  // The list is virtualised and draws more rows as the reader nears its end; once the end is
  // reached the last row is on screen with its whole licence.
  const last = rows[rows.length - 1];
  await expect
    .poll(
      () =>
        page.evaluate((node, title) => {
          // Each attempt jumps to the current bottom. Rows drawn in response make the list taller,
          // so the next attempt goes further.
          node.scrollTop = node.scrollHeight;
          // One pixel of slack allows for fractional scroll positions: a sum of 10000 against a
          // height of 10001 counts as the end, 9999 does not.
          if (node.scrollTop + node.clientHeight < node.scrollHeight - 1) return null;
          const row = [...node.querySelectorAll<HTMLElement>('[data-testid=library]')].find(
            (library) => library.querySelector('[role=heading]')?.textContent === title,
          );
          const licence = row?.querySelector<HTMLElement>('[data-testid=library-licence]');
          // A licence not yet drawn, or cut off by the list's lower edge, gives null, which never
          // equals the expected text, so the poll tries again.
          if (!licence || licence.getBoundingClientRect().bottom > node.getBoundingClientRect().bottom) return null;
          return licence.innerText;
        }, last.title),
      { timeout: 90_000, intervals: [50] },
    )
    .toBe(last.text);
  // Rows scrolled past are let go, so the page stays small however long the list is.
  expect(await page.getByTestId('library').count()).toBeLessThan(100);

  // Returns through the browser's history, where the policy test uses the header's arrow; both
  // must end on the profile.
  await app.goBack();
  await expectBackOnProfile(app, page, 'Open Source Libraries');
});

test('shows the offline notice when the libraries page can not be loaded, and loads it on the next visit', async ({
  app,
}) => {
  const chunk = /\/OpenSourcePage-[^/]*\.js$/;
  await app.route(chunk, (route) => route.abort('internetdisconnected'));
  await openProfile(app);
  await app.getByText('Open Source Libraries', { exact: true }).click();
  await expect(app.getByText('No Internet Connection')).toBeVisible();

  await app.unroute(chunk);
  await app.getByLabel(/back$/i).click();
  // the page that failed is gone before its entry is pressed again
  await expect(app.getByRole('heading', { name: 'Open Source Libraries' })).toHaveCount(0);
  await app.getByText('Open Source Libraries', { exact: true }).click();
  await expect(app.getByTestId('open-source-page').getByText('Libraries used', { exact: true })).toBeVisible();
});

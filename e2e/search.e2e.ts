// News search in the browser against the stand-in's corpus: paging, empty pages, failures, opening
// a result and coming back to the same page.
import type { Page } from '@playwright/test';

import { expect, fault, STANDIN_URL, test } from './standin';

// Ten matches on page 1 and eight on page 2 of the seeded corpus.
const WORD = 'ଭୁବନେଶ୍ୱର';

/**
 * Waiting for "Start searching" hands each test an idle screen with no search made yet. The page
 * load here also means listeners and faults meant for the first search are best set before this
 * call, as the tests do.
 */
async function openSearch(app: Page) {
  await app.goto('/');
  await app.getByRole('button', { name: 'Search' }).click();
  await expect(app.getByText('Start searching')).toBeVisible();
}

/**
 * Found by its placeholder attribute, which stays on the field after text is typed, so this also
 * works once a search has been made.
 */
const field = (app: Page) => app.getByPlaceholder('Search');
const cards = (app: Page) => app.getByTestId('search-result');
const countLine = (app: Page) => app.getByTestId('search-count');

/**
 * Returns once the icon is clicked, not when the reply is in, so a caller has to wait for what the
 * page shows. `fill` replaces the whole text at once rather than adding to it.
 */
async function search(app: Page, text: string) {
  await field(app).fill(text);
  await app.getByTestId('search-icon').click();
}

/** The bodies of the search requests the page sends from now on. */
function recordSearches(app: Page): unknown[] {
  // The caller gets this same array and the listener keeps adding to it, so a test can compare it
  // at several points without asking again.
  const bodies: unknown[] = [];
  app.on('request', (request) => {
    // The address must match in full, and other methods to it are not counted.
    if (request.method() === 'POST' && request.url() === `${STANDIN_URL}/dev/search`)
      bodies.push(request.postDataJSON());
  });
  return bodies;
}

test('opens over the tab bar with an empty focused field, sends nothing while typing, and Enter searches', async ({
  app,
}) => {
  const bodies = recordSearches(app);
  await openSearch(app);
  await expect(app.getByRole('tab', { name: 'Headlines' })).toBeHidden();
  await expect(field(app)).toHaveValue('');
  await expect(field(app)).toBeFocused();
  // These keys go to whatever holds the focus, so this relies on the focus check just above.
  await app.keyboard.type(WORD);
  await expect(app.getByText('Start searching')).toBeVisible();
  expect(bodies).toEqual([]);

  await app.keyboard.press('Enter');
  await expect(cards(app)).toHaveCount(10);
  // The text is unchanged since the last search, so this Enter asks for page 2: ten cards, then
  // eight.
  await field(app).press('Enter');
  await expect(countLine(app)).toHaveText(' Displaying 8 news articles');
  expect(bodies).toEqual([
    { topic: WORD, pageno: '1' },
    { topic: WORD, pageno: '2' },
  ]);
  await expect(field(app)).toHaveAttribute('enterkeyhint', 'search');
});

test('finds a word, shows the count line and the cards, and "Load more" replaces the page', async ({ app }) => {
  const bodies = recordSearches(app);
  await openSearch(app);
  // The leading space is deliberate: the bodies checked at the end still carry it, so the text is
  // sent untrimmed.
  await search(app, ` ${WORD}`);

  await expect(countLine(app)).toHaveText(' Displaying 10 news articles');
  await expect(cards(app)).toHaveCount(10);
  const first = cards(app).first();
  await expect(first).toContainText(WORD);
  // `toHaveText` with a string ignores surrounding white space; comparing the raw text content is
  // what proves the leading space.
  expect(await countLine(app).textContent()).toBe(' Displaying 10 news articles');
  const url = first.getByTestId('search-result-url');
  await expect(url).toHaveText(new RegExp(`^${STANDIN_URL}/seed/pages/`));
  await expect(url).toHaveCSS('color', 'rgb(26, 13, 171)');
  await expect(url).toHaveCSS('white-space', 'nowrap');
  await expect(first.getByTestId('search-result-caption')).toHaveText(/^\S.* - .+$/);
  const page1Title = await first.getByTestId('search-result-title').innerText();

  await app.getByRole('button', { name: 'Load more' }).click();
  await expect(countLine(app)).toHaveText(' Displaying 8 news articles');
  await expect(cards(app)).toHaveCount(8);
  // Together with the count of 8, not 18, this shows page 2 took the place of page 1 instead of
  // being added below it.
  await expect(cards(app).getByText(page1Title, { exact: true })).toHaveCount(0);

  // The next press without an edit asks for page 3, which is empty.
  await app.getByTestId('search-icon').click();
  await expect(app.getByText('No results Found')).toBeVisible();
  await expect(cards(app)).toHaveCount(0);
  await expect(countLine(app)).toHaveCount(0);
  await expect(app.getByRole('button', { name: 'Load more' })).toHaveCount(0);

  expect(bodies).toEqual([
    { topic: ` ${WORD}`, pageno: '1' },
    { topic: ` ${WORD}`, pageno: '2' },
    { topic: ` ${WORD}`, pageno: '3' },
  ]);
});

test('a word nobody wrote gives "No results Found", and an edit starts over on page 1', async ({ app }) => {
  const bodies = recordSearches(app);
  await openSearch(app);
  await search(app, 'qzxw-nothing-matches');
  await expect(app.getByText('No results Found')).toBeVisible();
  await expect(countLine(app)).toHaveCount(0);

  await field(app).fill(WORD);
  // The edit alone clears the earlier outcome, before the icon is pressed.
  await expect(app.getByText('Start searching')).toBeVisible();
  await app.getByTestId('search-icon').click();
  await expect(cards(app)).toHaveCount(10);
  // Without the edit this second search would have asked for page 2.
  expect(bodies.at(-1)).toEqual({ topic: WORD, pageno: '1' });
});

test('a failed search stops its indicator and the icon asks for the same page again', async ({ app }) => {
  await fault('POST /dev/search', { mode: 'status', status: 503, times: 1 });
  const bodies = recordSearches(app);
  await openSearch(app);
  await search(app, WORD);
  // "Start searching" also shows before a search, so the next check could pass too early unless
  // the request is known to have gone out.
  await expect.poll(() => bodies.length).toBe(1);
  await expect(app.getByText('Start searching')).toBeVisible();
  await expect(app.getByTestId('search-loading')).toHaveCount(0);

  await app.getByTestId('search-icon').click();
  await expect(cards(app)).toHaveCount(10);
  // Page 1 twice: a failed reply does not move the page number on. The fault is spent after one
  // use, so the second try succeeds.
  expect(bodies).toEqual([
    { topic: WORD, pageno: '1' },
    { topic: WORD, pageno: '1' },
  ]);
});

test('a reply that is not a list reads as no articles', async ({ app }) => {
  await fault('POST /dev/search', { mode: 'non-array', times: 1 });
  await openSearch(app);
  await search(app, WORD);
  await expect(app.getByText('No results Found')).toBeVisible();
});

test('a slow reply to an edited text does not overwrite what the reader now sees', async ({ app }) => {
  // Only the first word is held back, so the second search is answered while this reply is still
  // pending.
  await fault('POST /dev/search', {
    mode: 'delay',
    delayMs: 2500,
    times: 1,
    match: { topic: WORD },
  });
  await openSearch(app);
  await search(app, WORD);
  await expect(app.getByTestId('search-loading')).toBeVisible();
  // Started before the second search and awaited after it, so the late reply cannot slip by
  // unnoticed.
  const slow = app.waitForResponse(
    (r) => r.url().endsWith('/dev/search') && r.request().postDataJSON()?.topic === WORD,
  );

  await search(app, 'qzxw-nothing-matches');
  await expect(app.getByText('No results Found')).toBeVisible();
  await slow;
  // Give the late reply its turn on the page before looking again.
  await app.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 50))));
  await expect(app.getByText('No results Found')).toBeVisible();
  await expect(cards(app)).toHaveCount(0);
});

test('a result opens the viewer on the lite address, and back shows the same results', async ({ app }) => {
  await openSearch(app);
  await search(app, WORD);
  await app.getByRole('button', { name: 'Load more' }).click();
  await expect(countLine(app)).toHaveText(' Displaying 8 news articles');

  const card = cards(app).nth(2);
  const address = (await card.getByTestId('search-result-url').textContent()) ?? '';
  const caption = (await card.getByTestId('search-result-caption').textContent()) ?? '';
  // A caption such as "OTV - rest" gives "OTV", the name the viewer's title must show.
  const provider = caption.split(' - ')[0];
  await card.click();

  const viewer = app.getByTestId('news-details-view');
  await expect(viewer.getByTestId('viewer-title')).toHaveText(`From ${provider}`);
  await expect(viewer.getByTestId('viewer-subtitle')).toHaveText(address);
  const frame = viewer.locator('iframe');
  // The address is expected as it stands, without percent-encoding.
  await expect(frame).toHaveAttribute('src', `${STANDIN_URL}/lite?lite_url=${address}`);
  await expect(app.getByRole('button', { name: 'Share' })).toHaveCount(0);

  await viewer.getByRole('button', { name: 'Back' }).click();
  // Eight, not ten: coming back keeps page 2 rather than searching again from page 1.
  await expect(countLine(app)).toHaveText(' Displaying 8 news articles');
  await expect(field(app)).toHaveValue(WORD);
  await expect(cards(app).nth(2)).toContainText(address);

  // The browser's back key closes the viewer the same way.
  await cards(app).first().click();
  // The viewer must be open before going back, or the step back could leave the search screen
  // itself.
  await expect(app.getByTestId('news-details-view')).toBeVisible();
  await app.goBack();
  await expect(app.getByTestId('news-details-view')).toHaveCount(0);
  await expect(cards(app)).toHaveCount(8);
});

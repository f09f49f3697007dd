// The interface in both languages, as a reader meets it: every main screen walked in English (today's
// texts) and in Odia (no Latin-script interface text but names), the choice kept across a reload and
// brought to another device by a sign-in, and the dates of the cards in both languages and zones.
import type { Page } from '@playwright/test';

import { signInAs } from './account';
import { expectAccessible } from './axe';
import { expect, STANDIN_URL, test } from './standin';

type Language = 'en' | 'or';

const ARTICLE = `/article?url=${encodeURIComponent(`${STANDIN_URL}/seed/article/state-1.html`)}&provider=OTV`;

/** Address, what must show, and a text of each language that the screen draws. */
const SCREENS: ReadonlyArray<[address: string, ready: string, english: string, odia: string]> = [
  ['/news/state', 'feed-state', 'Headlines', 'ମୁଖ୍ୟ ଖବର'],
  ['/search', 'search-screen', 'Start searching', 'ଖୋଜିବା ଆରମ୍ଭ କରନ୍ତୁ'],
  ['/videos', 'video-home', 'All channels', 'ସବୁ ଚ୍ୟାନେଲ୍'],
  ['/videos/recent/otv', 'recent-videos', 'Recent Videos', 'ନୂଆ ଭିଡିଓ'],
  ['/videos/channel/kanak', 'channel-playlists', 'News bulletin', 'ଖବର ବୁଲେଟିନ୍'],
  ['/videos/playlist/PLD7AC053EBEFFBF29?title=Bulletin', 'playlist-player', 'Sarvindo', 'Sarvindo'],
  ['/profile', 'profile-screen', 'Hi There', 'ନମସ୍କାର'],
  ['/profile/policy', 'policy-page', 'Sarvindo Privacy Policy', 'Sarvindo ଗୋପନୀୟତା ନୀତି'],
  ['/profile/open-source', 'open-source-page', 'Libraries used', 'ବ୍ୟବହୃତ ଲାଇବ୍ରେରୀ'],
  [ARTICLE, 'viewer-title', 'From OTV', 'OTV ରୁ'],
];

// What may stay in Latin letters in the Odia interface: names (the brand, providers, channels,
// programmes, accounts, libraries and their licences, the services and laws the privacy policy
// names, and their abbreviations), addresses, and the language entry itself.
const NAMES =
  /\b(Sarvindo|Google|AdMob|Firebase|Analytics|Realtime|Database|OneSignal|YouTube|COPPA|CAN|SPAM|PII|Language|English|OTV|Otv|Kanak|News|news18|News18|odia|Odia|Odisha|Prameya|News7|MBC|Mbc|Mbctv|TV|Tv|zeekalinga|ZEE|Kalinga|kalingatv|Sanket|sankettv|Bulletin)\b/g;

/** Every Latin-script text the page shows or names, outside the parts that are content by nature. */
function latinInterfaceTexts(page: Page): Promise<string[]> {
  return page.evaluate((names) => {
    const content =
      '[data-testid="card-title"], [data-testid="card-provider"], [data-testid="article-card-text"], [data-testid^="search-result-"], [data-testid="reader-address"], [data-testid="viewer-subtitle"], [data-testid="library"], [data-testid^="playlist-row-"], [data-testid^="recent-card-"], [data-testid^="video-tile-"], [data-testid^="playlist-tile-"]';
    const found = new Set<string>();
    const visible = (element: Element) => {
      const box = element.getBoundingClientRect();
      const style = getComputedStyle(element);
      return (
        box.width > 0 &&
        box.height > 0 &&
        style.visibility !== 'hidden' &&
        !element.closest('[inert], [aria-hidden="true"]')
      );
    };
    const check = (text: string | null | undefined, element: Element) => {
      if (!text || element.closest(content) || !visible(element)) return;
      const rest = text.replace(new RegExp(names, 'g'), '').replace(/https?:\/\/\S+/g, '');
      if (/[A-Za-z]{2,}/.test(rest)) found.add(text.trim());
    };
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (node.parentElement) check(node.textContent, node.parentElement);
    }
    for (const element of document.body.querySelectorAll('[aria-label], [title], [placeholder]')) {
      for (const attribute of ['aria-label', 'title', 'placeholder']) check(element.getAttribute(attribute), element);
    }
    check(document.title, document.body);
    return [...found];
  }, NAMES.source);
}

/**
 * Texts marked with a language they are not in: Odia script outside an Odia part, and, in the English
 * interface, English interface text outside an English part (content, which names its own source, aside).
 */
function wronglyMarked(page: Page, language: Language): Promise<string[]> {
  return page.evaluate((language) => {
    const content =
      '[data-testid="card-provider"], [data-testid^="search-result-"], [data-testid="reader-address"], [data-testid="viewer-subtitle"], [data-testid^="playlist-row-"], [data-testid^="recent-card-"], [data-testid^="video-tile-"], [data-testid^="playlist-tile-"], [data-testid="channel-playlists"] [role="heading"]';
    const found = new Set<string>();
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const element = node.parentElement;
      const text = node.textContent?.trim() ?? '';
      if (!element || text === '' || element.getBoundingClientRect().width === 0) continue;
      if (element.closest('[inert], [aria-hidden="true"], [data-testid="entry-language"]')) continue;
      const marked = element.closest('[lang]')?.getAttribute('lang');
      if (/[\u0B00-\u0B7F]/.test(text)) {
        if (marked !== 'or') found.add(`${marked}: ${text}`);
      } else if (language === 'en' && /[A-Za-z]{2,}/.test(text) && !element.closest(content) && marked !== 'en') {
        found.add(`${marked}: ${text}`);
      }
    }
    return [...found];
  }, language);
}

async function choose(app: Page, language: Language) {
  await app.goto('/profile');
  await app.getByTestId(`language-${language}`).click();
  await expect(app.getByTestId(`language-${language}`)).toHaveAttribute('aria-checked', 'true');
}

for (const language of ['en', 'or'] as const) {
  test(`every main screen in ${language === 'en' ? 'English' : 'Odia'}`, async ({ app }) => {
    if (language === 'or') await choose(app, 'or');
    for (const [address, ready, english, odia] of SCREENS) {
      await app.goto(address);
      await expect(app.getByTestId(ready).first()).toBeVisible();
      await expect(app.getByText(language === 'en' ? english : odia, { exact: true }).first()).toBeVisible();
      // The document is in the interface's language; each part in another says so.
      await expect(app.locator('html')).toHaveAttribute('lang', language);
      await expect.poll(() => wronglyMarked(app, language), { message: address }).toEqual([]);
      if (language === 'or') {
        await expect.poll(() => latinInterfaceTexts(app), { message: address }).toEqual([]);
        // Each part says which language it is in: only the name "English" and the libraries' licences,
        // published in English, are marked as English.
        const english = '[lang="en"]:not([data-testid="language-en"]):not([data-testid="library"])';
        expect(await app.locator(english).count(), address).toBe(0);
      }
      await expectAccessible(app, `${address} in ${language}`);
    }
    // Search results: Odia titles in either interface.
    await app.goto('/search');
    await app.getByTestId('search-field').fill('ଓଡ଼ିଶା');
    await app.getByTestId('search-icon').click();
    await expect(app.getByTestId('search-result-title').first()).toHaveAttribute('lang', 'or');
    await expect.poll(() => wronglyMarked(app, language)).toEqual([]);
  });
}

test('the switch applies at once, and is kept across a reload and by a sign-in on another device', async ({
  app,
  browser,
}) => {
  await app.goto('/profile');
  await expect(app.getByText('Hi There')).toBeVisible();
  await app.getByTestId('language-or').click();
  // At once: the tab bar and the profile redraw without a reload.
  await expect(app.getByText('ନମସ୍କାର', { exact: true })).toBeVisible();
  await expect(app.getByRole('tab', { name: 'ପ୍ରୋଫାଇଲ୍' })).toBeVisible();
  await app.reload();
  await expect(app.getByText('ନମସ୍କାର', { exact: true })).toBeVisible();

  // Signed in, the choice goes into the reader's record.
  await signInAs(app, 'Ananya Mohanty', 'Google ସହ ସାଇନ୍ ଇନ୍ କରନ୍ତୁ');
  await expect(app.getByText('ନମସ୍କାର Ananya Mohanty')).toBeVisible();

  const other = await browser.newContext({ baseURL: test.info().project.use.baseURL });
  const second = await other.newPage();
  await second.goto('/profile');
  await expect(second.getByText('Hi There')).toBeVisible();
  await signInAs(second, 'Ananya Mohanty');
  await expect(second.getByText('ନମସ୍କାର Ananya Mohanty')).toBeVisible();
  await expect(second.getByRole('tab', { name: 'ପ୍ରୋଫାଇଲ୍' })).toBeVisible();
  await second.reload();
  await expect(second.getByText('ନମସ୍କାର Ananya Mohanty')).toBeVisible();
  await other.close();
});

test('offline, a switch to Odia whose texts can not load is told in English, and nothing changes', async ({
  app,
  context,
}) => {
  await app.goto('/profile');
  await expect(app.getByText('Hi There')).toBeVisible();
  await context.setOffline(true);
  await app.getByTestId('language-or').click();
  await expect(app.getByText('The language can not be switched now: there is no connection')).toBeVisible();
  await expect(app.getByText('Hi There')).toBeVisible();
  await expect(app.getByTestId('language-en')).toHaveAttribute('aria-checked', 'true');
  expect(await app.evaluate(() => window.localStorage.getItem('sarvindo.language'))).not.toBe('or');
  await context.setOffline(false);
  await app.reload();
  await expect(app.getByText('Hi There')).toBeVisible();
});

// The seeded newest article is dated 22 December 2026 10:15 AM (India time).
const NEWEST = Date.parse('2026-12-22T04:45:00Z');
const HOUR = 3_600_000;
const AGES: ReadonlyArray<[age: number, zone: string, english: string, odia: string]> = [
  [2 * HOUR, 'Asia/Kolkata', '2 hours ago', '୨ ଘଣ୍ଟା ପୂର୍ବେ'],
  [2 * HOUR, 'America/New_York', '2 hours ago', '୨ ଘଣ୍ଟା ପୂର୍ବେ'],
  [30 * 60_000, 'Asia/Kolkata', '30 minutes ago', '୩୦ ମିନିଟ୍ ପୂର୍ବେ'],
  [3 * 24 * HOUR, 'America/New_York', '3 days ago', '୩ ଦିନ ପୂର୍ବେ'],
  [30 * 24 * HOUR, 'Asia/Kolkata', '22 December 2026 10:15 AM', '୨୨ ଡିସେମ୍ବର ୨୦୨୬, ପୂର୍ବାହ୍ନ ୧୦:୧୫'],
  [30 * 24 * HOUR, 'America/New_York', '21 December 2026 11:45 PM', '୨୧ ଡିସେମ୍ବର ୨୦୨୬, ଅପରାହ୍ନ ୧୧:୪୫'],
];

for (const [age, zone, english, odia] of AGES) {
  test(`a card ${age / 60_000} minutes old in ${zone} reads "${english}" and "${odia}"`, async ({ browser }) => {
    const context = await browser.newContext({ baseURL: test.info().project.use.baseURL, timezoneId: zone });
    const page = await context.newPage();
    await page.clock.setFixedTime(NEWEST + age);
    await page.goto('/news/state');
    const firstDate = () => page.getByTestId('feed-state').getByTestId('card-date').first();
    await expect(firstDate()).toHaveText(english);
    await page.goto('/profile');
    await page.getByTestId('language-or').click();
    await page.goto('/news/state');
    await expect(firstDate()).toHaveText(odia);
    await page.goto('/search');
    await page.getByTestId('search-field').fill('ଓଡ଼ିଶା');
    await page.getByTestId('search-icon').click();
    // The search results' dates are of the same kind, in Odia too.
    await expect(page.getByTestId('search-result-caption').first()).toHaveText(/ - .*[୦-୯]|ଏହିକ୍ଷଣି/);
    await context.close();
  });
}

test("the page shell's frame and first cards speak the reader's chosen language before the app is up", async ({
  browser,
}) => {
  const context = await browser.newContext({ baseURL: test.info().project.use.baseURL });
  await context.addInitScript(() => window.localStorage.setItem('sarvindo.language', 'or'));
  const page = await context.newPage();
  // The app's bundle held back: the shell alone draws.
  await page.route('**/_expo/static/js/web/index-*.js', () => undefined);
  await page.goto('/', { waitUntil: 'commit' });
  await expect(page.getByTestId('shell-card').first()).toBeVisible();
  await expect(page.locator('#sarvindo-frame h1')).toHaveText('ମୁଖ୍ୟ ଖବର');
  await expect(page.getByRole('link', { name: 'ଖୋଜନ୍ତୁ' })).toHaveAttribute('lang', 'or');
  await expect(page.getByRole('link', { name: 'ଭିଡିଓ' })).toBeVisible();
  await expect(page.getByRole('link', { name: 'ପ୍ରୋଫାଇଲ୍' })).toBeVisible();
  await expect(page.locator('[data-tab="Headlines"]')).toContainText('ମୁଖ୍ୟ ଖବର');
  // Dates in Odia, as the app draws them.
  await expect(page.locator('.f-date').first()).not.toContainText(/[A-Za-z]/);
  // The document is Odia at once; the cards' Odia titles say so in either language.
  await expect(page.locator('html')).toHaveAttribute('lang', 'or');
  await expect(page.locator('.f-card-title').first()).toHaveAttribute('lang', 'or');
  await context.close();
});

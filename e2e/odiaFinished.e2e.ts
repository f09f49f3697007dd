// The Odia interface to the last figure and title: the screens a reader who chose Odia reaches last
// (a signed-in Profile, the saved list, a kept page, a link that cannot be opened) show no Western
// digits and no route names, in what they draw, in the browser's title and in their frames' titles;
// the shell's first paint is already in Odia, with <html lang> steady from the first script; and
// those screens have no serious accessibility fault in either language.
import type { Page } from '@playwright/test';

import { signInAs } from './account';
import { expectAccessible } from './axe';
import { expect, test } from './standin';

const SIGN_IN_ODIA = 'Google ସହ ସାଇନ୍ ଇନ୍ କରନ୍ତୁ';
const SAVE_ODIA = 'ପରେ ପଢ଼ିବା ପାଇଁ ସାଇତନ୍ତୁ';
const ROUTE_NAMES = /\b(Home|Saved|SavedArticle|LinkNotOpened|NewsView|NewsDetailsView|Notification|Article)\b/;
const ODIA = /[\u0B00-\u0B7F]/;

async function inOdia(app: Page): Promise<void> {
  await app.context().addInitScript(() => {
    // not in a kept page's sandboxed frame, which has no storage
    if (window === window.top) window.localStorage.setItem('sarvindo.language', 'or');
  });
}

async function saveFirstArticle(app: Page, save = SAVE_ODIA): Promise<void> {
  await app.goto('/news/state');
  await app.getByTestId('feed-state').getByTestId('card-title').first().click();
  const reader = app.getByTestId('article-reader');
  await reader.getByRole('button', { name: save, pressed: false }).click();
  await expect(reader.getByRole('button', { name: save, pressed: true })).toBeVisible();
}

interface OdiaCase {
  screen: string;
  reach: (app: Page) => Promise<void>;
  /** The interface's own figures and words on that screen (content such as headlines is left out). */
  shown: string[];
  frames: number;
}

const CASES: OdiaCase[] = [
  {
    screen: 'Profile, signed in',
    reach: async (app) => {
      await app.goto('/profile');
      await signInAs(app, 'Ananya Mohanty', SIGN_IN_ODIA);
      await expect(app.getByTestId('stats-panel')).toBeVisible();
    },
    shown: ['stats-panel'],
    frames: 0,
  },
  {
    screen: 'the saved list',
    reach: async (app) => {
      await saveFirstArticle(app);
      await app.goto('/saved');
      await expect(app.getByTestId('saved-row')).toHaveCount(1);
    },
    shown: ['saved-room', 'saved-row-caption'],
    frames: 0,
  },
  {
    screen: 'a kept page',
    reach: async (app) => {
      await saveFirstArticle(app);
      await app.goto('/saved');
      await app.getByTestId('saved-row-title').click();
      await expect(app.getByTestId('kept-page')).toBeVisible();
    },
    shown: ['viewer-title'],
    frames: 1,
  },
  {
    screen: 'a link that cannot be opened',
    reach: async (app) => {
      await app.goto('/videos/recent/evil');
      await expect(app.getByTestId('link-not-opened')).toBeVisible();
    },
    shown: ['link-not-opened'],
    frames: 0,
  },
];

for (const { screen, reach, shown, frames } of CASES) {
  test(`${screen} in Odia: Odia digits and no route name in its texts, its title and its frames' titles`, async ({
    app,
  }) => {
    await inOdia(app);
    await reach(app);
    for (const id of shown) {
      for (const text of await app.getByTestId(id).allInnerTexts()) {
        expect(text, `${id} on ${screen}`).toMatch(ODIA);
        expect(text, `${id} on ${screen}`).not.toMatch(/[0-9]/);
      }
    }
    await expect.poll(() => app.title()).toMatch(ODIA);
    const title = await app.title();
    expect(title).not.toMatch(ROUTE_NAMES);
    expect(title).not.toMatch(/[0-9]/);
    const frameTitles = await app
      .locator('iframe')
      .evaluateAll((all) => all.map((frame) => (frame as HTMLIFrameElement).title));
    expect(frameTitles).toHaveLength(frames);
    for (const frameTitle of frameTitles) {
      expect(frameTitle).toMatch(ODIA);
      expect(frameTitle).not.toMatch(ROUTE_NAMES);
    }
  });
}

test("the shell's first paint is in the kept language and <html lang> never leaves it", async ({ app }) => {
  await inOdia(app);
  // Every value <html lang> is given from the first script on, and the bottom bar's labels in the
  // first frame that draws the bar.
  await app.context().addInitScript(() => {
    if (window !== window.top) return;
    const seen: string[] = [];
    const record = window as unknown as { langSeen: string[]; firstPaint?: unknown };
    record.langSeen = seen;
    const note = (lang: string | null) => {
      if (seen[seen.length - 1] !== lang) seen.push(lang ?? '');
    };
    new MutationObserver((changes) => {
      for (const change of changes) if (change.target === document.documentElement) note(change.oldValue);
      note(document.documentElement.lang);
    }).observe(document, { attributes: true, attributeFilter: ['lang'], attributeOldValue: true, subtree: true });
    const look = () => {
      const links = [...document.querySelectorAll('#sarvindo-frame .f-bar a')];
      if (links.length < 3) return requestAnimationFrame(look);
      record.firstPaint = links.map((link) => [
        link.getAttribute('aria-label'),
        link.getAttribute('lang'),
        link.querySelector('.f-label')?.textContent,
      ]);
    };
    requestAnimationFrame(look);
  });
  await app.goto('/news/state');
  await expect(app.getByTestId('feed-state').getByTestId('card-title').first()).toBeVisible();
  const { langSeen, firstPaint } = await app.evaluate(() => {
    const record = window as unknown as { langSeen: string[]; firstPaint: unknown };
    return { langSeen: record.langSeen, firstPaint: record.firstPaint };
  });
  // whatever the page was parsed with, then Odia from the head's script on
  expect(langSeen.slice(langSeen.indexOf('or'))).toEqual(['or']);
  expect(firstPaint).toEqual([
    ['ମୁଖ୍ୟ ଖବର', 'or', 'ମୁଖ୍ୟ ଖବର'],
    ['ଭିଡିଓ', 'or', 'ଭିଡିଓ'],
    ['ପ୍ରୋଫାଇଲ୍', 'or', 'ପ୍ରୋଫାଇଲ୍'],
  ]);
});

// The screens the walk of every screen in both languages leaves out, each with no serious fault (a
// kept page's frame runs no script, so axe cannot look into it; its viewer is the article viewer's).
const MORE_SCREENS: ReadonlyArray<[name: string, reach: (app: Page, save: string) => Promise<void>]> = [
  [
    'the saved list',
    async (app, save) => {
      await saveFirstArticle(app, save);
      await app.goto('/saved');
      await expect(app.getByTestId('saved-row')).toHaveCount(1);
    },
  ],
  [
    'a link that cannot be opened',
    async (app) => {
      await app.goto('/videos/recent/evil');
      await expect(app.getByTestId('link-not-opened')).toBeVisible();
    },
  ],
];

for (const language of ['en', 'or'] as const) {
  for (const [name, reach] of MORE_SCREENS) {
    test(`${name} in ${language === 'or' ? 'Odia' : 'English'} has no serious accessibility fault`, async ({ app }) => {
      if (language === 'or') await inOdia(app);
      await reach(app, language === 'or' ? SAVE_ODIA : 'Save for later');
      await expectAccessible(app, `${name} in ${language}`);
    });
  }
}

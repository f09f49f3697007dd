// Odia is drawn in the app's own Odia face wherever it stands, not in whatever Odia font the
// machine has (a stock Debian Chromium's draws vowel signs apart from their letters). The font a
// text is drawn in is read from the browser itself, through the DevTools protocol's platform fonts.
import type { CDPSession, Page } from '@playwright/test';

import { expect, test } from './standin';

interface PlatformFont {
  familyName: string;
  isCustomFont: boolean;
  glyphCount: number;
}

interface DomNode {
  nodeId: number;
  nodeType: number;
  nodeValue?: string;
  children?: DomNode[];
  contentDocument?: DomNode;
}

/** The element whose own text holds `text`, in the page or any frame in it. */
function elementHolding(node: DomNode, text: string, parent: DomNode | null = null): DomNode | null {
  if (node.nodeType === 3 && parent && node.nodeValue?.includes(text)) return parent;
  for (const child of [...(node.children ?? []), ...(node.contentDocument ? [node.contentDocument] : [])]) {
    const found = elementHolding(child, text, node);
    if (found) return found;
  }
  return null;
}

/** The fonts the browser drew the element holding `text` with. */
async function fontsOf(cdp: CDPSession, text: string): Promise<PlatformFont[] | null> {
  const { root } = (await cdp.send('DOM.getDocument', { depth: -1, pierce: true })) as { root: DomNode };
  const element = elementHolding(root, text);
  if (!element) return null;
  const { fonts } = (await cdp.send('CSS.getPlatformFontsForNode', { nodeId: element.nodeId })) as {
    fonts: PlatformFont[];
  };
  return fonts;
}

/** What draws the Odia: the app's face (a web font) or the machine's. */
function odiaDrawnBy(fonts: PlatformFont[] | null): string {
  if (!fonts) return 'not found';
  const odia = fonts.filter((font) => /Oriya|Odia/i.test(font.familyName));
  if (odia.length === 0) return 'no Odia font';
  return odia.every((font) => font.isCustomFont) ? 'the app' : 'the machine';
}

const fontLoaded = (app: Page) =>
  app.waitForFunction(() =>
    [...document.fonts].some((face) => face.family.replace(/"/g, '') === 'Roboto' && face.status === 'loaded'),
  );

/** Where the Odia text stands, and how a reader reaches it: the text to look for. */
const CASES: ReadonlyArray<[place: string, reach: (app: Page) => Promise<string>]> = [
  [
    'the sign-in button',
    async (app) => {
      await app.goto('/profile');
      return 'ସାଇନ୍ ଇନ୍ କରନ୍ତୁ';
    },
  ],
  [
    'the offline notice',
    async (app) => {
      await app.goto('/news/state');
      await expect(app.getByTestId('feed-state').getByTestId('card-title').first()).toBeVisible();
      // the face is the app's own, at hand once loaded, as the offline shell keeps it
      await fontLoaded(app);
      await app.context().setOffline(true);
      await expect(app.getByTestId('offline-notice')).toBeVisible();
      return 'ଇଣ୍ଟରନେଟ୍ ସଂଯୋଗ ନାହିଁ';
    },
  ],
  [
    "a card's title",
    async (app) => {
      await app.goto('/news/state');
      const title = app.getByTestId('feed-state').getByTestId('card-title').first();
      return (await title.textContent())!.slice(0, 12);
    },
  ],
  [
    'a lightened page',
    async (app) => {
      await app.goto('/news/state');
      await app.getByTestId('feed-state').getByTestId('article-card').first().click();
      const paragraph = app.frameLocator('[data-testid="reader-page"]').locator('article p').first();
      await expect(paragraph).toBeVisible();
      return (await paragraph.textContent())!.trim().slice(0, 12);
    },
  ],
  [
    'a kept page',
    async (app) => {
      await app.goto('/news/state');
      await app.getByTestId('feed-state').getByTestId('article-card').first().click();
      const save = app.getByTestId('article-reader').getByTestId('save-article');
      await save.click();
      await expect(save).toHaveAttribute('aria-pressed', 'true');
      await app.goto('/saved');
      await app.getByTestId('saved-row-title').click();
      const paragraph = app.frameLocator('[data-testid="kept-page"]').locator('article p').first();
      await expect(paragraph).toBeVisible();
      return (await paragraph.textContent())!.trim().slice(0, 12);
    },
  ],
];

for (const [place, reach] of CASES) {
  test(`Odia in ${place} is drawn in the app's own Odia face`, async ({ app }) => {
    await app.context().addInitScript(() => {
      if (window === window.top) window.localStorage.setItem('sarvindo.language', 'or');
    });
    const text = await reach(app);
    expect(text).toMatch(/[\u0B00-\u0B7F]/);
    // A sandboxed frame may be drawn in a process of its own: its own session reads its fonts.
    const sessions: CDPSession[] = [];
    for (const target of [app, ...app.frames().filter((frame) => frame !== app.mainFrame())]) {
      const cdp = await app
        .context()
        .newCDPSession(target)
        .catch(() => null);
      if (!cdp) continue;
      await cdp.send('DOM.enable');
      await cdp.send('CSS.enable');
      sessions.push(cdp);
    }
    const drawnBy = async () => {
      for (const cdp of sessions) {
        const fonts = await fontsOf(cdp, text);
        if (fonts) return odiaDrawnBy(fonts);
      }
      return odiaDrawnBy(null);
    };
    // the face swaps in once it has loaded
    await expect.poll(drawnBy, { timeout: 15_000 }).toBe('the app');
  });
}

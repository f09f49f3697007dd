// Only what is on screen takes the keyboard's focus: screens kept mounted behind the one in front
// (the other tabs, the pager's other feeds, a stack's lower screens) are out of the Tab order.
import type { Page } from '@playwright/test';

import { signInAs } from './account';
import { expect, test, withoutInterstitial } from './standin';

/**
 * At run time the stops also carry a `key` that this type leaves out, which is why `tabStops`
 * casts before reading it.
 */
interface Stop {
  label: string;
  visible: boolean;
}

// Tabs from the top of the page until the focus comes round again, and tells each stop's place.
async function tabStops(app: Page, most = 80): Promise<Stop[]> {
  await app.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  const stops: Stop[] = [];
  // `most` bounds the walk: if the focus never comes round, it ends after 80 presses by default
  // and later stops go unchecked.
  for (let i = 0; i < most; i++) {
    await app.keyboard.press('Tab');
    const stop = await app.evaluate(() => {
      const node = document.activeElement as HTMLElement | null;
      // With the focus on nothing or on the body there is no stop to describe, and the null ends
      // the walk below.
      if (!node || node === document.body) return null;
      const box = node.getBoundingClientRect();
      // Any overlap with the viewport counts. A box 390 wide at x = -390 has its right edge at 0
      // and is off screen; at x = -380 its right edge is 10 and it passes.
      const onScreen =
        box.width > 0 &&
        box.height > 0 &&
        box.right > 0 &&
        box.bottom > 0 &&
        box.left < innerWidth &&
        box.top < innerHeight;
      // Geometry can't tell a covered screen from the one in front, since both may fill the same
      // box, so the element and its ancestors are also searched for these attributes.
      const hidden = node.closest('[inert], [aria-hidden="true"]') !== null;
      const label = `${node.getAttribute('aria-label') ?? node.textContent?.slice(0, 30) ?? node.tagName} @${Math.round(box.x)},${Math.round(box.y)}`;
      // The random key is written onto the element at its first visit and read back later, so a
      // repeat is recognised by node. Labels would not do: two elements may share one, and a
      // position may change.
      return {
        label,
        visible: onScreen && !hidden,
        key: node.dataset.stopKey ?? (node.dataset.stopKey = String(Math.random())),
      };
    });
    if (!stop) break;
    // A repeat of any earlier stop ends the walk, not just of the first, so a loop among later
    // elements ends it too.
    if (stops.some((seen) => (seen as Stop & { key: string }).key === stop.key)) break;
    stops.push(stop);
  }
  return stops;
}

/**
 * Each flow returns once something on its target screen is visible, so the walk doesn't start
 * halfway through a navigation.
 */
const flows: Array<[string, (app: Page) => Promise<void>]> = [
  [
    '"/" then Videos',
    async (app) => {
      await app.goto('/');
      await app.getByRole('tab', { name: 'Videos' }).click();
      await expect(app.getByText('All channels')).toBeVisible();
    },
  ],
  [
    '"/" then Profile',
    async (app) => {
      await app.goto('/');
      await app.getByRole('tab', { name: 'Profile' }).click();
      await expect(app.getByText('Hi There')).toBeVisible();
    },
  ],
  [
    '/news/state then a second category',
    async (app) => {
      await app.goto('/news/state');
      await app.getByRole('tab', { name: 'ଦେଶ' }).click();
      // The search is limited to this feed because another feed kept mounted can hold card titles
      // of its own.
      await expect(app.getByTestId('feed-nation-world').getByTestId('card-title').first()).toBeVisible();
    },
  ],
  [
    '"/" then Search',
    async (app) => {
      await app.goto('/');
      await app.getByRole('button', { name: 'Search' }).click();
      await expect(app.getByTestId('search-screen')).toBeVisible();
    },
  ],
];

for (const [name, reach] of flows) {
  test(`every Tab stop after ${name} is on screen`, async ({ app }) => {
    await withoutInterstitial();
    await reach(app);
    const stops = await tabStops(app);
    // An empty walk would satisfy the next expectation without checking anything.
    expect(stops.length).toBeGreaterThan(0);
    expect(stops.filter((stop) => !stop.visible).map((stop) => stop.label)).toEqual([]);
  });
}

test('after a navigation the focus is on the new screen, never left on the page body', async ({ app }) => {
  await withoutInterstitial();
  await app.goto('/');
  await app.getByRole('button', { name: 'Search' }).click();
  await expect(app.getByTestId('search-screen')).toBeVisible();
  // Polled because the focus may move after the screen has become visible. `contains` is also true
  // of the node itself, so focus on the screen's root element passes.
  await expect
    .poll(() =>
      app.evaluate(() => {
        const node = document.activeElement;
        return (
          node !== null &&
          node !== document.body &&
          document.querySelector('[data-testid="search-screen"]')!.contains(node)
        );
      }),
    )
    .toBe(true);
});

test('after sign-in the focus is on the account drawn in place of the pressed button', async ({ app }) => {
  await app.goto('/');
  await app.getByRole('tab', { name: 'Profile' }).click();
  await signInAs(app, 'Ananya Mohanty');
  await expect(app.getByTestId('stats-panel')).toBeVisible();
  await expect(app.getByTestId('profile-greeting')).toBeFocused();
});

test('the category tabs are one Tab stop that the arrow keys walk, and the bottom tabs are a landmark', async ({
  app,
}) => {
  await app.goto('/news/state');
  const first = app.getByRole('tab', { name: 'ରାଜ୍ୟ' });
  await first.focus();
  await app.keyboard.press('ArrowRight');
  const second = app.getByRole('tab', { name: 'ଦେଶ' });
  await expect(second).toBeFocused();
  await expect(second).toHaveAttribute('aria-selected', 'true');
  await expect.poll(() => new URL(app.url()).pathname).toBe('/news/nation-world');
  await app.keyboard.press('ArrowLeft');
  await expect(first).toBeFocused();
  await expect(first).toHaveAttribute('aria-selected', 'true');
  // one stop for the whole list
  expect(await app.getByRole('tab').evaluateAll((tabs) => tabs.filter((tab) => tab.tabIndex === 0).length)).toBe(2);
  const landmark = app.getByRole('navigation', { name: 'Main tabs' });
  await expect(landmark.getByRole('tab', { name: 'Videos' })).toBeVisible();
});

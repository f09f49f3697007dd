import { expect, test } from './standin';

test('opens on Headlines and moves between the three tabs', async ({ app }) => {
  await app.goto('/');
  await expect(app.getByText('ମୁଖ୍ୟ ଖବର')).toBeVisible();
  const tab = (name: string) => app.getByRole('tab', { name });
  await expect(tab('Headlines')).toHaveAttribute('aria-selected', 'true');
  await expect(app.getByText('Headlines', { exact: true })).toBeVisible();

  await tab('Videos').click();
  await expect(tab('Videos')).toHaveAttribute('aria-selected', 'true');
  await expect(app.getByText('Videos', { exact: true })).toBeVisible();

  await tab('Profile').click();
  await expect(tab('Profile')).toHaveAttribute('aria-selected', 'true');
  // Searched within the tab itself, because a locator that matches two elements fails, and the
  // same word may also stand elsewhere on the profile screen.
  await expect(tab('Profile').getByText('Profile', { exact: true })).toBeVisible();

  await tab('Headlines').click();
  await expect(app.getByText('ମୁଖ୍ୟ ଖବର')).toBeVisible();
  await expect(tab('Headlines')).toHaveAttribute('aria-selected', 'true');
});

test('the search action covers the tab bar and the browser back key returns', async ({ app }) => {
  await app.goto('/');
  await app.getByRole('button', { name: 'Search' }).click();
  await expect(app.getByTestId('search-screen')).toBeVisible();
  // toBeHidden also passes when the tab is gone from the document, so covering and unmounting the
  // bar both satisfy it.
  await expect(app.getByRole('tab', { name: 'Headlines' })).toBeHidden();
  await app.goBack();
  await expect(app.getByText('ମୁଖ୍ୟ ଖବର')).toBeVisible();
  await expect(app.getByRole('tab', { name: 'Headlines' })).toBeVisible();
});

test('Odia text draws with a real Odia font, not as boxes', async ({ app }) => {
  await app.goto('/');
  const title = app.getByText('ମୁଖ୍ୟ ଖବର');
  await expect(title).toBeVisible();
  // The app's own Odia face comes once the first screen is complete.
  await app.waitForFunction(() =>
    [...document.fonts].some(
      (face) => face.family.replace(/"/g, '') === 'BlinkMacSystemFont' && face.status === 'loaded',
    ),
  );
  const widths = await title.evaluate(async (element) => {
    await document.fonts.ready;
    const family = getComputedStyle(element).fontFamily;
    const canvas = document.createElement('canvas').getContext('2d')!;
    // Both strings are measured at the same 20 px size and with the title's computed family list,
    // so their widths differ only by how the font shapes them.
    const measure = (font: string, text: string) => {
      canvas.font = `20px ${font}`;
      return canvas.measureText(text).width;
    };
    // Boxes give every code point the same advance; a real font joins the virama conjunct
    // (two letters) and gives the combining sign no advance of its own.
    return {
      loaded: document.fonts.check(`20px ${family}`, 'ମୁଖ୍ୟ'),
      plain: measure(family, 'କକକ'),
      conjunct: measure(family, 'କ୍କ'),
    };
  });
  expect(widths.loaded).toBe(true);
  // Both strings have three code points. Boxes of, say, 20 px would make each 60 px wide, and 60
  // is not below 54; a conjunct no wider than two such letters, 40 px, passes.
  expect(widths.conjunct).toBeLessThan(widths.plain * 0.9);
});

test('what the first screen does not need is asked for only once its cards and pictures are in', async ({ app }) => {
  // The worker's own script is fetched by the browser, not the page: its start is when it is registered.
  await app.addInitScript(() => {
    // Runs before the page's own scripts, so the first registration is caught. register is bound
    // because it fails when called without its container as this.
    const container = navigator.serviceWorker;
    const register = container.register.bind(container);
    container.register = (...args) => {
      (window as unknown as { workerAskedAt: number }).workerAskedAt = performance.now();
      return register(...args);
    };
  });
  await app.goto('/');
  await expect(app.getByTestId('card-picture').first()).toBeVisible();
  // Each string is part of a resource's address to search for; null means the time comes from the
  // registration stamp set above.
  const later = { auth: 'authFirebaseWeb-', font: 'noto-sans-oriya', worker: null };
  const times = async () =>
    app.evaluate((names) => {
      // Resource start times and performance.now() count from the same origin, so the worker's
      // stamp can be compared with them directly.
      const resources = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
      const asked = (part: string | null) =>
        part === null
          ? ((window as unknown as { workerAskedAt?: number }).workerAskedAt ?? null)
          : (resources.find((entry) => entry.name.includes(part))?.startTime ?? null);
      const pictures = resources.filter((entry) => entry.name.includes('/v1/width/'));
      return {
        firstPictureDone: pictures.length === 0 ? null : Math.min(...pictures.map((entry) => entry.responseEnd)),
        asked: Object.fromEntries(Object.entries(names).map(([name, part]) => [name, asked(part)])),
      };
    }, later);
  // An entry stays null until its resource has been recorded, so comparing sooner would test
  // missing values.
  await expect.poll(async () => Object.values((await times()).asked).every((at) => at !== null)).toBe(true);
  const { firstPictureDone, asked } = await times();
  expect(firstPictureDone).not.toBeNull();
  // Strictly later than the picture that finished first: if that one ended at 900 ms, a font asked
  // for at 880 ms fails under the name 'font'.
  for (const [name, at] of Object.entries(asked)) expect(at, name).toBeGreaterThan(firstPictureDone!);
});

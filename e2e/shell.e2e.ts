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
  await expect(tab('Profile').getByText('Profile', { exact: true })).toBeVisible();

  await tab('Headlines').click();
  await expect(app.getByText('ମୁଖ୍ୟ ଖବର')).toBeVisible();
  await expect(tab('Headlines')).toHaveAttribute('aria-selected', 'true');
});

test('the search action covers the tab bar and the browser back key returns', async ({ app }) => {
  await app.goto('/');
  await app.getByRole('button', { name: 'Search' }).click();
  await expect(app.getByTestId('search-screen')).toBeVisible();
  await expect(app.getByRole('tab', { name: 'Headlines' })).toBeHidden();
  await app.goBack();
  await expect(app.getByText('ମୁଖ୍ୟ ଖବର')).toBeVisible();
  await expect(app.getByRole('tab', { name: 'Headlines' })).toBeVisible();
});

test('Odia text draws with a real Odia font, not as boxes', async ({ app }) => {
  await app.goto('/');
  const title = app.getByText('ମୁଖ୍ୟ ଖବର');
  await expect(title).toBeVisible();
  const widths = await title.evaluate(async (element) => {
    await document.fonts.ready;
    const family = getComputedStyle(element).fontFamily;
    const canvas = document.createElement('canvas').getContext('2d')!;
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
  expect(widths.conjunct).toBeLessThan(widths.plain * 0.9);
});

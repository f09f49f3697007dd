// The README's pictures of the app in both languages at phone and desktop width. Written only when
// asked for (SCREENSHOTS=1 npm run test:e2e -- e2e/screenshots.e2e.ts), so a test run leaves docs/ alone.
import { expect, test } from './standin';

const SIZES = { phone: { width: 360, height: 740 }, desktop: { width: 1280, height: 800 } } as const;

test.skip(!process.env.SCREENSHOTS, 'pictures only on request');

for (const language of ['en', 'or'] as const) {
  for (const [size, viewport] of Object.entries(SIZES)) {
    test(`headlines and videos in ${language} at ${size} width`, async ({ app }) => {
      await app.setViewportSize(viewport);
      await app.goto('/profile');
      await app.getByTestId(`language-${language}`).click();
      await app.goto('/news/state');
      await expect(app.getByTestId('feed-state').getByTestId('card-title').first()).toBeVisible();
      await app.waitForTimeout(500);
      await app.screenshot({ path: `docs/screenshots/headlines-${language}-${size}.png` });
      await app.goto('/videos');
      await expect(app.getByTestId('video-home')).toBeVisible();
      await app.waitForTimeout(800);
      await app.screenshot({ path: `docs/screenshots/videos-${language}-${size}.png` });
    });
  }
}

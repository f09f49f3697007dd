// Accessibility checks for one screen as drawn: axe-core injected into the page (no critical or
// serious violation), and every control on screen at least 48 by 48 for a finger.
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { expect } from './standin';

const BLOCKING = new Set(['critical', 'serious']);
const CONTROLS = 'button, a[href], input, [role="button"], [role="link"], [role="tab"], [role="checkbox"]';

export async function expectAccessible(page: Page, screen: string): Promise<void> {
  await layersSettled(page);
  // An experimental rule, but a real fault: a control whose name leaves out what it shows.
  const { violations } = await new AxeBuilder({ page })
    .options({ rules: { 'label-content-name-mismatch': { enabled: true } } })
    .analyze();
  const blocking = violations
    .filter((v) => BLOCKING.has(v.impact ?? ''))
    .map((v) => ({
      rule: v.id,
      impact: v.impact,
      count: v.nodes.length,
      nodes: v.nodes.slice(0, 3).map((n) => n.html.slice(0, 240)),
    }));
  expect(blocking, `axe on ${screen}`).toEqual([]);

  // Controls wholly inside the window; a row half scrolled away is measured where it shows whole.
  const small = await page.evaluate((selector) => {
    const out: string[] = [];
    for (const node of document.querySelectorAll<HTMLElement>(selector)) {
      const box = node.getBoundingClientRect();
      const style = getComputedStyle(node);
      if (box.width === 0 || style.visibility === 'hidden' || node.closest('[aria-hidden="true"]')) continue;
      if (box.top < 0 || box.left < 0 || box.bottom > innerHeight || box.right > innerWidth) continue;
      if (box.width < 47.5 || box.height < 47.5)
        out.push(
          `${node.getAttribute('aria-label') ?? node.textContent?.slice(0, 40) ?? node.tagName}: ${Math.round(box.width)}x${Math.round(box.height)}`,
        );
    }
    return out;
  }, CONTROLS);
  expect(small, `controls under 48x48 on ${screen}`).toEqual([]);
}

// A layer is judged as it stays, not while it comes in: a modal becomes a dialog once its slide has
// ended, and a button halfway through a fade has a contrast it never keeps.
async function layersSettled(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(() => {
        if (document.querySelector('[aria-modal="true"]:not([role])')) return false;
        return [...document.querySelectorAll('[role="dialog"]')].every((dialog) => {
          let opacity = 1;
          for (let el: Element | null = dialog; el; el = el.parentElement)
            opacity *= Number(getComputedStyle(el).opacity);
          return opacity === 1;
        });
      }),
    )
    .toBe(true);
}

// Signing in as a reader would: the sign-in button, then an account in the stand-in's chooser.
import type { Page } from '@playwright/test';

import { expect } from './standin';

/** Presses the sign-in button and picks an account in the chooser's popup. */
export async function signInAs(app: Page, account: string, button = 'Sign in with Google') {
  const [chooser] = await Promise.all([app.waitForEvent('popup'), app.getByRole('button', { name: button }).click()]);
  await expect(chooser.getByText('Choose an account')).toBeVisible();
  await Promise.all([chooser.waitForEvent('close'), chooser.getByText(account, { exact: true }).click()]);
}

// The phone-size pictures of docs/screens/. Their content follows the day's data, so a test run
// writes them only when asked to (E2E_SCREENSHOTS=1) and leaves the checked-in pictures alone.
import { mkdir } from 'node:fs/promises';
import path from 'node:path';

import type { Page } from 'playwright-core';

const SCREENS = path.resolve(__dirname, '..', 'docs', 'screens');

export async function saveScreen(page: Page, name: string): Promise<void> {
  if (process.env.E2E_SCREENSHOTS !== '1') return;
  await mkdir(SCREENS, { recursive: true });
  // Fonts, icons and a dialog's fade settle after the scene's root shows.
  await page.evaluate(() => document.fonts.ready);
  await page.waitForTimeout(500);
  await page.screenshot({ path: path.join(SCREENS, `${name}.png`) });
}

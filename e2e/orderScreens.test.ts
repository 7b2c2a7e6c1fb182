// Phone-size pictures of the new orders and accepted orders scenes. They go to docs/screens/
// with UPDATE_SCREENS=1 (the dates in them change every day), otherwise to .tmp/e2e-screens/.
import { mkdir } from 'node:fs/promises';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { browserPerFile, control, scene, sleep, withApp } from './harness';
import { goOnline, newOrderRow, signIn } from './riderSteps';

const browser = browserPerFile();
const SCREENS_DIR = path.resolve(
  __dirname,
  '..',
  ...(process.env.UPDATE_SCREENS === '1' ? ['docs', 'screens'] : ['.tmp', 'e2e-screens']),
);

async function save(page: Page, name: string): Promise<void> {
  await mkdir(SCREENS_DIR, { recursive: true });
  // Let the fonts settle and the dialog's fade finish.
  await page.evaluate(() => document.fonts.ready);
  await sleep(500);
  await page.screenshot({ path: path.join(SCREENS_DIR, `${name}.png`) });
}

describe('scene pictures', () => {
  it('new orders offline, with orders, with the accept dialog; accepted orders', () =>
    withApp(browser(), {}, async ({ page }) => {
      await signIn(page, 'rider1');
      await page.getByTestId('offline-hint').waitFor({ state: 'visible' });
      await save(page, 'mainNewOrder-offline');

      await goOnline(page);
      const pushed = (
        (await control('orders', { central_id: 1 })) as { data: { order_id: number } }
      ).data;
      await newOrderRow(page, pushed.order_id).waitFor({ state: 'visible' });
      await save(page, 'mainNewOrder');

      await page.getByTestId(`accept-${pushed.order_id}`).click();
      await page.getByText('ต้องการ รับงาน').waitFor({ state: 'visible' });
      await save(page, 'mainNewOrder-accept');
      await page.getByText('ยกเลิก', { exact: true }).click();

      await page.getByTestId('tab-mainMyOrder').click();
      await scene(page, 'mainMyOrder').waitFor({ state: 'visible' });
      await page.locator('[data-testid^="my-order-"]').first().waitFor({ state: 'visible' });
      await save(page, 'mainMyOrder');
    }));
});

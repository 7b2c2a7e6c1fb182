// Phone-size pictures of the new orders and accepted orders scenes (written with
// E2E_SCREENSHOTS=1).
import { browserPerFile, control, scene, withApp } from './harness';
import { goOnline, newOrderRow, signIn } from './riderSteps';
import { saveScreen } from './screens';

const browser = browserPerFile();

describe('scene pictures', () => {
  it('new orders offline, with orders, with the accept dialog; accepted orders', () =>
    withApp(browser(), {}, async ({ page }) => {
      await signIn(page, 'rider1');
      await page.getByTestId('offline-hint').waitFor({ state: 'visible' });
      await saveScreen(page, 'mainNewOrder-offline');

      await goOnline(page);
      const pushed = (
        (await control('orders', { central_id: 1 })) as { data: { order_id: number } }
      ).data;
      await newOrderRow(page, pushed.order_id).waitFor({ state: 'visible' });
      await saveScreen(page, 'mainNewOrder');

      await page.getByTestId(`accept-${pushed.order_id}`).click();
      await page.getByText('ต้องการ รับงาน').waitFor({ state: 'visible' });
      await saveScreen(page, 'mainNewOrder-accept');
      await page.getByText('ยกเลิก', { exact: true }).click();

      await page.getByTestId('tab-mainMyOrder').click();
      await scene(page, 'mainMyOrder').waitFor({ state: 'visible' });
      await page.locator('[data-testid^="my-order-"]').first().waitFor({ state: 'visible' });
      await saveScreen(page, 'mainMyOrder');
    }));
});

// The new orders and accepted orders scenes with their header and tab bar, and their phone-size
// pictures (written with E2E_SCREENSHOTS=1).
import { th } from '../src/i18n/th';
import { browserPerFile, control, scene, sleep, withApp } from './harness';
import { goOnline, newOrderRow, signIn } from './riderSteps';
import { saveScreen } from './screens';

const browser = browserPerFile();

describe('the new orders and accepted orders scenes', () => {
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

  it('the switch keeps its position on all three tabs; a refused change keeps it and says so', () =>
    withApp(browser(), {}, async ({ page, requests }) => {
      await signIn(page, 'rider1');
      await goOnline(page);
      const tabs = ['mainMyOrder', 'mainListOrder', 'mainNewOrder'] as const;
      for (const key of tabs) {
        await page.getByTestId(`tab-${key}`).click();
        await scene(page, key).waitFor({ state: 'visible' });
        // The scene it replaced is gone: one main scene at a time.
        expect(await page.locator('[data-testid^="scene-main"]').count()).toBe(1);
        await scene(page, key).getByText(th.switchHeader.online).waitFor({ state: 'visible' });
      }

      await control('faults', { path: '/api/Rider/updateIsonline', status_false: true });
      await page.getByTestId('online-switch').click();
      await page.getByText(th.switchHeader.failed).waitFor({ state: 'visible' });
      await page.getByText(th.switchHeader.offline).waitFor({ state: 'visible' });
      await page.getByTestId('offline-hint').waitFor({ state: 'visible' });
      const moves = requests.filter((r) => r.path.endsWith('/api/Rider/updateIsonline'));
      expect(moves.map((r) => (r.body as { is_online: string }).is_online)).toEqual(['1', '0']);

      await sleep(800);
      await page.getByRole('button', { name: th.switchHeader.settings }).click();
      await scene(page, 'setting').waitFor({ state: 'visible' });
      await page.getByRole('button', { name: th.kit.back }).click();
      await scene(page, 'mainNewOrder')
        .getByText(th.switchHeader.offline)
        .waitFor({ state: 'visible' });
    }));
});

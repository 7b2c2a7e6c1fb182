// A phone handed from one rider to the next: the first signs out on the profile, the second
// signs in, and the report and the profile show the second rider's own trips and account only.
import { th } from '../src/i18n/th';
import { openProfile } from './accountSteps';
import {
  browserPerFile,
  callApi,
  control,
  logInDemoRider,
  scene,
  waitUntil,
  withApp,
} from './harness';
import { deliverOrder } from './reportSteps';
import { signIn } from './riderSteps';

const browser = browserPerFile();

describe('the next rider on the same phone', () => {
  it("sees neither the first rider's trips nor account, under a slow report that ignores presses", async () => {
    const first = await logInDemoRider('rider1');
    const order = await deliverOrder(first);
    // rider5 works in another province: เชียงใหม่, hub นิมมานเหมินท์.
    const next = await logInDemoRider('rider5');
    const nextRecord = await callApi<{ data: Record<string, unknown> }>(
      '/api/Rider/getRidersById',
      { riders_id: next.riderId, 'x-access-token': next.token },
    );
    const storage = {
      token: first.token,
      riderId: first.riderId,
      central_id: '1',
      province_id: '1',
    };

    await withApp(browser(), { storage }, async ({ page, requests }) => {
      const reportsAsked = () =>
        requests.filter((r) => r.path.endsWith('/getSummaryOrder')).map((r) => r.body);
      await scene(page, 'mainNewOrder').waitFor({ state: 'visible' });
      await page.getByTestId('tab-mainListOrder').click();
      await page.getByTestId(`report-row-${order.order_id}`).waitFor({ state: 'visible' });

      // The profile's sign-out, over the report.
      await openProfile(page);
      await scene(page, 'profile').getByText('แม่สาย', { exact: true }).waitFor();
      await page.getByText(th.profile.logout, { exact: true }).click();
      await page.getByRole('button', { name: th.common.confirm, exact: true }).click();
      await signIn(page, 'rider5');

      await control('faults', { path: '/api/Riderorder/getSummaryOrder', delay_ms: 2500 });
      const askedBefore = reportsAsked().length;
      await page.getByTestId('tab-mainListOrder').click();
      const overlay = page.getByTestId('loading-overlay');
      await overlay.waitFor({ state: 'visible' });
      expect(await page.getByTestId(/^report-row-/).count()).toBe(0);
      await expect(page.getByTestId('report-trips').innerText()).resolves.toBe('รอบที่ส่งจำนวน 0 รอบ');
      // Presses on "ยืนยัน" under the overlay reach nothing.
      const box = await page.getByTestId('report-confirm').boundingBox();
      if (!box) throw new Error('no "ยืนยัน" on the report');
      for (let i = 0; i < 3; i++) {
        await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
      }
      await overlay.waitFor({ state: 'detached', timeout: 10_000 });
      expect(reportsAsked().slice(askedBefore)).toEqual([
        expect.objectContaining({ riders_id: next.riderId }),
      ]);
      expect(await page.getByTestId(/^report-row-/).count()).toBe(0);
      await control('faults', {});

      await openProfile(page);
      const profile = scene(page, 'profile');
      await profile.getByText('นิมมานเหมินท์', { exact: true }).waitFor();
      await profile.getByText('เชียงใหม่', { exact: true }).waitFor();
      await profile.getByText('rider5', { exact: true }).waitFor();
      expect(await profile.getByText('แม่สาย', { exact: true }).count()).toBe(0);
      await expect(page.getByTestId('profile-fullname').inputValue()).resolves.toBe(
        String(nextRecord.data.fullname),
      );

      // Saved unchanged: the second rider's own record goes back, and no picture.
      await page.getByRole('button', { name: th.profile.save, exact: true }).click();
      await scene(page, 'mainNewOrder').waitFor({ state: 'visible' });
      await page.getByText(th.profile.done, { exact: true }).waitFor();
      const updates = requests.filter((r) => r.path.endsWith('/updateRider')).map((r) => r.body);
      expect(updates).toEqual([
        expect.objectContaining({
          riders_id: next.riderId,
          fullname: nextRecord.data.fullname,
          phone: nextRecord.data.phone,
          line_id: nextRecord.data.line_id,
          password: nextRecord.data.password,
        }),
      ]);
      expect(requests.filter((r) => r.path.endsWith('/uploadPictureRider'))).toHaveLength(0);
      await waitUntil('the header of the second rider', () =>
        page
          .getByTestId('switch-header')
          .getByText(String(nextRecord.data.fullname), { exact: false })
          .isVisible(),
      );
    });
  });
});

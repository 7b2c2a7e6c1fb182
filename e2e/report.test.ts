// The report in the browser: a trip delivered today shows with the service's own totals, opens
// on its detail page, and the settings lead to the service's contact channels.

import type { ConfigRecord, OrderRecord, SummaryTotals } from '../src/api/types';
import { ORDER_STATUS } from '../src/api/types';
import { th } from '../src/i18n/th';
import {
  callApi,
  browserPerFile,
  control,
  logInDemoRider,
  scene,
  waitUntil,
  withApp,
} from './harness';
import { deliverOrder } from './reportSteps';
import { saveScreen } from './screens';

const browser = browserPerFile();

// A press that navigates within this long after the last one is dropped as a double tap.
const TRANSITION_MS = 800;

type Reply<T> = { status: unknown; data: T };

/** A day in Thailand as the service counts delivery days, YYYY-MM-DD; 0 is today. */
const bangkokDay = (offset: number) =>
  new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Bangkok' }).format(
    new Date(Date.now() + offset * 86_400_000),
  );
const bangkokToday = () => bangkokDay(0);

const twoDecimals = (...amounts: (string | number | undefined)[]) =>
  amounts.reduce<number>((sum, a) => sum + Number(a ?? 0), 0).toFixed(2);

describe('report', () => {
  it("shows today's delivered trip with the service's totals, its detail, settings and contact", async () => {
    const rider = await logInDemoRider('rider1');
    const order = await deliverOrder(rider);
    const today = bangkokToday();
    const summary = await callApi<Reply<OrderRecord[]> & { sum: SummaryTotals[] }>(
      '/api/Riderorder/getSummaryOrder',
      {
        riders_id: rider.riderId,
        start_date: today,
        end_date: today,
        'x-access-token': rider.token,
      },
    );
    expect(summary.data.map((row) => row.order_id)).toEqual([order.order_id]);
    const config = await callApi<Reply<ConfigRecord>>('/api/Rider/getConfig', {});

    await withApp(
      browser(),
      { storage: { token: rider.token, riderId: rider.riderId, central_id: '1' } },
      async ({ page, requests }) => {
        await scene(page, 'mainNewOrder').waitFor({ state: 'visible' });
        await page.getByTestId('tab-mainListOrder').click();
        const report = scene(page, 'mainListOrder');
        await report.waitFor({ state: 'visible' });

        const row = page.getByTestId(`report-row-${order.order_id}`);
        await row.waitFor({ state: 'visible' });
        await page.getByTestId('loading-overlay').waitFor({ state: 'detached' });
        const [dd, mm, yyyy] = [today.slice(8), today.slice(5, 7), today.slice(0, 4)];
        // Both day fields show today, and today is the range the app asked for.
        await expect(report.getByText(`${dd}-${mm}-${yyyy}`).count()).resolves.toBe(2);
        const asked = requests.filter((r) => r.path.endsWith('/getSummaryOrder'));
        expect(asked.map((r) => r.body)).toEqual([
          expect.objectContaining({ riders_id: rider.riderId, start_date: today, end_date: today }),
        ]);

        const { sum } = summary;
        await expect(page.getByTestId('report-trips').innerText()).resolves.toBe(
          `รอบที่ส่งจำนวน ${summary.data.length} รอบ`,
        );
        await expect(page.getByTestId('report-income').innerText()).resolves.toBe(
          `รายได้ทั้งหมดจำนวน ${twoDecimals(sum[0].rider_net_income, sum[0].riderprice_net_income)} ฿`,
        );
        await expect(page.getByTestId('report-company').innerText()).resolves.toBe(
          `ยอดรวมที่ต้องนำส่งบริษัทจำนวน ${twoDecimals(sum[0].app_net_income)} ฿`,
        );
        const [reported] = summary.data;
        // The sixth cell is the arrow's glyph.
        const cells = (await row.innerText()).split('\n').filter(Boolean);
        expect(cells.slice(0, 5)).toEqual([
          expect.stringMatching(new RegExp(` ${yyyy}$`)),
          String(order.order_id),
          twoDecimals(reported.order_total),
          twoDecimals(reported.rider_net_income, reported.riderprice_net_income),
          twoDecimals(reported.app_net_income, reported.service_charge),
        ]);
        await saveScreen(page, 'mainListOrder');

        await page.waitForTimeout(TRANSITION_MS);
        await page.getByTestId(`report-open-${order.order_id}`).click();
        const detail = scene(page, 'listDetail');
        await detail.waitFor({ state: 'visible' });
        await detail.getByText(`#${order.order_id}`).waitFor({ state: 'visible' });
        await detail.getByText(ORDER_STATUS[3]).waitFor({ state: 'visible' });
        await expect(
          detail
            .getByTestId('detail-total')
            .getByText(`${twoDecimals(reported.order_total)} ฿`)
            .count(),
        ).resolves.toBe(1);
        await saveScreen(page, 'listDetail');

        // Back to the report as it was: no second fetch.
        await detail.getByTestId('header-back').click();
        await row.waitFor({ state: 'visible' });
        expect(requests.filter((r) => r.path.endsWith('/getSummaryOrder'))).toHaveLength(1);

        await page.waitForTimeout(TRANSITION_MS);
        await report.getByRole('button', { name: 'ตั้งค่า' }).click();
        const setting = scene(page, 'setting');
        await setting.waitFor({ state: 'visible' });
        await setting.getByText('บัญชีของฉัน').waitFor({ state: 'visible' });
        await saveScreen(page, 'setting');

        await page.waitForTimeout(TRANSITION_MS);
        await setting.getByText('ติดต่อเรา').click();
        const contact = scene(page, 'contact');
        await contact.waitFor({ state: 'visible' });
        await page.getByTestId('loading-overlay').waitFor({ state: 'detached' });
        for (const label of ['โทร', 'LINE', 'Facebook']) {
          await contact.getByText(label, { exact: true }).waitFor({ state: 'visible' });
        }
        await expect(contact.getByTestId('contact-hours').innerText()).resolves.toBe(
          `เวลาให้บริการตั้งแต่ ${config.data.contact_open} น. - ${config.data.contact_close} น.`,
        );
        const configAsked = requests.filter((r) => r.path.endsWith('/getConfig')).at(-1);
        expect(configAsked?.body).toEqual({ lat: expect.anything(), lng: expect.anything() });
        await saveScreen(page, 'contact');

        // Back through settings to the report.
        await contact.getByTestId('header-back').click();
        await setting.waitFor({ state: 'visible' });
        await setting.getByTestId('header-back').click();
        await report.waitFor({ state: 'visible' });
      },
    );
  });

  it('a day chosen in its dialog is asked only on "ยืนยัน", the dialogs limit each other, and a refusal empties the report', async () => {
    const rider = await logInDemoRider('rider1');
    const order = await deliverOrder(rider);
    const today = bangkokToday();
    const yesterday = bangkokDay(-1);
    const shown = (day: string) => `${day.slice(8)}-${day.slice(5, 7)}-${day.slice(0, 4)}`;

    await withApp(
      browser(),
      { storage: { token: rider.token, riderId: rider.riderId, central_id: '1' } },
      async ({ page, requests }) => {
        const asked = () =>
          requests.filter((r) => r.path.endsWith('/getSummaryOrder')).map((r) => r.body);
        await scene(page, 'mainNewOrder').waitFor({ state: 'visible' });
        await page.getByTestId('tab-mainListOrder').click();
        const report = scene(page, 'mainListOrder');
        const row = page.getByTestId(`report-row-${order.order_id}`);
        await row.waitFor({ state: 'visible' });
        await page.getByTestId('loading-overlay').waitFor({ state: 'detached' });

        const dayInput = page.locator('input[type="date"]');
        await page.getByTestId('report-start').click();
        await dayInput.waitFor({ state: 'visible' });
        await expect(dayInput.getAttribute('max')).resolves.toBe(today);
        await dayInput.fill(yesterday);
        await page.getByRole('button', { name: th.common.confirm, exact: true }).last().click();
        await dayInput.waitFor({ state: 'detached' });
        await report.getByText(shown(yesterday)).waitFor({ state: 'visible' });
        // The field only: nothing is asked yet, and the table keeps today's trip.
        expect(asked()).toHaveLength(1);
        expect(await row.isVisible()).toBe(true);

        await page.getByTestId('report-end').click();
        await dayInput.waitFor({ state: 'visible' });
        await expect(dayInput.getAttribute('min')).resolves.toBe(yesterday);
        await page.getByRole('button', { name: th.common.cancel, exact: true }).click();
        await dayInput.waitFor({ state: 'detached' });

        await page.getByTestId('report-confirm').click();
        await waitUntil('the second fetch', async () => asked().length === 2);
        expect(asked()[1]).toEqual(
          expect.objectContaining({ start_date: yesterday, end_date: today }),
        );
        await page.getByTestId('loading-overlay').waitFor({ state: 'detached' });
        expect(await row.isVisible()).toBe(true);

        await control('faults', { path: '/api/Riderorder/getSummaryOrder', status_false: true });
        await page.getByTestId('report-confirm').click();
        await waitUntil('the third fetch', async () => asked().length === 3);
        await row.waitFor({ state: 'detached' });
        await page.getByTestId('loading-overlay').waitFor({ state: 'detached' });
        await expect(page.getByTestId('report-trips').innerText()).resolves.toBe(
          'รอบที่ส่งจำนวน 0 รอบ',
        );
        await expect(page.getByTestId('report-income').innerText()).resolves.toBe(
          'รายได้ทั้งหมดจำนวน 0.00 ฿',
        );
        await expect(page.getByTestId('report-company').innerText()).resolves.toBe(
          'ยอดรวมที่ต้องนำส่งบริษัทจำนวน 0.00 ฿',
        );
        expect(await page.getByTestId(/^report-row-/).count()).toBe(0);
      },
    );
  });
});

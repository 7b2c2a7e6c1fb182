// The road of one order in the browser: a new order of the rider's hub rings, the rider accepts
// it, collects it at the shop and hands it over; and two riders racing for the same order.
import type { Page } from 'playwright-core';

import seedData from '../service/seed-data.json';
import { ORDER_STATUS } from '../src/api/types';
import {
  browserPerFile,
  callApi,
  control,
  logInDemoRider,
  recordedEvents,
  scene,
  waitUntil,
  withApp,
  type LoggedInRider,
} from './harness';
import { goOnline, newOrderRow, probeAlarm, recordAlarm, signIn } from './riderSteps';

const browser = browserPerFile();

type Order = { order_id: number; order_time: string; central_id: number };

const newOrder = async (centralId: number) =>
  ((await control('orders', { central_id: centralId })) as { data: Order }).data;

const auth = (rider: LoggedInRider) => ({
  riders_id: rider.riderId,
  'x-access-token': rider.token,
});

/** A colleague of the hub takes every order that is open now, so the hub starts empty. */
async function emptyHub(colleague: LoggedInRider): Promise<void> {
  await callApi('/api/Rider/updateIsonline', { is_online: '1', ...auth(colleague) });
  const open = await callApi<{ data: Order[] }>('/api/Riderorder/getlistorder', {
    ...auth(colleague),
    lat: '20.408065',
    lng: '99.884130',
  });
  for (const order of open.data) {
    await callApi('/api/Riderorder/addRiderwork', {
      order_id: order.order_id,
      order_time: order.order_time,
      riders_status: ORDER_STATUS[1],
      ...auth(colleague),
    });
  }
}

/** Presses the footer of the order detail and confirms the question. */
async function confirmStep(page: Page, label: string): Promise<void> {
  await scene(page, 'orderDetail').getByText(label, { exact: true }).click();
  await page.getByText(`ยืนยันการ${label}`).waitFor({ state: 'visible' });
  await page.getByRole('button', { name: 'ยืนยัน', exact: true }).click();
}

describe('the road of one order', () => {
  it('rings for the hub, is accepted, collected and delivered', async () => {
    await emptyHub(await logInDemoRider('rider2'));

    await withApp(browser(), {}, async ({ page, context }) => {
      await context.addInitScript(recordAlarm);
      await page.reload();
      await signIn(page, 'rider1');
      await page.getByTestId('offline-hint').waitFor({ state: 'visible' });
      await goOnline(page);
      await page.getByText('ยังไม่มีออเดอร์ใหม่').waitFor({ state: 'visible' });
      expect((await probeAlarm(page)).playing).toBe(0);

      // The other hub's order is pushed first, so the list that shows ours holds it too.
      const elsewhere = await newOrder(2);
      const mine = await newOrder(1);
      await newOrderRow(page, mine.order_id).waitFor({ state: 'visible' });
      expect(await newOrderRow(page, elsewhere.order_id).count()).toBe(0);
      expect(await page.getByTestId(/^new-order-\d/).count()).toBe(1);
      const ringing = await waitUntil('the alarm to sound', async () => {
        const now = await probeAlarm(page);
        return now.looping === 1 && now.vibrations.length > 0 && now;
      });
      expect(ringing.vibrations[0]).toEqual([2000, 1000]);

      await page.getByTestId(`accept-${mine.order_id}`).click();
      await page.getByText('ต้องการ รับงาน').waitFor({ state: 'visible' });
      await page.getByText('ตกลง', { exact: true }).click();
      // The service's next list no longer holds it: the row goes and the alarm stops.
      await page.getByText('ยังไม่มีออเดอร์ใหม่').waitFor({ state: 'visible' });
      await page.getByText('ต้องการ รับงาน').waitFor({ state: 'hidden' });
      const silent = await waitUntil('the alarm to stop', async () => {
        const now = await probeAlarm(page);
        return now.playing === 0 && now;
      });
      expect(silent.vibrations.at(-1)).toEqual([]);
      const announced = (await recordedEvents()).filter((e) => e.event === 'update_orders_status');
      expect(announced).toHaveLength(1);
      expect(announced[0].payload).toMatchObject({
        order_id: mine.order_id,
        riders_status: ORDER_STATUS[1],
      });

      await page.getByTestId('tab-mainMyOrder').click();
      await scene(page, 'mainMyOrder').waitFor({ state: 'visible' });
      const row = page.locator('[data-testid^="my-order-"]').filter({
        has: page.getByText(`#${mine.order_id}`, { exact: true }),
      });
      await row.getByText(ORDER_STATUS[1], { exact: true }).waitFor({ state: 'visible' });

      await row.click();
      await scene(page, 'orderDetail').waitFor({ state: 'visible' });
      const detail = scene(page, 'orderDetail');
      await detail.getByText(`#${mine.order_id}`).first().waitFor({ state: 'visible' });
      await detail.getByText(ORDER_STATUS[1]).first().waitFor({ state: 'visible' });
      await confirmStep(page, 'รับออเดอร์');
      await detail.getByText(ORDER_STATUS[2]).first().waitFor({ state: 'visible' });
      await detail.getByText('ส่งออเดอร์', { exact: true }).waitFor({ state: 'visible' });
      await confirmStep(page, 'ส่งออเดอร์');

      await scene(page, 'mainMyOrder').waitFor({ state: 'visible' });
      expect(await scene(page, 'orderDetail').count()).toBe(0);
      const delivered = page.locator('[data-testid^="my-order-"]').filter({
        has: page.getByText(`#${mine.order_id}`, { exact: true }),
      });
      await delivered.getByText(ORDER_STATUS[3], { exact: true }).waitFor({ state: 'visible' });
      const steps = (await recordedEvents())
        .filter((e) => e.event === 'update_orders_status')
        .map((e) => (e.payload as { riders_status?: string }).riders_status);
      expect(steps).toEqual([ORDER_STATUS[1], ORDER_STATUS[2], ORDER_STATUS[3]]);
    });
  });

  it('two riders of one hub accept the same order: one wins, the other sees the refusal', async () => {
    await withApp(browser(), {}, async ({ page: first }) => {
      await withApp(browser(), {}, async ({ page: second }) => {
        const pages = [first, second];
        await Promise.all([signIn(first, 'rider1'), signIn(second, 'rider2')]);
        await Promise.all(pages.map(goOnline));
        const order = await newOrder(1);
        for (const page of pages) {
          await page.getByTestId(`accept-${order.order_id}`).click();
          await page.getByText('ตกลง', { exact: true }).waitFor({ state: 'visible' });
        }
        await Promise.all(pages.map((page) => page.getByText('ตกลง', { exact: true }).click()));

        const refusal = seedData.refusals.taken;
        const shown = await waitUntil('the refusal', async () => {
          const counts = await Promise.all(pages.map((p) => p.getByText(refusal).count()));
          return counts.some((n) => n > 0) && counts;
        });
        expect([...shown].sort()).toEqual([0, 1]);
        for (const page of pages) await page.getByText('ตกลง').waitFor({ state: 'hidden' });

        // The service holds the order for the rider whose page showed no refusal.
        const winner = shown[0] === 0 ? 'rider1' : 'rider2';
        const loser = winner === 'rider1' ? 'rider2' : 'rider1';
        const jobsOf = async (username: string) => {
          const rider = await logInDemoRider(username);
          const reply = await callApi<{ data: Order[] }>('/api/Riderorder/getmyorder', auth(rider));
          return reply.data.map((o) => o.order_id);
        };
        expect(await jobsOf(winner)).toContain(order.order_id);
        expect(await jobsOf(loser)).not.toContain(order.order_id);
      });
    });
  });
});

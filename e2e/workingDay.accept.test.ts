// A rider's working day tried the way a rider would: the alarm following the switch and the
// pushed lists, a slow service while accepting, a reload half-way through an order, and a
// browser that refuses the position.
import type { Page } from 'playwright-core';

import { ORDER_STATUS } from '../src/api/types';
import { th } from '../src/i18n/th';
import {
  browserPerFile,
  callApi,
  control,
  logInDemoRider,
  scene,
  sleep,
  waitUntil,
  withApp,
  type LoggedInRider,
} from './harness';
import { newOrderRow, probeAlarm, recordAlarm, signIn } from './riderSteps';

const browser = browserPerFile();

type Order = { order_id: number; order_time: string };

const newOrder = async () => ((await control('orders', { central_id: 1 })) as { data: Order }).data;

const auth = (rider: LoggedInRider) => ({
  riders_id: rider.riderId,
  'x-access-token': rider.token,
});

const setOnline = (rider: LoggedInRider) =>
  callApi('/api/Rider/updateIsonline', { is_online: '1', ...auth(rider) });

const session = (rider: LoggedInRider) => ({
  storage: { token: rider.token, riderId: rider.riderId, central_id: '1' },
});

// Runs in the page before the app: counts every start of a media element.
function countPlays(): void {
  const w = window as unknown as { __plays: number };
  w.__plays = 0;
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
    w.__plays += 1;
    return play.call(this);
  };
}

// Runs in the page before the app: keeps the links handed to the browser, opening none.
function recordOpened(): void {
  const w = window as unknown as { __opened: string[] };
  w.__opened = [];
  window.open = (url?: string | URL) => {
    w.__opened.push(String(url));
    return null;
  };
}

const plays = (page: Page) =>
  page.evaluate(() => (window as unknown as { __plays: number }).__plays);

async function ringing(page: Page) {
  return waitUntil('the alarm to sound', async () => {
    const now = await probeAlarm(page);
    return now.looping === 1 && now.vibrations.length > 0 && now;
  });
}

describe('a working day, tried as a rider', () => {
  it('the alarm follows the switch, and a second order does not start it again', async () => {
    await setOnline(await logInDemoRider('rider1'));

    await withApp(browser(), {}, async ({ page, context }) => {
      await context.addInitScript(recordAlarm);
      await context.addInitScript(countPlays);
      await page.reload();
      // Online on the service already: the sign-in lands online, with the hub's orders ringing.
      await signIn(page, 'rider1');
      await page.getByText(th.switchHeader.online).waitFor({ state: 'visible' });
      const first = await ringing(page);
      const playsBefore = await plays(page);

      const second = await newOrder();
      await newOrderRow(page, second.order_id).waitFor({ state: 'visible' });
      await sleep(1000);
      const after = await probeAlarm(page);
      expect(after.looping).toBe(1);
      // No stop and start in between: nothing cancelled the vibration, nothing played anew.
      expect(after.vibrations.slice(first.vibrations.length)).not.toContainEqual([]);
      expect(await plays(page)).toBe(playsBefore);

      // Offline: silence, and the hint instead of the orders the store still holds.
      await page.getByTestId('online-switch').click();
      await page.getByTestId('offline-hint').waitFor({ state: 'visible' });
      const silent = await waitUntil('the alarm to stop', async () => {
        const now = await probeAlarm(page);
        return now.playing === 0 && now;
      });
      expect(silent.vibrations.at(-1)).toEqual([]);
      expect(await newOrderRow(page, second.order_id).count()).toBe(0);

      // Online again: the same orders ring again, from the start.
      await page.getByTestId('online-switch').click();
      await newOrderRow(page, second.order_id).waitFor({ state: 'visible' });
      const again = await waitUntil('the alarm to sound again', async () => {
        const now = await probeAlarm(page);
        return now.looping === 1 && now.vibrations.length > silent.vibrations.length && now;
      });
      expect(again.vibrations.at(-1)).toEqual(first.vibrations[0]);
      expect(await plays(page)).toBeGreaterThan(playsBefore);
    });
  });

  it('a slow service: one call per order, and cancelling one dialog does not swallow the next', async () => {
    const rider = await logInDemoRider('rider1');
    await setOnline(rider);

    await withApp(browser(), session(rider), async ({ page, requests }) => {
      await scene(page, 'mainNewOrder').waitFor({ state: 'visible' });
      const a = await newOrder();
      const b = await newOrder();
      await newOrderRow(page, b.order_id).waitFor({ state: 'visible' });
      await page.getByTestId('loading-overlay').waitFor({ state: 'detached' });
      await control('faults', { path: '/api/Riderorder/addRiderwork', delay_ms: 2500 });
      const accepts = () =>
        requests
          .filter((r) => r.path.endsWith('/api/Riderorder/addRiderwork'))
          .map((r) => (r.body as { order_id: number }).order_id);

      await page.getByTestId(`accept-${a.order_id}`).click();
      await page.getByText(`#${a.order_id}  ${th.newOrders.askEnd.trim()}`).waitFor();
      // A tap on the dimmed backdrop, over the switch header, does nothing.
      await page.mouse.click(100, 40);
      await sleep(300);
      expect(await page.getByTestId('accept-confirm').isVisible()).toBe(true);
      expect(await page.getByText(th.switchHeader.online).isVisible()).toBe(true);
      for (let i = 0; i < 3; i += 1) await page.getByTestId('accept-confirm').click();
      // The dialog waits for the answer, without the busy overlay.
      await sleep(500);
      expect(await page.getByTestId('accept-confirm').isVisible()).toBe(true);
      expect(await page.getByTestId('loading-overlay').count()).toBe(0);
      expect(accepts()).toEqual([a.order_id]);

      // The rider gives up waiting and takes the other order instead.
      await page.getByTestId('accept-cancel').click();
      await page.getByTestId('accept-confirm').waitFor({ state: 'hidden' });
      await page.getByTestId(`accept-${b.order_id}`).click();
      await page.getByText(`#${b.order_id}  ${th.newOrders.askEnd.trim()}`).waitFor();
      await page.getByTestId('accept-confirm').click();
      // The first answer must not close the dialog of the second order as if it were done.
      await waitUntil('both orders asked for', () => accepts().length === 2, 10_000);
      expect(accepts()).toEqual([a.order_id, b.order_id]);
      await page.getByTestId('accept-confirm').waitFor({ state: 'hidden', timeout: 10_000 });

      const jobs = await callApi<{ data: { order_id: number }[] }>(
        '/api/Riderorder/getmyorder',
        auth(rider),
      );
      expect(jobs.data.map((o) => o.order_id)).toEqual(
        expect.arrayContaining([a.order_id, b.order_id]),
      );
    });
  });

  it('after a pick-up the list below is fresh, and a reload half-way keeps the job and its step', async () => {
    const rider = await logInDemoRider('rider1');
    await setOnline(rider);
    const order = await newOrder();
    const taken = await callApi<{ status: unknown; data: number }>('/api/Riderorder/addRiderwork', {
      order_id: order.order_id,
      order_time: order.order_time,
      riders_status: ORDER_STATUS[1],
      ...auth(rider),
    });
    expect(taken.status).toBe(true);
    const row = (page: Page) => page.getByTestId(`my-order-${taken.data}`);

    await withApp(browser(), session(rider), async ({ page, context, consoleLines }) => {
      await scene(page, 'mainNewOrder').waitFor({ state: 'visible' });
      // Each press comes at once on the scene that has just opened: none is a double tap.
      await page.getByTestId('tab-mainMyOrder').click();
      await row(page).getByText(ORDER_STATUS[1], { exact: true }).waitFor();
      await row(page).click();
      const detail = scene(page, 'orderDetail');
      await detail.getByText(th.orderDetail.pickUp, { exact: true }).click();
      await page.getByRole('button', { name: th.common.confirm, exact: true }).click();
      await detail.getByText(th.orderDetail.deliver, { exact: true }).waitFor();
      await page.getByTestId('loading-overlay').waitFor({ state: 'detached' });

      // Back on the list that lay below: it was reloaded by the pick-up.
      await detail.getByTestId('header-back').click();
      await scene(page, 'orderDetail').waitFor({ state: 'detached' });
      expect(await row(page).getByText(ORDER_STATUS[2], { exact: true }).isVisible()).toBe(true);

      await context.addInitScript(recordOpened);
      await page.reload();
      await scene(page, 'mainNewOrder').waitFor({ state: 'visible' });
      await page.getByText(th.switchHeader.online).waitFor({ state: 'visible' });
      await page.getByTestId('tab-mainMyOrder').click();
      await row(page).getByText(ORDER_STATUS[2], { exact: true }).waitFor();
      await row(page).click();

      // The customer's position goes to a maps page; the app stays where it was.
      const step2 = scene(page, 'orderDetail');
      await step2.getByText(th.orderDetail.deliver, { exact: true }).waitFor();
      await page.getByTestId('loading-overlay').waitFor({ state: 'detached' });
      await step2.getByTestId('map-customer').click();
      const job = await callApi<{ data: Record<string, unknown> }>(
        '/api/Riderorder/getmyorderByid',
        { riders_work_id: taken.data, 'x-access-token': rider.token },
      );
      const opened = await waitUntil('the maps page', async () => {
        const urls = await page.evaluate(
          () => (window as unknown as { __opened: string[] }).__opened,
        );
        return urls.length > 0 && urls;
      });
      expect(opened).toEqual([
        expect.stringMatching(new RegExp(`${job.data.customer_lat},${job.data.customer_lng}$`)),
      ]);
      expect(consoleLines.filter((line) => line.includes('[orderDetail] link'))).toEqual([]);
      expect(await step2.isVisible()).toBe(true);
      await step2.getByText(th.orderDetail.deliver, { exact: true }).click();
      await page.getByText(th.orderDetail.confirmPrefix + th.orderDetail.deliver).waitFor();
      await page.getByRole('button', { name: th.common.confirm, exact: true }).click();
      await scene(page, 'mainMyOrder').waitFor({ state: 'visible' });
      await row(page).getByText(ORDER_STATUS[3], { exact: true }).waitFor();
      expect(await scene(page, 'orderDetail').count()).toBe(0);
    });
  });

  it('quick movements of the switch on a slow service: the service ends where the switch stands', async () => {
    const rider = await logInDemoRider('rider1');
    await withApp(browser(), session(rider), async ({ page, requests }) => {
      await page.getByText(th.switchHeader.offline).waitFor({ state: 'visible' });
      await page.getByTestId('loading-overlay').waitFor({ state: 'detached' });
      await control('faults', { path: '/api/Rider/updateIsonline', delay_ms: 800 });
      for (let i = 0; i < 3; i += 1) {
        await page.getByTestId('online-switch').click();
        await sleep(150);
      }
      await page.getByText(th.switchHeader.online).waitFor({ state: 'visible' });
      const moves = () => requests.filter((r) => r.path.endsWith('/api/Rider/updateIsonline'));
      await waitUntil('three movements sent', () => moves().length === 3);
      expect(moves().map((r) => (r.body as { is_online: string }).is_online)).toEqual([
        '1',
        '0',
        '1',
      ]);
      await sleep(2000);
      const flag = await callApi<{ data: { is_online: unknown } }>(
        '/api/Rider/getIsonline',
        auth(rider),
      );
      expect(String(flag.data.is_online)).toBe('1');
      expect(await page.getByText(th.switchHeader.failed).count()).toBe(0);
      await page
        .getByTestId(/^new-order-\d/)
        .first()
        .waitFor({ state: 'visible' });
    });
  });

  it('a browser that refuses the position shows "Permission denied" and still lists the orders', async () => {
    const rider = await logInDemoRider('rider1');
    await setOnline(rider);
    await withApp(browser(), session(rider), async ({ page, context }) => {
      await context.clearPermissions();
      await page.reload();
      await page.getByText(th.newOrders.permissionDenied).waitFor({ state: 'visible' });
      await page
        .getByTestId(/^new-order-\d/)
        .first()
        .waitFor({ state: 'visible' });
    });
  });
});

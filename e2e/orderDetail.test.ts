// The order detail of a job accepted for rider1: step 1, the pick-up, step 2, the delivery, and
// back on the accepted orders. The accepted orders list opens the detail in the app; this test
// opens it on the navigator directly, so it does not depend on that list.
import { ORDER_STATUS } from '../src/api/types';
import { th } from '../src/i18n/th';
import { pushScene, watchNavigator } from './appNavigation';
import {
  callApi,
  browserPerFile,
  control,
  logInDemoRider,
  recordedEvents,
  scene,
  state,
  waitUntil,
  withApp,
  type LoggedInRider,
} from './harness';
import { saveScreen } from './screens';

const browser = browserPerFile();

const t = th.orderDetail;

// A press that navigates within this long after the last one is dropped as a double tap.
const TRANSITION_MS = 800;

type Job = { orderId: number; ridersWorkId: number };

/** rider1 goes online and takes the first open order of the hub, as the new orders scene would. */
async function acceptJob(rider: LoggedInRider): Promise<Job> {
  const auth = { riders_id: rider.riderId, 'x-access-token': rider.token };
  await callApi('/api/Rider/updateIsonline', { ...auth, is_online: '1' });
  const open = await callApi<{ data: { order_id: number; order_time: string }[] }>(
    '/api/Riderorder/getlistorder',
    { ...auth, lat: '20.408065', lng: '99.884130' },
  );
  const order = open.data[0];
  const reply = await callApi<{ status: unknown; data: number }>('/api/Riderorder/addRiderwork', {
    order_id: order.order_id,
    order_time: order.order_time,
    riders_status: ORDER_STATUS[1],
    ...auth,
  });
  if (!reply.status) throw new Error('the job was not accepted');
  return { orderId: order.order_id, ridersWorkId: reply.data };
}

async function statusOf(rider: LoggedInRider, job: Job): Promise<unknown> {
  const reply = await callApi<{ data?: { riders_status?: unknown } }>(
    '/api/Riderorder/getmyorderByid',
    { riders_work_id: job.ridersWorkId, 'x-access-token': rider.token },
  );
  return reply.data?.riders_status;
}

describe('order detail', () => {
  it('confirms the pick-up, then the delivery, and lands on the accepted orders alone', async () => {
    const rider = await logInDemoRider('rider1');
    const job = await acceptJob(rider);

    await withApp(
      browser(),
      { storage: { token: rider.token, riderId: rider.riderId, central_id: '1' } },
      async ({ page, context, requests }) => {
        await watchNavigator(context);
        await page.reload();
        await scene(page, 'mainNewOrder').waitFor({ state: 'visible' });
        await pushScene(page, 'orderDetail', { riders_work_id: job.ridersWorkId }, ['getOrder']);

        const detail = scene(page, 'orderDetail');
        await detail.getByText(t.pickUp).waitFor({ state: 'visible' });
        await page.getByTestId('loading-overlay').waitFor({ state: 'detached' });
        expect(await detail.getByText(t.shopTotal).isVisible()).toBe(true);
        expect(await detail.getByRole('button', { name: t.mapShop }).isVisible()).toBe(true);
        await saveScreen(page, 'orderDetail-step1');

        await detail.getByText(t.pickUp).click();
        await page.getByText(t.confirmPrefix + t.pickUp).waitFor({ state: 'visible' });
        await page.getByRole('button', { name: th.common.confirm, exact: true }).click();
        await detail.getByText(t.deliver).waitFor({ state: 'visible' });
        await page.getByTestId('loading-overlay').waitFor({ state: 'detached' });
        expect(await statusOf(rider, job)).toBe(ORDER_STATUS[2]);
        expect(await detail.getByText(t.customerTotal).isVisible()).toBe(true);
        await saveScreen(page, 'orderDetail-step2');

        await detail.getByText(t.deliver).click();
        await page.getByText(t.confirmPrefix + t.deliver).waitFor({ state: 'visible' });
        await page.getByRole('button', { name: th.common.confirm, exact: true }).click();
        await scene(page, 'mainMyOrder').waitFor({ state: 'visible' });
        expect(await scene(page, 'orderDetail').count()).toBe(0);
        expect(await statusOf(rider, job)).toBe(ORDER_STATUS[3]);

        // One check each, and each success announced on the channel.
        const checks = requests.filter((r) => r.path.includes('/check_')).map((r) => r.path);
        expect(checks).toEqual([
          '/pelorun_api/api/Riderorder/check_receive_password',
          '/pelorun_api/api/Riderorder/check_send_password',
        ]);
        const announced = await waitUntil('both announcements', async () => {
          const events = (await recordedEvents()).filter((e) => e.event === 'update_orders_status');
          return events.length === 2 && events;
        });
        expect(announced).toHaveLength(2);
      },
    );
  });

  it('a refused pick-up keeps step 1; a delivered order offers no step, and its empty question sends nothing', async () => {
    const rider = await logInDemoRider('rider1');
    const job = await acceptJob(rider);

    await withApp(
      browser(),
      { storage: { token: rider.token, riderId: rider.riderId, central_id: '1' } },
      async ({ page, requests }) => {
        await scene(page, 'mainNewOrder').waitFor({ state: 'visible' });
        await page.getByTestId('tab-mainMyOrder').click();
        await scene(page, 'mainMyOrder').waitFor({ state: 'visible' });
        await page.getByTestId('loading-overlay').waitFor({ state: 'detached' });
        await page.waitForTimeout(TRANSITION_MS);
        await page.getByTestId(`my-order-${job.ridersWorkId}`).click();
        const detail = scene(page, 'orderDetail');
        await detail.getByText(t.pickUp).waitFor({ state: 'visible' });
        await page.getByTestId('loading-overlay').waitFor({ state: 'detached' });

        await control('faults', {
          path: '/api/Riderorder/check_receive_password',
          status_false: true,
        });
        await detail.getByText(t.pickUp).click();
        await page.getByText(t.confirmPrefix + t.pickUp).waitFor({ state: 'visible' });
        await page.getByRole('button', { name: th.common.confirm, exact: true }).click();
        await page.getByText(t.failed, { exact: true }).waitFor({ state: 'visible' });
        await page.getByTestId('loading-overlay').waitFor({ state: 'detached' });
        expect(await detail.getByText(t.pickUp).isVisible()).toBe(true);
        expect(await detail.getByText(t.shopTotal).isVisible()).toBe(true);
        expect(await statusOf(rider, job)).toBe(ORDER_STATUS[1]);
        await control('faults', {});

        // The job moves on elsewhere; this rider opens it again once it is delivered.
        for (const [endpoint, field, code] of [
          ['/api/Riderorder/check_receive_password', 'receive_password', state.pickupCode],
          ['/api/Riderorder/check_send_password', 'send_password', state.deliveryCode],
        ]) {
          await callApi(endpoint, {
            order_id: job.orderId,
            [field]: code,
            'x-access-token': rider.token,
          });
        }
        expect(await statusOf(rider, job)).toBe(ORDER_STATUS[3]);
        await detail.getByTestId('header-back').click();
        await scene(page, 'orderDetail').waitFor({ state: 'detached' });
        await page.waitForTimeout(TRANSITION_MS);
        await page.getByTestId('tab-mainListOrder').click();
        await scene(page, 'mainListOrder').waitFor({ state: 'visible' });
        await page.waitForTimeout(TRANSITION_MS);
        await page.getByTestId('tab-mainMyOrder').click();
        await page.getByTestId('loading-overlay').waitFor({ state: 'detached' });
        await page.waitForTimeout(TRANSITION_MS);
        await page.getByTestId(`my-order-${job.ridersWorkId}`).click();
        const delivered = scene(page, 'orderDetail');
        await delivered.getByText(ORDER_STATUS[3]).waitFor({ state: 'visible' });
        await page.getByTestId('loading-overlay').waitFor({ state: 'detached' });
        expect(await delivered.getByText(t.customerTotal).isVisible()).toBe(true);
        expect(await delivered.getByText(t.shopName).count()).toBe(0);
        expect(await delivered.getByText(t.pickUp).count()).toBe(0);
        expect(await delivered.getByText(t.deliver).count()).toBe(0);

        const checksBefore = requests.filter((r) => r.path.includes('/check_')).length;
        // The footer's button, the page's last, carries no label now.
        const footer = delivered.getByRole('button').last();
        expect((await footer.innerText()).trim()).toBe('');
        await footer.click();
        await page.getByText(t.confirmPrefix, { exact: true }).waitFor({ state: 'visible' });
        await page.getByRole('button', { name: th.common.confirm, exact: true }).click();
        await page.getByText(t.confirmPrefix, { exact: true }).waitFor({ state: 'detached' });
        await page.waitForTimeout(500);
        expect(requests.filter((r) => r.path.includes('/check_'))).toHaveLength(checksBefore);
        expect(await page.getByTestId('loading-overlay').count()).toBe(0);
        expect(await scene(page, 'orderDetail').isVisible()).toBe(true);
      },
    );
  });
});

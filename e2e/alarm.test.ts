// The new-order alarm in the browser: a looping sound and vibration while the rider is online and
// the hub has open orders, silence once the hub's last open order is taken.
import { ORDER_STATUS } from '../src/api/types';
import type { Browser } from 'playwright-core';

import {
  browserPerFile,
  callApi,
  launchBrowser,
  logInDemoRider,
  sleep,
  waitUntil,
  withApp,
  type LoggedInRider,
} from './harness';
import { probeAlarm, recordAlarm } from './riderSteps';

const browser = browserPerFile();

const setOnline = ({ token, riderId }: LoggedInRider) =>
  callApi('/api/Rider/updateIsonline', {
    is_online: '1',
    riders_id: riderId,
    'x-access-token': token,
  });

type OpenOrder = { order_id: number; order_time: string };

/** Another rider of the same hub takes every open order, as a quicker colleague would. */
async function takeAllOpenOrders(rider: LoggedInRider): Promise<number> {
  const auth = { riders_id: rider.riderId, 'x-access-token': rider.token };
  const open = await callApi<{ data: OpenOrder[] }>('/api/Riderorder/getlistorder', {
    ...auth,
    lat: '20.408065',
    lng: '99.884130',
  });
  for (const order of open.data) {
    const reply = await callApi<{ status: unknown }>('/api/Riderorder/addRiderwork', {
      order_id: order.order_id,
      order_time: order.order_time,
      riders_status: ORDER_STATUS[1],
      ...auth,
    });
    if (!reply.status) throw new Error(`order ${order.order_id} was not taken`);
  }
  return open.data.length;
}

describe('new-order alarm', () => {
  it('sounds and vibrates for an online rider with open orders, and stops when none is left', async () => {
    const rider1 = await logInDemoRider('rider1');
    const rider2 = await logInDemoRider('rider2');
    await setOnline(rider1);
    await setOnline(rider2);

    await withApp(
      browser(),
      { storage: { token: rider1.token, riderId: rider1.riderId, central_id: '1' } },
      async ({ page, context }) => {
        await context.addInitScript(recordAlarm);
        await page.reload();
        const probe = () => probeAlarm(page);

        const sounding = await waitUntil('the alarm to sound', async () => {
          const now = await probe();
          return now.looping === 1 && now.vibrations.length > 0 && now;
        });
        // The pattern's first pause is the app's own wait; the browser gets vibrate, pause.
        expect(sounding.vibrations[0]).toEqual([2000, 1000]);

        expect(await takeAllOpenOrders(rider2)).toBeGreaterThan(0);
        const silent = await waitUntil('the alarm to stop', async () => {
          const now = await probe();
          return now.playing === 0 && now;
        });
        // Cancelling hands the browser an empty pattern.
        expect(silent.vibrations.at(-1)).toEqual([]);
      },
    );
  });
});

describe("new-order alarm with the browser's own autoplay rule", () => {
  let strict: Browser | undefined;
  beforeAll(async () => {
    strict = await launchBrowser({ defaultAutoplay: true });
  });
  afterAll(async () => {
    await strict?.close();
  });

  it('is refused and logged before the first touch, and sounds from that touch on', async () => {
    const rider1 = await logInDemoRider('rider1');
    await setOnline(rider1);

    await withApp(
      strict!,
      { storage: { token: rider1.token, riderId: rider1.riderId, central_id: '1' } },
      async ({ page, context, consoleLines }) => {
        await context.addInitScript(recordAlarm);
        await page.reload();
        const playing = () =>
          page.evaluate(
            () =>
              (window as unknown as { __media: HTMLMediaElement[] }).__media.filter(
                (m) => !m.paused && m.loop,
              ).length,
          );

        await waitUntil('the refused play to be logged', () =>
          consoleLines.some((l) => l.includes('[alarmSound] play refused: NotAllowedError')),
        );
        await sleep(1000);
        expect(await playing()).toBe(0);

        await page.mouse.click(195, 600);
        await waitUntil('the alarm to sound after the touch', async () => (await playing()) === 1);
      },
    );
  });
});

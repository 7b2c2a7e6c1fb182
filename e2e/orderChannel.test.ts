// The real-time order channel when the connection to the event server breaks.
import type { Page } from 'playwright-core';

import { th } from '../src/i18n/th';
import {
  browserPerFile,
  callApi,
  clearEvents,
  control,
  logInDemoRider,
  recordedEvents,
  scene,
  sleep,
  waitUntil,
  withApp,
} from './harness';
import { goOnline, newOrderRow, probeAlarm, recordAlarm, signIn } from './riderSteps';

const browser = browserPerFile();

describe('order channel', () => {
  it.each([
    ['the transport closes without a goodbye', 'transport'],
    ['the server ends the session', 'server'],
  ])(
    'when %s, the connection comes back with exactly one register_rider and one getlist',
    async (_, kind) => {
      const { token, riderId } = await logInDemoRider('rider1');
      await withApp(browser(), { storage: { token, riderId, central_id: '1' } }, async () => {
        await waitUntil('the launch events', async () =>
          (await recordedEvents()).some((e) => e.event === 'getlist'),
        );
        // The new orders scene asks for the list again as it opens: wait until the app is quiet,
        // so that only what the reconnection sends is counted.
        await waitUntil('a quiet second after the launch', async () => {
          await clearEvents();
          await sleep(1000);
          return (await recordedEvents()).length === 0;
        });

        await control('drop-sockets', { down_ms: 1500, kind });
        await waitUntil(
          'the re-registration',
          async () => (await recordedEvents()).some((e) => e.event === 'register_rider'),
          20_000,
        );
        // Long enough for a second registration or list request to arrive, were one sent.
        await sleep(2000);

        // The 30 s position report may fall in this window; it is no part of the reconnection.
        const events = (await recordedEvents()).filter((e) => e.event !== 'update_riders');
        expect(events.map(({ event, payload }) => ({ event, payload }))).toEqual([
          { event: 'register_rider', payload: { riders_id: riderId } },
          { event: 'getlist', payload: {} },
        ]);
      });
    },
  );
});

async function signOutFromProfile(page: Page): Promise<void> {
  await page.getByRole('button', { name: th.switchHeader.settings, exact: true }).click();
  await scene(page, 'setting').waitFor({ state: 'visible' });
  // A press during the gear's transition is dropped on purpose; a rider presses again.
  await waitUntil('the profile scene', async () => {
    await page.getByText(th.profile.title, { exact: true }).click();
    return scene(page, 'profile').isVisible();
  });
  await page.getByText(th.profile.logout, { exact: true }).click();
  await page.getByRole('button', { name: th.common.confirm, exact: true }).click();
  await scene(page, 'login').waitFor({ state: 'visible' });
}

type RiderOnServer = { fullname: string; central_id: number };

describe('a second rider on the same phone', () => {
  it("sees nothing of the first one's work and is the one the connection registers", () =>
    withApp(browser(), {}, async ({ page, context }) => {
      await context.addInitScript(recordAlarm);
      await page.reload();
      await signIn(page, 'rider1');
      await goOnline(page);
      const first = ((await control('orders', { central_id: 1 })) as { data: { order_id: number } })
        .data;
      await newOrderRow(page, first.order_id).waitFor({ state: 'visible' });
      await waitUntil('the alarm', async () => (await probeAlarm(page)).looping === 1);

      await signOutFromProfile(page);
      await waitUntil('silence', async () => (await probeAlarm(page)).playing === 0);
      await clearEvents();

      const second = await logInDemoRider('rider3');
      const profile = await callApi<{ data: RiderOnServer }>('/api/Rider/getRidersById', {
        riders_id: second.riderId,
        'x-access-token': second.token,
      });
      expect(profile.data.central_id).not.toBe(1);
      await signIn(page, 'rider3');
      // The second rider's own name and online state, none of the first one's orders.
      await page.getByText(profile.data.fullname).first().waitFor({ state: 'visible' });
      await page.getByText('(ออฟไลน์)').waitFor({ state: 'visible' });
      await sleep(1000);
      expect(await newOrderRow(page, first.order_id).count()).toBe(0);
      expect((await probeAlarm(page)).playing).toBe(0);
      const registered = (await recordedEvents()).filter((e) => e.event === 'register_rider');
      expect(registered.map((e) => e.payload)).toEqual([{ riders_id: second.riderId }]);

      await clearEvents();
      await control('drop-sockets', { down_ms: 1000, kind: 'server' });
      await waitUntil(
        'the re-registration',
        async () => (await recordedEvents()).some((e) => e.event === 'register_rider'),
        20_000,
      );
      const again = (await recordedEvents()).filter((e) => e.event === 'register_rider');
      expect(again.map((e) => e.payload)).toEqual([{ riders_id: second.riderId }]);
    }));
});

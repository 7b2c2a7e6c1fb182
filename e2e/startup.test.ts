// Launch in the browser: the loading view, the splash scene's routing, and what the app tells
// the event server on its own.
import {
  browserPerFile,
  control,
  logInDemoRider,
  recordedEvents,
  scene,
  waitUntil,
  withApp,
} from './harness';

const browser = browserPerFile();

describe('start-up', () => {
  it('a fresh start shows the loading view, then the login scene, and registers no rider', () =>
    withApp(browser(), {}, async ({ page, requests }) => {
      await page.getByText('Checking updates...').waitFor({ state: 'visible' });
      await scene(page, 'login').waitFor({ state: 'visible' });
      expect(await page.getByText('Checking updates...').count()).toBe(0);

      const events = await waitUntil('the launch events', async () => {
        const all = await recordedEvents();
        return all.some((e) => e.event === 'getlist') && all;
      });
      expect(events.map(({ event, payload }) => ({ event, payload }))).toEqual([
        { event: 'register_rider', payload: { riders_id: null } },
        { event: 'update_riders', payload: { riders_id: null, lat: 20.408065, lng: 99.88413 } },
        { event: 'getlist', payload: {} },
      ]);
      // Without a stored token the splash scene asks the server nothing.
      expect(requests.filter((r) => r.path.endsWith('/api/Rider/checkIsActive'))).toEqual([]);
    }));

  it('a stored token of an inactive account removes the push token, clears the store and shows login', async () => {
    const { token, riderId } = await logInDemoRider('rider1');
    await control('riders', { riders_id: Number(riderId), active: false });

    await withApp(browser(), { storage: { token, riderId } }, async ({ page, requests }) => {
      await scene(page, 'login').waitFor({ state: 'visible' });
      const sentBeforeLogin = requests.map((r) => ({ ...r }));

      const apiCalls = sentBeforeLogin.filter((r) => r.path.startsWith('/pelorun_api/api/Rider/'));
      const checkAt = apiCalls.findIndex((r) => r.path.endsWith('/checkIsActive'));
      const clearAt = apiCalls.findIndex((r) => r.path.endsWith('/updateToken'));
      expect(checkAt).toBeGreaterThanOrEqual(0);
      expect(clearAt).toBeGreaterThan(checkAt);
      expect(apiCalls[checkAt]).toMatchObject({
        method: 'POST',
        body: { riders_id: riderId, 'x-access-token': token },
      });
      expect(apiCalls[clearAt]).toMatchObject({
        method: 'POST',
        body: { push_token: '', riders_id: riderId, 'x-access-token': token },
      });
      expect(await page.evaluate(() => window.localStorage.length)).toBe(0);
      expect(await scene(page, 'mainNewOrder').count()).toBe(0);
    });
  });
});

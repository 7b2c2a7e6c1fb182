// The rider's session against a slow, failing or vanishing network: a server that hangs past the
// time-out, the page reloaded mid-way, and what the log holds after every failure on the way.
import { ORDER_STATUS } from '../src/api/types';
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
  state,
  waitUntil,
  withApp,
  type AppSession,
  type LoggedInRider,
} from './harness';
import { saveScreen } from './screens';
import { goOnline, newOrderRow, probeAlarm, recordAlarm, signIn } from './riderSteps';

const browser = browserPerFile();

const fault = (path: string, body: object) => control('faults', { path, ...body });
const clearFaults = () => control('faults', {});

/** The app's own log lines ("[tag] message…") among the page's console output. */
const appLog = ({ consoleLines }: AppSession) =>
  consoleLines.filter((line) => /^\[log\] \[\w+\]/.test(line));

const logged = (session: AppSession, start: string) =>
  waitUntil(`the log line "${start}"`, () =>
    appLog(session).find((line) => line.startsWith(`[log] ${start}`)),
  );

describe('a server that hangs past the time-out', () => {
  it('the active check gives up after 5 s: the new orders open and the session is kept', async () => {
    const { token, riderId } = await logInDemoRider('rider1');
    // Longer than the app's whole-request limit, shorter than the test's.
    await fault('/api/Rider/checkIsActive', { delay_ms: 12_000 });

    await withApp(browser(), { storage: { token, riderId, central_id: '1' } }, async (session) => {
      const { page } = session;
      await scene(page, 'splash').waitFor({ state: 'visible' });
      await scene(page, 'mainNewOrder').waitFor({ state: 'visible', timeout: 11_000 });
      // The browser's own request ended by the app's time-out, not by the server's reply.
      expect(await logged(session, '[splash] active check failed')).toBe(
        '[log] [splash] active check failed: POST /api/Rider/checkIsActive status=- code=ECONNABORTED',
      );
      const stored = await page.evaluate(() => ({ ...window.localStorage }));
      expect(stored).toMatchObject({ token, riderId });
    });
  });
});

type OpenOrder = { order_id: number; order_time: string };

/** A colleague of the hub takes `orders`, as another rider's app would. */
async function takenBy(colleague: LoggedInRider, orders: OpenOrder[]): Promise<void> {
  const auth = { riders_id: colleague.riderId, 'x-access-token': colleague.token };
  for (const order of orders) {
    const reply = await callApi<{ status: unknown }>('/api/Riderorder/addRiderwork', {
      order_id: order.order_id,
      order_time: order.order_time,
      riders_status: ORDER_STATUS[1],
      ...auth,
    });
    if (!reply.status) throw new Error(`order ${order.order_id} was not taken`);
  }
}

async function openOrdersOfHub(rider: LoggedInRider): Promise<OpenOrder[]> {
  const reply = await callApi<{ data: OpenOrder[] }>('/api/Riderorder/getlistorder', {
    riders_id: rider.riderId,
    'x-access-token': rider.token,
    lat: '20.408065',
    lng: '99.884130',
  });
  return reply.data;
}

describe('a connection that drops while orders wait', () => {
  it('comes back with the list as it is now: an order taken meanwhile is gone and the alarm stops', async () => {
    const colleague = await logInDemoRider('rider2');
    await callApi('/api/Rider/updateIsonline', {
      is_online: '1',
      riders_id: colleague.riderId,
      'x-access-token': colleague.token,
    });
    await takenBy(colleague, await openOrdersOfHub(colleague));

    await withApp(browser(), {}, async ({ page, context }) => {
      await context.addInitScript(recordAlarm);
      await page.reload();
      await signIn(page, 'rider1');
      await goOnline(page);
      const order = ((await control('orders', { central_id: 1 })) as { data: OpenOrder }).data;
      await newOrderRow(page, order.order_id).waitFor({ state: 'visible' });
      await waitUntil('the alarm', async () => (await probeAlarm(page)).looping === 1);
      await clearEvents();

      await control('drop-sockets', { down_ms: 3000, kind: 'transport' });
      // Taken while this phone hears nothing: the service's push for the hub misses it.
      await takenBy(colleague, [order]);
      await sleep(500);
      expect(await newOrderRow(page, order.order_id).isVisible()).toBe(true);

      await waitUntil(
        'the re-registration',
        async () => (await recordedEvents()).some((e) => e.event === 'getlist'),
        20_000,
      );
      await newOrderRow(page, order.order_id).waitFor({ state: 'detached' });
      await page.getByText('ยังไม่มีออเดอร์ใหม่').waitFor({ state: 'visible' });
      await waitUntil('silence', async () => (await probeAlarm(page)).playing === 0);
    });
  });
});

describe('the page reloaded', () => {
  it('while online with an order waiting: the rider is back online, with the order and the alarm', () =>
    withApp(browser(), {}, async ({ page, context }) => {
      await context.addInitScript(recordAlarm);
      await page.reload();
      await signIn(page, 'rider1');
      const riderId = await page.evaluate(() => window.localStorage.getItem('riderId'));
      await goOnline(page);
      const order = ((await control('orders', { central_id: 1 })) as { data: { order_id: number } })
        .data;
      await newOrderRow(page, order.order_id).waitFor({ state: 'visible' });

      await clearEvents();
      await page.reload();
      await scene(page, 'mainNewOrder').waitFor({ state: 'visible' });
      await page.getByText('(ออนไลน์)').waitFor({ state: 'visible' });
      await newOrderRow(page, order.order_id).waitFor({ state: 'visible' });
      await waitUntil('the alarm', async () => (await probeAlarm(page)).looping === 1);
      // The new page's connection speaks for the same rider, never for nobody.
      const registered = (await recordedEvents()).filter((e) => e.event === 'register_rider');
      expect(registered.length).toBeGreaterThan(0);
      expect(registered.map((e) => e.payload)).toEqual(
        registered.map(() => ({ riders_id: riderId })),
      );
    }));

  it('during a slow sign-in: nothing is stored, and the next sign-in works', () =>
    withApp(browser(), {}, async ({ page, requests }) => {
      await fault('/api/Rider/login', { delay_ms: 3000 });
      await scene(page, 'login').waitFor({ state: 'visible' });
      await page.getByTestId('login-username').fill('rider1');
      await page.getByTestId('login-password').fill(state.demoPassword);
      await page.getByTestId('login-submit').click();
      await waitUntil('the sign-in request', () =>
        requests.some((r) => r.path.endsWith('/api/Rider/login')),
      );
      await page.reload();

      await scene(page, 'login').waitFor({ state: 'visible' });
      expect(await page.evaluate(() => window.localStorage.length)).toBe(0);
      await clearFaults();
      await signIn(page, 'rider1');
      expect(await page.evaluate(() => window.localStorage.getItem('token'))).toBeTruthy();
    }));
});

describe('the version check', () => {
  const PACKAGE = 'th.co.pelorun.rider';

  it('offers the store while the service announces a newer build, on every return to the new orders', () =>
    withApp(browser(), {}, async ({ page, context, requests }) => {
      // The store page must not be fetched: nothing leaves this machine.
      const storePages: string[] = [];
      await context.route(/^https?:\/\/play\.google\.com\//, (route) => {
        storePages.push(route.request().url());
        return route.abort();
      });
      await fault('/api/Rider/getConfig', {
        raw_body: JSON.stringify({
          status: true,
          data: { rider_version_android: '2.0', rider_update_android: PACKAGE },
        }),
      });
      await signIn(page, 'rider1');
      const dialog = page.getByTestId('version-dialog');
      await dialog.waitFor({ state: 'visible' });
      await page.getByText(th.versionCheck.outdated).waitFor({ state: 'visible' });
      await saveScreen(page, 'mainNewOrder-version');

      // "ยืนยัน" hands the store page over and the dialog stays.
      await page.getByTestId('version-confirm').click();
      await waitUntil('the store page', () => storePages.length > 0);
      expect(storePages[0]).toBe(`https://play.google.com/store/apps/details?id=${PACKAGE}`);
      // A press inside the box, outside its buttons, leaves it open.
      await page.getByText(th.versionCheck.askUpdate).click();
      expect(await dialog.isVisible()).toBe(true);
      // A press on the dimmed area outside the box closes it.
      await page.mouse.click(195, 40);
      await dialog.waitFor({ state: 'detached' });

      // Back on the new orders from the tab bar: asked again, and "ยกเลิก" closes it.
      await page.getByTestId('tab-mainMyOrder').click();
      await scene(page, 'mainMyOrder').waitFor({ state: 'visible' });
      expect(await dialog.count()).toBe(0);
      await page.getByTestId('tab-mainNewOrder').click();
      await dialog.waitFor({ state: 'visible' });
      await page.getByTestId('version-cancel').click();
      await dialog.waitFor({ state: 'detached' });

      // The same build as the service's: no dialog.
      await fault('/api/Rider/getConfig', {
        raw_body: JSON.stringify({ status: true, data: { rider_version_android: '1' } }),
      });
      const configCalls = () => requests.filter((r) => r.path.endsWith('/getConfig')).length;
      const before = configCalls();
      await page.reload();
      await scene(page, 'mainNewOrder').waitFor({ state: 'visible' });
      // The store's two loads at start-up and the check's own.
      await waitUntil('the version check', () => configCalls() >= before + 3);
      await sleep(500);
      expect(await dialog.count()).toBe(0);
    }));
});

type Places = { status: unknown; data: Record<string, unknown>[] };

/** A new rider whose password is distinctive enough to find anywhere it leaks to. */
async function riderWithPassword(username: string, password: string): Promise<void> {
  const provinces = await callApi<Places>('/api/Rider/getProvince', {});
  const province_id = provinces.data[0].province_id;
  const hubs = await callApi<Places>('/api/Rider/getCentralByProvinceId', { province_id });
  const reply = await callApi<{ status: unknown }>('/api/Rider/register', {
    province_id,
    central_id: hubs.data[0].central_id,
    fullname: 'ทดสอบ ความลับ',
    line_id: '',
    phone: '0812345678',
    username,
    password,
  });
  if (!reply.status) throw new Error(`registering ${username} was refused`);
}

describe('the log', () => {
  const USERNAME = 'at3secret';
  const PASSWORD = 'Zq-pass-7731-secret';

  it('holds no password and no token after every failure a rider can meet, and nothing escapes', () =>
    withApp(browser(), {}, async (session) => {
      const { page } = session;
      await riderWithPassword(USERNAME, PASSWORD);
      await scene(page, 'login').waitFor({ state: 'visible' });
      await page.getByTestId('login-username').fill(USERNAME);
      await page.getByTestId('login-password').fill(PASSWORD);
      const submit = async () => {
        await page.getByTestId('login-submit').click();
        await page.getByTestId('loading-overlay').waitFor({ state: 'detached', timeout: 10_000 });
      };

      // Sign-in: refused by HTTP, hanging, answered with broken JSON and with a reply of no use.
      await fault('/api/Rider/login', { http_status: 500 });
      await submit();
      await fault('/api/Rider/login', { delay_ms: 7000 });
      await submit();
      await fault('/api/Rider/login', { raw_body: '{"status":true,"data":' });
      await submit();
      await fault('/api/Rider/login', { raw_body: '{"status":true,"data":{"t":1}}' });
      await submit();
      await logged(session, '[login] reply without token or rider');
      await clearFaults();
      await submit();
      await scene(page, 'mainNewOrder').waitFor({ state: 'visible' });
      const token = await page.evaluate(() => window.localStorage.getItem('token'));
      expect(token).toBeTruthy();

      // Start-up with every call of the session failing, then the switch and a lost connection.
      for (const path of [
        '/api/Rider/checkIsActive',
        '/api/Rider/getIsonline',
        '/api/Rider/getRidersById',
        '/api/Rider/getProvince',
        '/api/Rider/getConfig',
        '/api/Rider/updateToken',
        '/api/Rider/updateIsonline',
        '/api/Riderorder/getlistorder',
      ]) {
        await fault(path, { http_status: 500 });
      }
      await page.reload();
      await scene(page, 'mainNewOrder').waitFor({ state: 'visible' });
      await logged(session, '[init] getIsOnline failed');
      await page.getByTestId('online-switch').click();
      await page.getByText(th.switchHeader.failed).waitFor({ state: 'visible' });
      await control('drop-sockets', { down_ms: 500, kind: 'server' });
      await logged(session, '[channel] disconnected');

      const lines = appLog(session);
      for (const start of [
        '[login] request failed',
        '[splash] active check failed',
        '[getRider] failed',
        '[switchHeader] updateIsOnline failed',
      ]) {
        expect(lines.some((line) => line.startsWith(`[log] ${start}`))).toBe(true);
      }
      const everything = session.consoleLines.join('\n');
      expect(everything).not.toContain(PASSWORD);
      expect(everything).not.toContain(token);
      // No failure left the app as an uncaught error or an unhandled rejection.
      expect(session.consoleLines.filter((line) => /pageerror|Uncaught/.test(line))).toEqual([]);
    }));
});

// The rider's account in the browser: a new rider signs up with a picture, a province and a hub,
// signs in, changes the profile, sees it kept after a reload, and signs out.
import { th } from '../src/i18n/th';
import { choose, greenPng, openProfile, openRegister, pickPicture } from './accountSteps';
import {
  browserPerFile,
  callApi,
  scene,
  state,
  waitUntil,
  withApp,
  type SeenRequest,
} from './harness';
import { saveScreen } from './screens';

const browser = browserPerFile();

const apiCalls = (requests: SeenRequest[], endpoint: string) =>
  requests.filter((r) => r.path.endsWith(endpoint));

type RiderReply = { status: unknown; data: Record<string, unknown> };

async function riderOnServer(riderId: string, token: string): Promise<Record<string, unknown>> {
  const reply = await callApi<RiderReply>('/api/Rider/getRidersById', {
    riders_id: riderId,
    'x-access-token': token,
  });
  if (!reply.status) throw new Error(`rider ${riderId} not found`);
  return reply.data;
}

describe('the rider account', () => {
  it('a new rider signs up with a picture, changes the profile, keeps it after a reload and signs out', async () => {
    const picture = greenPng();
    // The service starts from its seed in every test, so the name is free.
    const username = 'somying.k';
    const password = 'รหัส1234';

    await withApp(browser(), {}, async ({ page, requests }) => {
      await openRegister(page);
      const register = scene(page, 'register');
      // The first province and its first hub are taken by themselves.
      await register.getByText('เชียงราย', { exact: true }).waitFor();
      await register.getByText('แม่สาย', { exact: true }).waitFor();

      await page.getByTestId('register-username').fill(username);
      await page.getByTestId('register-password').fill(password);
      expect(await page.getByTestId('register-password').getAttribute('type')).toBe('password');
      const eye = page.getByTestId('register-password-eye');
      await eye.click();
      expect(await page.getByTestId('register-password').getAttribute('type')).not.toBe('password');
      await eye.click();
      expect(await page.getByTestId('register-password').getAttribute('type')).toBe('password');
      await page.getByTestId('register-fullname').fill('สมหญิง ขยันยิ่ง');
      await page.getByTestId('register-phone').fill('0891234567');
      await page.getByTestId('register-line').fill('somying');
      await choose(page, 'register-province', 'เชียงใหม่');
      await register.getByText('นิมมานเหมินท์', { exact: true }).waitFor();
      await choose(page, 'register-hub', 'สันทราย');

      await pickPicture(page, picture);
      await register.getByText(th.register.title, { exact: true }).first().scrollIntoViewIfNeeded();
      await saveScreen(page, 'register');

      const submit = page.getByRole('button', { name: th.register.submit, exact: true });
      await submit.click();
      await submit.click({ timeout: 1000 }).catch(() => {}); // a second press while the first runs
      await scene(page, 'login').waitFor({ state: 'visible' });
      await page.getByText(th.register.done, { exact: true }).waitFor();
      expect(apiCalls(requests, '/api/Rider/register')).toHaveLength(1);

      // The new account signs in, with the hub and picture it chose.
      const login = await callApi<{
        status: unknown;
        data: string;
        riders_data: Record<string, unknown>[];
      }>('/api/Rider/login', { username, password });
      expect(login.status).toBeTruthy();
      const rider = login.riders_data[0];
      const riderId = String(rider.riders_id);
      expect(rider).toMatchObject({ fullname: 'สมหญิง ขยันยิ่ง', phone: '0891234567' });
      const hubs = await callApi<{ data: { central_id: unknown; central_name: string }[] }>(
        '/api/Rider/getCentralByProvinceId',
        { province_id: rider.province_id },
      );
      expect(
        hubs.data.find((h) => String(h.central_id) === String(rider.central_id))?.central_name,
      ).toBe('สันทราย');
      const stored = await fetch(`${state.serviceUrl}${rider.riders_img}`);
      expect(Buffer.from(await stored.arrayBuffer())).toEqual(picture);

      // Signed in as the app's own login would leave it.
      await page.evaluate(
        (session: Record<string, string>) => {
          // Plain loops: this runs in the page, untouched by the test's own compilation helpers.
          for (const key of Object.keys(session)) localStorage.setItem(key, session[key]);
        },
        {
          token: login.data,
          riderId,
          central_id: String(rider.central_id),
          province_id: String(rider.province_id),
        },
      );
      await page.reload();
      await scene(page, 'mainNewOrder').waitFor({ state: 'visible' });
      const pictureAddress = `${state.serviceUrl}${rider.riders_img}`;
      const shownPicture = (testId: string) =>
        page.getByTestId(testId).locator('img').first().getAttribute('src');
      await waitUntil(
        'the picture in the header',
        async () => (await shownPicture('rider-photo').catch(() => null)) === pictureAddress,
      );
      await openProfile(page);
      const profile = scene(page, 'profile');
      await profile.getByText('สันทราย', { exact: true }).waitFor();
      await profile.getByText('เชียงใหม่', { exact: true }).waitFor();
      await profile.getByText(username, { exact: true }).waitFor();
      expect(await page.getByTestId('profile-password').getAttribute('type')).toBe('password');
      expect(await page.getByTestId('profile-password-eye').count()).toBe(0);
      await waitUntil(
        'the stored picture',
        async () => (await shownPicture('picture-box-image').catch(() => null)) === pictureAddress,
      );
      await saveScreen(page, 'profile');

      await page.getByTestId('profile-fullname').fill('สมหญิง ใจเย็น');
      await page.getByTestId('profile-phone').fill('0807654321');
      await page.getByRole('button', { name: th.profile.save, exact: true }).click();
      await scene(page, 'mainNewOrder').waitFor({ state: 'visible' });
      await page.getByText(th.profile.done, { exact: true }).waitFor();
      expect(apiCalls(requests, '/api/Rider/updateRider')).toHaveLength(1);
      expect(apiCalls(requests, '/api/Rider/uploadPictureRider')).toHaveLength(1);
      expect(await riderOnServer(riderId, login.data)).toMatchObject({
        fullname: 'สมหญิง ใจเย็น',
        phone: '0807654321',
      });

      await page.reload();
      await scene(page, 'mainNewOrder').waitFor({ state: 'visible' });
      await openProfile(page);
      await expect(page.getByTestId('profile-fullname').inputValue()).resolves.toBe('สมหญิง ใจเย็น');
      await expect(page.getByTestId('profile-phone').inputValue()).resolves.toBe('0807654321');

      await page.getByText(th.profile.logout, { exact: true }).click();
      await page.getByRole('button', { name: th.common.confirm, exact: true }).click();
      await scene(page, 'login').waitFor({ state: 'visible' });
      expect(await page.evaluate(() => localStorage.length)).toBe(0);
    });
  });
});

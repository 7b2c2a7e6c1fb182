// The rider's account in the browser: a new rider signs up with a picture, a province and a hub,
// signs in, changes the profile, sees it kept after a reload, and signs out.
import { crc32, deflateSync } from 'node:zlib';

import type { Page } from 'playwright-core';

import { th } from '../src/i18n/th';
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

/** A small valid PNG, green like the app, made here so the test carries no binary file. */
function greenPng(size = 24): Buffer {
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(body));
    return Buffer.concat([length, body, crc]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header.set([8, 2, 0, 0, 0], 8); // 8 bits, RGB
  const row = Buffer.concat([
    Buffer.from([0]),
    Buffer.alloc(size * 3, Buffer.from([0x1a, 0xb3, 0x30])),
  ]);
  const pixels = Buffer.concat(Array.from({ length: size }, () => row));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(pixels)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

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

/** The register scene, reached as a rider reaches it: the login scene's button. */
async function openRegister(page: Page): Promise<void> {
  await scene(page, 'login').waitFor({ state: 'visible' });
  await page.getByRole('button', { name: th.register.submit, exact: true }).click();
  await scene(page, 'register').waitFor({ state: 'visible' });
}

/** The profile scene, reached from the main scene's gear and the settings entry. */
async function openProfile(page: Page): Promise<void> {
  await page.getByRole('button', { name: th.switchHeader.settings, exact: true }).click();
  await scene(page, 'setting').waitFor({ state: 'visible' });
  // A press during the gear's transition is dropped on purpose; a rider presses again.
  await waitUntil('the profile scene', async () => {
    await page.getByText(th.profile.title, { exact: true }).click();
    return scene(page, 'profile').isVisible();
  });
}

async function choose(page: Page, pickerTestId: string, choice: string): Promise<void> {
  await page.getByTestId(pickerTestId).click();
  await page.getByText(choice, { exact: true }).last().click();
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

      await page.getByTestId('picture-box').click();
      const [chooser] = await Promise.all([
        page.waitForEvent('filechooser'),
        page.getByText(th.account.library, { exact: true }).click(),
      ]);
      await chooser.setFiles({ name: 'me.png', mimeType: 'image/png', buffer: picture });
      await page.getByTestId('picture-box-image').waitFor({ state: 'visible' });
      await page.getByTestId('picture-dialog').waitFor({ state: 'hidden' });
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

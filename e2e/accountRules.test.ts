// The account scenes' rules in the browser: the checks before anything is sent, a user name that
// is taken, a refused picture, a profile that cannot be saved, and a contact page without its
// configuration.
import type { Page } from 'playwright-core';

import { th } from '../src/i18n/th';
import { greenPng, openFromSettings, openProfile, openRegister, pickPicture } from './accountSteps';
import {
  browserPerFile,
  callApi,
  control,
  logInDemoRider,
  RIDER_POSITION,
  scene,
  state,
  withApp,
  type SeenRequest,
} from './harness';

const browser = browserPerFile();
const checks = th.account.checks;

const apiCalls = (requests: SeenRequest[], endpoint: string) =>
  requests.filter((r) => r.path.endsWith(`/pelorun_api/api/Rider/${endpoint}`));

/** Presses the footer and waits for `notice`; no other check's notice shows with it. */
async function submitShows(page: Page, button: string, notice: string): Promise<void> {
  await page.getByRole('button', { name: button, exact: true }).click();
  await page.getByText(notice, { exact: true }).last().waitFor({ state: 'visible' });
  for (const other of Object.values(checks).filter((text) => text !== notice)) {
    expect(await page.getByText(other, { exact: true }).count()).toBe(0);
  }
  // Notices last 1.5 s; the next one is looked for alone.
  await page.getByText(notice, { exact: true }).first().waitFor({ state: 'detached' });
}

async function fillRegistration(page: Page, typed: Record<string, string>): Promise<void> {
  for (const [field, text] of Object.entries(typed)) {
    await page.getByTestId(`register-${field}`).fill(text);
  }
}

const newRider = {
  username: 'kanda.s',
  password: 'abcd',
  fullname: 'กานดา สุขใจ',
  phone: '0861112222',
  line: 'kanda',
};

describe('the account rules', () => {
  it('the form is checked in order before anything is sent, and a taken user name is refused', async () => {
    await withApp(browser(), {}, async ({ page, requests }) => {
      await openRegister(page);
      const register = scene(page, 'register');
      await register.getByText('แม่สาย', { exact: true }).waitFor();

      // Province and hub are preselected, so the user name is the first thing missing.
      await submitShows(page, th.register.submit, checks.enterUsername);
      await fillRegistration(page, { username: 'rider1', password: 'abc' });
      await submitShows(page, th.register.submit, checks.shortPassword);
      await fillRegistration(page, { password: 'abcd', fullname: 'สมศรี มีสุข', phone: '08123456' });
      await submitShows(page, th.register.submit, checks.shortPhone);
      // Nine characters pass, letters included.
      await fillRegistration(page, { phone: 'abc123456' });
      await submitShows(page, th.register.submit, checks.enterLineId);
      await fillRegistration(page, { line: 'somsri' });
      await submitShows(page, th.register.submit, checks.addPicture);
      expect(apiCalls(requests, 'register')).toHaveLength(0);

      // A second rider asks for the demo rider's name: the service says no, the form stays.
      await pickPicture(page, greenPng());
      await page.getByRole('button', { name: th.register.submit, exact: true }).click();
      await page.getByText(th.register.refused, { exact: true }).waitFor({ state: 'visible' });
      expect(await register.isVisible()).toBe(true);
      await expect(page.getByTestId('register-username').inputValue()).resolves.toBe('rider1');
      await expect(page.getByTestId('register-phone').inputValue()).resolves.toBe('abc123456');
      await page.getByTestId('picture-box-image').waitFor({ state: 'visible' });
      expect(apiCalls(requests, 'register').map((r) => r.body)).toEqual([
        {
          province_id: 1,
          central_id: 1,
          fullname: 'สมศรี มีสุข',
          line_id: 'somsri',
          phone: 'abc123456',
          username: 'rider1',
          password: 'abcd',
        },
      ]);
      expect(apiCalls(requests, 'uploadPictureRider')).toHaveLength(0);
    });
  });

  it('a refused picture is told, and the new rider still lands on the login scene', async () => {
    await control('faults', { path: '/api/Rider/uploadPictureRider', status_false: true });
    await withApp(browser(), {}, async ({ page, requests }) => {
      await openRegister(page);
      await scene(page, 'register').getByText('แม่สาย', { exact: true }).waitFor();
      await fillRegistration(page, newRider);
      await pickPicture(page, greenPng());
      await page.getByRole('button', { name: th.register.submit, exact: true }).click();
      await page.getByText(th.account.uploadFailed, { exact: true }).waitFor({ state: 'visible' });
      await page.getByText(th.register.done, { exact: true }).waitFor({ state: 'visible' });
      await scene(page, 'login').waitFor({ state: 'visible' });
      const [upload] = apiCalls(requests, 'uploadPictureRider');
      expect(upload).toBeDefined();

      // The account exists, without a picture, and signs in.
      const login = await callApi<{ status: unknown; riders_data: Record<string, unknown>[] }>(
        '/api/Rider/login',
        { username: newRider.username, password: newRider.password },
      );
      expect(login.status).toBeTruthy();
      expect(login.riders_data[0]).toMatchObject({ fullname: newRider.fullname, riders_img: null });
    });
  });

  it('a profile whose password is cut short is not sent; a new picture goes out under the rider id', async () => {
    const rider = await logInDemoRider('rider1');
    const storage = {
      token: rider.token,
      riderId: rider.riderId,
      central_id: '1',
      province_id: '1',
    };
    await withApp(browser(), { storage }, async ({ page, requests }) => {
      await scene(page, 'mainNewOrder').waitFor({ state: 'visible' });
      await openProfile(page);
      const profile = scene(page, 'profile');
      await profile.getByText('เชียงราย', { exact: true }).waitFor();
      await profile.getByText('แม่สาย', { exact: true }).waitFor();
      // A demo rider has no picture yet.
      await profile.getByText(th.account.uploadPicture, { exact: true }).waitFor();

      // The province and hub fields open no list.
      await page.getByTestId('profile-province').click();
      await page.getByTestId('profile-hub').click();
      expect(await page.getByText('เมืองเชียงราย', { exact: true }).count()).toBe(0);

      await page.getByTestId('profile-password').fill('abc');
      await submitShows(page, th.profile.save, checks.shortPassword);
      expect(apiCalls(requests, 'updateRider')).toHaveLength(0);

      // The server's own password form goes back unchanged when the rider types none.
      await page.getByTestId('profile-password').fill('');
      await submitShows(page, th.profile.save, checks.enterPassword);
      await page.getByTestId('profile-password').fill('neu1234');
      const picture = greenPng(16);
      await pickPicture(page, picture);
      await page.getByRole('button', { name: th.profile.save, exact: true }).click();
      await scene(page, 'mainNewOrder').waitFor({ state: 'visible' });
      await page.getByText(th.profile.done, { exact: true }).waitFor({ state: 'visible' });

      expect(apiCalls(requests, 'updateRider').map((r) => r.body)).toEqual([
        expect.objectContaining({ riders_id: rider.riderId, password: 'neu1234' }),
      ]);
      expect(apiCalls(requests, 'uploadPictureRider')).toHaveLength(1);
      // The picture arrived as this rider's own: the one its record names.
      const signedIn = await callApi<{ status: unknown; riders_data: { riders_img: string }[] }>(
        '/api/Rider/login',
        { username: 'rider1', password: 'neu1234' },
      );
      expect(signedIn.status).toBeTruthy();
      const stored = await fetch(`${state.serviceUrl}${signedIn.riders_data[0].riders_img}`);
      expect(Buffer.from(await stored.arrayBuffer())).toEqual(picture);
    });
  });

  it('a contact page whose configuration is refused shows its title and line only', async () => {
    const rider = await logInDemoRider('rider2');
    const storage = {
      token: rider.token,
      riderId: rider.riderId,
      central_id: '1',
      province_id: '1',
    };
    await withApp(browser(), { storage }, async ({ page, requests }) => {
      await scene(page, 'mainNewOrder').waitFor({ state: 'visible' });
      await control('faults', { path: '/api/Rider/getConfig', status_false: true });
      await openFromSettings(page, th.setting.contact, 'contact');
      const contact = scene(page, 'contact');
      await page.getByTestId('loading-overlay').waitFor({ state: 'detached' });
      await contact.getByText(th.contact.intro, { exact: true }).waitFor({ state: 'visible' });
      for (const label of [th.contact.phone, th.contact.line, th.contact.facebook]) {
        expect(await contact.getByText(label, { exact: true }).count()).toBe(0);
      }
      expect(await contact.getByTestId('contact-hours').count()).toBe(0);
      // The page asked with the position the new orders scene read.
      expect(apiCalls(requests, 'getConfig').at(-1)?.body).toEqual({
        lat: RIDER_POSITION.latitude,
        lng: RIDER_POSITION.longitude,
      });
    });
  });
});

// The account scenes when things go wrong for a rider: a registration whose request fails and is
// sent again, going back and forth between login and registration, a profile the service
// refuses, and the contact page's links as the browser opens them.
import type { Page } from 'playwright-core';

import { th } from '../src/i18n/th';
import { greenPng, openFromSettings, openProfile, openRegister, pickPicture } from './accountSteps';
import {
  browserPerFile,
  callApi,
  control,
  logInDemoRider,
  scene,
  state,
  waitUntil,
  withApp,
  type LoggedInRider,
  type SeenRequest,
} from './harness';

const browser = browserPerFile();

// A press that navigates within this long after the last one is dropped as a double tap.
const TRANSITION_MS = 800;

const apiCalls = (requests: SeenRequest[], endpoint: string) =>
  requests.filter((r) => r.path.endsWith(`/pelorun_api/api/Rider/${endpoint}`));

const sessionOf = (rider: LoggedInRider) => ({
  token: rider.token,
  riderId: rider.riderId,
  central_id: '1',
  province_id: '1',
});

/** None of `notices` shows within a notice's lifetime. */
async function noneShows(page: Page, notices: string[]): Promise<void> {
  const deadline = Date.now() + 1800;
  while (Date.now() < deadline) {
    for (const notice of notices) {
      expect(await page.getByText(notice, { exact: true }).count()).toBe(0);
    }
    await page.waitForTimeout(150);
  }
}

const newRider = {
  username: 'boonmee.t',
  password: 'รหัสผ่าน9',
  fullname: 'บุญมี ทองดี',
  phone: '0823334444',
  line: 'boonmee',
};

describe('the account scenes when things go wrong', () => {
  it('a registration whose request failed is sent again from the same form, and the new rider signs in', async () => {
    await withApp(browser(), {}, async ({ page, requests }) => {
      // Back from the registration keeps what the login form held; a new visit starts empty.
      await scene(page, 'login').waitFor({ state: 'visible' });
      await page.getByTestId('login-username').fill('ใครสักคน');
      await openRegister(page);
      await page.getByTestId('register-username').fill('ชั่วคราว');
      await scene(page, 'register').getByTestId('header-back').click();
      await scene(page, 'login').waitFor({ state: 'visible' });
      await expect(page.getByTestId('login-username').inputValue()).resolves.toBe('ใครสักคน');
      await page.waitForTimeout(TRANSITION_MS);
      await openRegister(page);
      await expect(page.getByTestId('register-username').inputValue()).resolves.toBe('');
      await scene(page, 'register').getByText('แม่สาย', { exact: true }).waitFor();

      for (const [field, text] of Object.entries(newRider)) {
        await page.getByTestId(`register-${field}`).fill(text);
      }
      const picture = greenPng();
      await pickPicture(page, picture);
      // A second choice cancelled in the file chooser closes the dialog and keeps the picture.
      const shown = () =>
        page.getByTestId('picture-box-image').locator('img').first().getAttribute('src');
      const first = await shown();
      await page.getByTestId('picture-box').click();
      const [chooser] = await Promise.all([
        page.waitForEvent('filechooser'),
        page.getByText(th.account.library, { exact: true }).click(),
      ]);
      await chooser.setFiles([]);
      await page.getByTestId('picture-dialog').waitFor({ state: 'hidden' });
      await expect(shown()).resolves.toBe(first);

      // The service cannot be reached: nothing is told, nothing is lost.
      await control('faults', { path: '/api/Rider/register', http_status: 503 });
      const submit = page.getByRole('button', { name: th.register.submit, exact: true });
      await submit.click();
      await waitUntil('the refused request', () => apiCalls(requests, 'register').length === 1);
      await noneShows(page, [th.register.refused, th.register.done, th.account.uploadFailed]);
      await expect(scene(page, 'register').isVisible()).resolves.toBe(true);
      for (const [field, text] of Object.entries(newRider)) {
        await expect(page.getByTestId(`register-${field}`).inputValue()).resolves.toBe(text);
      }
      await page.getByTestId('picture-box-image').waitFor({ state: 'visible' });
      expect(apiCalls(requests, 'uploadPictureRider')).toHaveLength(0);

      // Once it answers again, the same press creates the account.
      await control('faults', {});
      await submit.click();
      await scene(page, 'login').waitFor({ state: 'visible' });
      await page.getByText(th.register.done, { exact: true }).waitFor();
      expect(apiCalls(requests, 'register')).toHaveLength(2);
      expect(apiCalls(requests, 'uploadPictureRider')).toHaveLength(1);
      const login = await callApi<{ riders_data: { riders_img: string }[] }>('/api/Rider/login', {
        username: newRider.username,
        password: newRider.password,
      });
      const stored = await fetch(`${state.serviceUrl}${login.riders_data[0].riders_img}`);
      expect(Buffer.from(await stored.arrayBuffer())).toEqual(picture);

      // The fresh login scene signs the new rider in, into the new rider's own hub.
      await expect(page.getByTestId('login-username').inputValue()).resolves.toBe('');
      await page.getByTestId('login-username').fill(newRider.username);
      await page.getByTestId('login-password').fill(newRider.password);
      await page.getByTestId('login-submit').click();
      await scene(page, 'mainNewOrder').waitFor({ state: 'visible' });
      await page
        .getByTestId('switch-header')
        .getByText(newRider.fullname, { exact: false })
        .waitFor();
      await expect(page.evaluate(() => localStorage.getItem('central_id'))).resolves.toBe('1');
    });
  });

  it('a refused profile keeps the typing, going back saves nothing, and a save shows the new name in the header', async () => {
    const rider = await logInDemoRider('rider2');
    const before = await callApi<{ data: Record<string, unknown> }>('/api/Rider/getRidersById', {
      riders_id: rider.riderId,
      'x-access-token': rider.token,
    });
    const oldName = String(before.data.fullname);

    await withApp(browser(), { storage: sessionOf(rider) }, async ({ page, requests }) => {
      await scene(page, 'mainNewOrder').waitFor({ state: 'visible' });
      await openProfile(page);
      const profile = scene(page, 'profile');
      await profile.getByText('แม่สาย', { exact: true }).waitFor();
      await expect(page.getByTestId('profile-fullname').inputValue()).resolves.toBe(oldName);

      await control('faults', { path: '/api/Rider/updateRider', status_false: true });
      await page.getByTestId('profile-fullname').fill('ชื่อที่ไม่ได้บันทึก');
      await page.getByRole('button', { name: th.profile.save, exact: true }).click();
      await page.getByText(th.profile.refused, { exact: true }).waitFor();
      await expect(profile.isVisible()).resolves.toBe(true);
      await expect(page.getByTestId('profile-fullname').inputValue()).resolves.toBe('ชื่อที่ไม่ได้บันทึก');

      // Back to the settings: nothing was saved, and the next visit shows the stored name.
      await profile.getByTestId('header-back').click();
      await scene(page, 'setting').waitFor({ state: 'visible' });
      await page.waitForTimeout(TRANSITION_MS);
      await waitUntil('the profile scene again', async () => {
        await scene(page, 'setting').getByText(th.setting.myAccount, { exact: true }).click();
        return scene(page, 'profile').isVisible();
      });
      await expect(page.getByTestId('profile-fullname').inputValue()).resolves.toBe(oldName);

      await control('faults', {});
      await page.getByTestId('profile-fullname').fill('ชื่อใหม่ของฉัน');
      await page.getByRole('button', { name: th.profile.save, exact: true }).click();
      await scene(page, 'mainNewOrder').waitFor({ state: 'visible' });
      // The header follows the reloaded record, without a reload of the page.
      await page.getByTestId('switch-header').getByText('ชื่อใหม่ของฉัน', { exact: false }).waitFor();
      expect(apiCalls(requests, 'updateRider')).toHaveLength(2);
      expect(apiCalls(requests, 'uploadPictureRider')).toHaveLength(0);
    });
  });

  it("the contact page's buttons open the service's own links and nothing that is not a link", async () => {
    const rider = await logInDemoRider('rider1');
    // A page of the service itself stands for the Facebook page: no traffic leaves the machine.
    const facebook = `${state.serviceUrl}/pelorun_api/facebook`;
    await withApp(browser(), { storage: sessionOf(rider) }, async ({ page, context }) => {
      await scene(page, 'mainNewOrder').waitFor({ state: 'visible' });
      const opened: string[] = [];
      context.on('page', (popup) => opened.push(popup.url()));
      await context.route(/^(?!http:\/\/(127\.0\.0\.1|localhost)[:/])/, (route) => {
        opened.push(route.request().url());
        return route.abort();
      });

      const configWith = (data: Record<string, unknown>) =>
        control('faults', {
          path: '/api/Rider/getConfig',
          raw_body: JSON.stringify({ status: true, data }),
        });
      await configWith({
        phone: '053-711-234',
        line_id: 'javascript:alert(document.domain)',
        facebook,
        contact_open: '08.00',
        contact_close: ' ',
      });
      await openFromSettings(page, th.setting.contact, 'contact');
      const contact = scene(page, 'contact');
      await page.getByTestId('loading-overlay').waitFor({ state: 'detached' });
      // A closing time of one blank is a value: both times show as sent.
      await expect(contact.getByTestId('contact-hours').textContent()).resolves.toBe(
        'เวลาให้บริการตั้งแต่ 08.00 น. -   น.',
      );

      let dialogs = 0;
      page.on('dialog', (dialog) => {
        dialogs += 1;
        void dialog.dismiss();
      });
      await page.getByTestId('contact-line').click();
      await page.waitForTimeout(500);
      expect(dialogs).toBe(0);
      expect(opened).toEqual([]);
      await expect(contact.isVisible()).resolves.toBe(true);

      const [popup] = await Promise.all([
        context.waitForEvent('page'),
        page.getByTestId('contact-facebook').click(),
      ]);
      await waitUntil('the Facebook page', () => popup.url() === facebook);
      await expect(contact.isVisible()).resolves.toBe(true);
    });
  });
});

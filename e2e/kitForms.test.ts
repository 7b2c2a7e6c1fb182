// The kit's web forms as a rider meets them: the date dialog of the report's day fields with its
// earliest and latest day, the loading overlay of a slow report, the header's sign-out alert and
// the short notice of a failed sign-out.
import type { Page } from 'playwright-core';

import { th } from '../src/i18n/th';
import {
  browserPerFile,
  control,
  logInDemoRider,
  scene,
  waitUntil,
  withApp,
  type LoggedInRider,
} from './harness';

const browser = browserPerFile();

// A press that navigates within this long after the last one is dropped as a double tap.
const TRANSITION_MS = 800;

const pad = (n: number) => String(n).padStart(2, '0');
/** A day in Bangkok `offset` days from today, as the date input writes it and as the field shows it. */
function bangkokDay(offset: number): { input: string; shown: string } {
  const [y, m, d] = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Bangkok' })
    .format(new Date())
    .split('-')
    .map(Number);
  const day = new Date(Date.UTC(y, m - 1, d + offset));
  const [yy, mm, dd] = [day.getUTCFullYear(), pad(day.getUTCMonth() + 1), pad(day.getUTCDate())];
  return { input: `${yy}-${mm}-${dd}`, shown: `${dd}-${mm}-${yy}` };
}

const sessionOf = (rider: LoggedInRider) => ({
  token: rider.token,
  riderId: rider.riderId,
  central_id: '1',
  province_id: '1',
  workingdate_select: 'จ,อ,พ,พฤ,ศ,ส,อา',
  workingtime_start: '08:00',
  workingtime_end: '20:00',
});

const dateInput = (page: Page) => page.locator('input[type="date"]');
const dialogButton = (page: Page, text: string) =>
  page.getByRole('button', { name: text, exact: true }).last();

async function openReport(page: Page): Promise<void> {
  await scene(page, 'mainNewOrder').waitFor({ state: 'visible' });
  await page.getByTestId('tab-mainListOrder').click();
  await scene(page, 'mainListOrder').waitFor({ state: 'visible' });
  await page.getByTestId('loading-overlay').waitFor({ state: 'detached' });
}

async function openProfile(page: Page): Promise<void> {
  await scene(page, 'mainNewOrder').waitFor({ state: 'visible' });
  await page.getByRole('button', { name: th.switchHeader.settings, exact: true }).click();
  await scene(page, 'setting').waitFor({ state: 'visible' });
  await waitUntil('the profile scene', async () => {
    await page.getByText(th.profile.title, { exact: true }).click();
    return scene(page, 'profile').isVisible();
  });
}

describe('the kit in the browser', () => {
  it('the day fields open a date dialog bounded by the other day; only "ยืนยัน" fetches, under the overlay', async () => {
    const rider = await logInDemoRider('rider1');
    const [today, threeAgo, fourAgo] = [bangkokDay(0), bangkokDay(-3), bangkokDay(-4)];

    await withApp(browser(), { storage: sessionOf(rider) }, async ({ page, requests }) => {
      await openReport(page);
      const asked = () => requests.filter((r) => r.path.endsWith('/getSummaryOrder'));
      const start = page.getByTestId('report-start');
      const end = page.getByTestId('report-end');
      await expect(start.innerText()).resolves.toBe(today.shown);

      // The start day may be no later than the end day, and has no earliest day.
      await start.click();
      await dateInput(page).waitFor({ state: 'visible' });
      await expect(dateInput(page).getAttribute('max')).resolves.toBe(today.input);
      await expect(dateInput(page).getAttribute('min')).resolves.toBeNull();
      // A day after the latest cannot be confirmed; the dialog stays.
      await dateInput(page).fill(bangkokDay(1).input);
      await expect(dialogButton(page, th.common.confirm).isDisabled()).resolves.toBe(true);
      await dateInput(page).fill(threeAgo.input);
      await dialogButton(page, th.common.confirm).click();
      await dateInput(page).waitFor({ state: 'detached' });
      await expect(start.innerText()).resolves.toBe(threeAgo.shown);

      // The end day's earliest day is the start day just chosen; cancel keeps the end day.
      await end.click();
      await expect(dateInput(page).getAttribute('min')).resolves.toBe(threeAgo.input);
      await expect(dateInput(page).getAttribute('max')).resolves.toBeNull();
      await dateInput(page).fill(fourAgo.input);
      await expect(dialogButton(page, th.common.confirm).isDisabled()).resolves.toBe(true);
      await dialogButton(page, th.common.cancel).click();
      await dateInput(page).waitFor({ state: 'detached' });
      await expect(end.innerText()).resolves.toBe(today.shown);
      expect(asked()).toHaveLength(1);

      // A slow reply keeps the overlay over the page until it lands.
      await control('faults', { path: '/api/Riderorder/getSummaryOrder', delay_ms: 1500 });
      await page.getByTestId('report-confirm').click();
      await page.getByTestId('loading-overlay').waitFor({ state: 'visible' });
      await page.getByTestId('loading-overlay').waitFor({ state: 'detached', timeout: 10000 });
      expect(asked().at(-1)?.body).toMatchObject({
        start_date: threeAgo.input,
        end_date: today.input,
      });
    });
  });

  it('the sign-out alert: a tap outside and cancel keep the session, confirm empties the store', async () => {
    const rider = await logInDemoRider('rider1');
    await withApp(browser(), { storage: sessionOf(rider) }, async ({ page }) => {
      await openProfile(page);
      const stored = () => page.evaluate(() => ({ ...window.localStorage }));
      const before = await stored();

      await page.getByText(th.profile.logout, { exact: true }).click();
      const alert = page.getByRole('alert');
      await alert.getByText(th.header.signOutTitle, { exact: true }).waitFor();
      await alert.getByText(th.header.signOutMessage, { exact: true }).waitFor();
      await page.mouse.click(10, 10);
      await page.keyboard.press('Escape');
      await expect(alert.isVisible()).resolves.toBe(true);

      await alert.getByRole('button', { name: th.common.cancel, exact: true }).click();
      await alert.waitFor({ state: 'detached' });
      await page.waitForTimeout(300);
      await expect(stored()).resolves.toEqual(before);
      await expect(scene(page, 'profile').isVisible()).resolves.toBe(true);

      // A double tap asks once: nothing is left to ask over the login scene.
      await page.waitForTimeout(TRANSITION_MS);
      await page.getByText(th.profile.logout, { exact: true }).dblclick();
      await alert.getByRole('button', { name: th.common.confirm, exact: true }).click();
      await scene(page, 'login').waitFor({ state: 'visible' });
      await expect(stored()).resolves.toEqual({});
      await page.waitForTimeout(300);
      await expect(alert.count()).resolves.toBe(0);
    });
  });

  it('a sign-out whose store cannot be cleared shows the notice for a moment and stays', async () => {
    const rider = await logInDemoRider('rider1');
    await withApp(browser(), { storage: sessionOf(rider) }, async ({ page, context }) => {
      await context.addInitScript(() => {
        Storage.prototype.clear = () => {
          throw new Error('storage locked');
        };
      });
      await page.reload();
      await openProfile(page);

      await page.getByText(th.profile.logout, { exact: true }).click();
      await page.getByRole('button', { name: th.common.confirm, exact: true }).click();
      const notice = page.getByText(th.header.signOutFailed, { exact: true });
      await notice.waitFor({ state: 'visible' });
      await expect(scene(page, 'profile').isVisible()).resolves.toBe(true);
      // What was erased before the failure stays erased: the token went first.
      await expect(page.evaluate(() => localStorage.getItem('token'))).resolves.toBeNull();
      await expect(page.evaluate(() => localStorage.getItem('riderId'))).resolves.toBe(
        rider.riderId,
      );
      // A short notice: gone by itself within its 1500 ms and the fade.
      await notice.waitFor({ state: 'detached', timeout: 5000 });
    });
  });
});

// Signing in from the login scene against the local service.
import { th } from '../src/i18n/th';
import { browserPerFile, control, scene, state, waitUntil, withApp } from './harness';
import { saveScreen } from './screens';

const browser = browserPerFile();

const NOTICES = [th.login.usernameMissing, th.login.passwordMissing, th.login.refused];

describe('login', () => {
  it.each([
    ['a wrong password', 'rider1', 'not-the-password'],
    ['an unknown user', 'nobody-here', state.demoPassword],
  ])('%s shows the contact notice and keeps the fields', (_name, username, password) =>
    withApp(browser(), {}, async ({ page }) => {
      await scene(page, 'login').waitFor({ state: 'visible' });
      await page.getByTestId('login-username').fill(username);
      await page.getByTestId('login-password').fill(password);
      await page.getByText(th.login.signIn).click();

      await page.getByText(th.login.refused).waitFor({ state: 'visible' });
      expect(await page.getByTestId('login-username').inputValue()).toBe(username);
      expect(await page.evaluate(() => window.localStorage.length)).toBe(0);
      expect(await scene(page, 'login').isVisible()).toBe(true);
    }),
  );

  it('the service down: no notice, nothing stored, the login scene stays', () =>
    withApp(browser(), {}, async ({ page, requests }) => {
      await control('faults', { path: '/api/Rider/login', http_status: 503 });
      await scene(page, 'login').waitFor({ state: 'visible' });
      await page.getByTestId('login-username').fill('rider1');
      await page.getByTestId('login-password').fill(state.demoPassword);
      await page.getByText(th.login.signIn).click();

      await waitUntil('the sign-in request', () =>
        requests.some((r) => r.path.endsWith('/api/Rider/login')),
      );
      await page.getByTestId('loading-overlay').waitFor({ state: 'detached' });
      // Longer than a notice would take to appear.
      await page.waitForTimeout(500);
      for (const notice of NOTICES) expect(await page.getByText(notice).count()).toBe(0);
      expect(await page.evaluate(() => window.localStorage.length)).toBe(0);
      expect(await scene(page, 'login').isVisible()).toBe(true);
    }));

  it('a right sign-in stores the session, loads the online flag and opens the new orders', () =>
    withApp(browser(), {}, async ({ page, requests }) => {
      await scene(page, 'login').waitFor({ state: 'visible' });
      await saveScreen(page, 'login');
      await page.getByTestId('login-username').fill('rider1');
      await page.getByTestId('login-password').fill(state.demoPassword);
      await page.getByText(th.login.signIn).click();

      await scene(page, 'mainNewOrder').waitFor({ state: 'visible' });
      expect(await scene(page, 'login').count()).toBe(0);
      const stored = await page.evaluate(() => ({ ...window.localStorage }));
      expect(Object.keys(stored).sort()).toEqual(
        [
          'central_id',
          'province_id',
          'riderId',
          'token',
          'workingdate_select',
          'workingtime_end',
          'workingtime_start',
        ].sort(),
      );
      expect(stored.central_id).toBe('1');
      expect(stored.token).not.toBe('');
      const online = requests.filter((r) => r.path.endsWith('/api/Rider/getIsonline'));
      expect(online[0]?.body).toEqual({
        riders_id: stored.riderId,
        'x-access-token': stored.token,
      });
    }));
});

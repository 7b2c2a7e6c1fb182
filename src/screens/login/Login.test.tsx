/** @jest-environment node */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ApiClient } from '../../api/client';
import {
  refusedOrigin,
  replyJson,
  startServer,
  type Handler,
  type RecordingServer,
} from '../../api/testing/recordingServer';
import { clearSession, storedEntries } from '../../api/testing/sessionStore';
import { th } from '../../i18n/th';
import { setLogSink } from '../../platform/log';
import { navigationRef } from '../../platform/navigation';
import { renderScene, stackKeys, testStore } from '../testing/renderScene';
import { Login } from './index';

const rider = {
  riders_id: 7,
  fullname: 'Somchai',
  central_id: 1,
  province_id: 2,
  workingdate_select: 'จ',
  workingtime_start: '8.30',
  workingtime_end: '17',
};
const accepted = { status: true, data: 'tk-7', riders_data: [rider] };

const NOTICES = [th.login.usernameMissing, th.login.passwordMissing, th.login.refused];

let server: RecordingServer | undefined;
let logged: string[];

/** The service: the login reply the case gives, and rider 7 online. */
async function serve(loginReply: Handler) {
  server = await startServer((request, response) =>
    request.path.endsWith('/api/Rider/login')
      ? loginReply(request, response)
      : replyJson({ status: true, data: { is_online: '1' } })(request, response),
  );
  ApiClient.defaults.baseURL = `${server.url}/pelorun_api`;
}

const sent = (name: string) =>
  (server?.requests ?? [])
    .filter((r) => r.path.endsWith(`/api/Rider/${name}`))
    .map((r) => JSON.parse(r.body.toString()) as Record<string, unknown>);

function showLogin() {
  const store = testStore();
  renderScene({ screens: { login: Login }, routes: [{ name: 'login' }], store });
  return store;
}

function type(username: string, password: string) {
  fireEvent.changeText(screen.getByTestId('login-username'), username);
  fireEvent.changeText(screen.getByTestId('login-password'), password);
}

beforeEach(async () => {
  logged = [];
  setLogSink((line) => logged.push(line));
  await clearSession();
});
afterEach(async () => {
  await server?.close();
  server = undefined;
});

describe('Login checks and outcomes', () => {
  it.each([
    ['both fields empty: only the user name notice', '', '', th.login.usernameMissing, 0],
    ['a password alone: the user name notice', '', 'pw', th.login.usernameMissing, 0],
    ['a user name alone: the password notice', 'rider1', '', th.login.passwordMissing, 0],
    ['the server refuses: the contact notice', 'rider1', 'wrong', th.login.refused, 1],
  ])('%s', async (_name, username, password, notice, calls) => {
    await serve(replyJson({ status: false, data: '' }));
    const store = showLogin();
    type(username, password);
    fireEvent.press(screen.getByTestId('login-submit'));

    expect(await screen.findByText(notice)).toBeOnTheScreen();
    expect(sent('login')).toHaveLength(calls);
    // The fields keep what was typed, the password stays hidden, nothing is stored.
    expect(screen.getByTestId('login-username').props.value).toBe(username);
    expect(screen.getByTestId('login-password').props.value).toBe(password);
    expect(screen.getByTestId('login-password').props.secureTextEntry).toBe(true);
    expect(await storedEntries()).toEqual({});
    expect(store.setRiderId).not.toHaveBeenCalled();
    expect(stackKeys()).toEqual(['login']);
    await waitFor(() => expect(screen.queryByTestId('loading-overlay')).toBeNull());
  });

  it.each([
    ['HTTP 500', replyJson({ status: true, data: 'tk', riders_data: [rider] }, 500)],
    ['status true without riders_data', replyJson({ status: true, data: 'tk-7' })],
    [
      'status true with an empty riders_data',
      replyJson({ status: true, data: 'tk', riders_data: [] }),
    ],
    ['status true without a token', replyJson({ status: true, riders_data: [rider] })],
  ])('%s: no notice, nothing stored, the scene stays', async (_name, handler) => {
    await serve(handler);
    const store = showLogin();
    type('rider1', 'pw');
    fireEvent.press(screen.getByTestId('login-submit'));

    await waitFor(() => expect(logged.some((line) => line.startsWith('[login]'))).toBe(true));
    await waitFor(() => expect(screen.queryByTestId('loading-overlay')).toBeNull());
    for (const notice of NOTICES) expect(screen.queryByText(notice)).toBeNull();
    expect(await storedEntries()).toEqual({});
    expect(store.setRiderData).not.toHaveBeenCalled();
    expect(stackKeys()).toEqual(['login']);
  });

  it('the service down: logged, no notice, the scene stays', async () => {
    ApiClient.defaults.baseURL = `${await refusedOrigin()}/pelorun_api`;
    showLogin();
    type('rider1', 'pw');
    fireEvent.press(screen.getByTestId('login-submit'));
    await waitFor(() =>
      expect(logged).toEqual([
        '[login] request failed: POST /api/Rider/login status=- code=ECONNREFUSED',
      ]),
    );
    expect(logged.join()).not.toContain('pw');
    expect(stackKeys()).toEqual(['login']);
  });

  it('a user name of blanks is sent as typed, untrimmed', async () => {
    await serve(replyJson({ status: false }));
    showLogin();
    type('  ', ' pw ');
    fireEvent.press(screen.getByTestId('login-submit'));
    await screen.findByText(th.login.refused);
    expect(sent('login')).toEqual([{ username: '  ', password: ' pw ' }]);
  });

  it('a sign-in stores the seven keys, sets the rider, loads the online flag, then opens the new orders', async () => {
    await serve(replyJson(accepted));
    const order: string[] = [];
    const store = testStore({
      setRiderData: jest.fn(() => void order.push('riderData')),
      setRiderId: jest.fn(() => void order.push('riderId')),
      loadIsOnline: jest.fn(async (id: string) => {
        order.push(`online ${id}`);
      }),
    });
    renderScene({ screens: { login: Login }, routes: [{ name: 'login' }], store });
    type('rider1', 'pw');
    fireEvent.press(screen.getByTestId('login-submit'));

    expect(await screen.findByTestId('scene-mainNewOrder')).toBeOnTheScreen();
    expect(stackKeys()).toEqual(['mainNewOrder']);
    expect(await storedEntries()).toEqual({
      token: 'tk-7',
      riderId: '7',
      central_id: '1',
      province_id: '2',
      workingdate_select: 'จ',
      workingtime_start: '8.30',
      workingtime_end: '17',
    });
    expect(store.setRiderData).toHaveBeenCalledWith(rider);
    expect(store.setRiderId).toHaveBeenCalledWith('7');
    expect(order).toEqual(['riderData', 'riderId', 'online 7']);
    expect(sent('login')).toEqual([{ username: 'rider1', password: 'pw' }]);
  });

  it('a double tap sends one sign-in', async () => {
    await serve(replyJson({ status: false }));
    showLogin();
    type('rider1', 'pw');
    fireEvent.press(screen.getByTestId('login-submit'));
    fireEvent.press(screen.getByTestId('login-submit'));
    await screen.findByText(th.login.refused);
    expect(sent('login')).toHaveLength(1);
  });
});

describe('Login controls', () => {
  it('the eye flips the hidden password both ways', () => {
    showLogin();
    const secure = () => screen.getByTestId('login-password').props.secureTextEntry;
    expect(secure()).toBe(true);
    fireEvent.press(screen.getByTestId('login-password-eye'));
    expect(secure()).toBe(false);
    fireEvent.press(screen.getByTestId('login-password-eye'));
    expect(secure()).toBe(true);
  });

  it('a refused sign-in leaves a shown password shown', async () => {
    await serve(replyJson({ status: false, data: '' }));
    showLogin();
    type('rider1', 'wrong');
    fireEvent.press(screen.getByTestId('login-password-eye'));
    fireEvent.press(screen.getByTestId('login-submit'));
    await screen.findByText(th.login.refused);
    expect(screen.getByTestId('login-password').props.secureTextEntry).toBe(false);
    expect(screen.getByTestId('login-password').props.value).toBe('wrong');
  });

  it('"ลงทะเบียน" opens the registration on top once, and back returns to the filled fields', async () => {
    showLogin();
    type('rider1', 'pw');
    const register = screen.getByText(th.login.register);
    fireEvent.press(register);
    fireEvent.press(register);
    await screen.findByTestId('scene-register');
    expect(stackKeys()).toEqual(['login', 'register']);
    act(() => navigationRef.goBack());
    expect(screen.getByTestId('login-username').props.value).toBe('rider1');
  });
});

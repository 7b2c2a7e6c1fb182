import { writeKey } from '../api/sessionKeys';
import { clearSession } from '../api/testing/sessionStore';

import type { ApiReply } from '../api/types';
import { isLogin } from './LoginContext';
import { routeFromSplash, type SplashDeps } from './splashRouting';

type Case = {
  name: string;
  token: string | null;
  active: ApiReply | Error;
  scenes: string[];
  checked: boolean;
  signedOut: boolean;
};

const cases: Case[] = [
  {
    name: 'no token: login, without asking the server',
    token: null,
    active: { status: true },
    scenes: ['login'],
    checked: false,
    signedOut: false,
  },
  {
    name: 'an empty-text token counts as signed in',
    token: '',
    active: { status: true },
    scenes: ['mainNewOrder'],
    checked: true,
    signedOut: false,
  },
  {
    name: 'active rider: new orders',
    token: 'tk',
    active: { status: true, data: [] },
    scenes: ['mainNewOrder'],
    checked: true,
    signedOut: false,
  },
  {
    name: 'inactive rider: signed out (logOut lands on login itself)',
    token: 'tk',
    active: { status: false },
    scenes: [],
    checked: true,
    signedOut: true,
  },
  {
    name: 'server unreachable: new orders all the same',
    token: 'tk',
    active: new Error('Network Error'),
    scenes: ['mainNewOrder'],
    checked: true,
    signedOut: false,
  },
];

describe('splash routing', () => {
  beforeEach(clearSession);

  it.each(cases)('$name', async ({ token, active, scenes, checked, signedOut }) => {
    if (token !== null) await writeKey('token', token);
    const deps: SplashDeps = {
      isLogin,
      checkIsActive: jest.fn(async () => {
        if (active instanceof Error) throw active;
        return active;
      }),
      logOut: jest.fn(async () => {}),
      resetTo: jest.fn(),
      log: jest.fn(),
    };
    await routeFromSplash(deps);
    expect(jest.mocked(deps.resetTo).mock.calls.map(([scene]) => scene)).toEqual(scenes);
    expect(deps.checkIsActive).toHaveBeenCalledTimes(checked ? 1 : 0);
    expect(deps.logOut).toHaveBeenCalledTimes(signedOut ? 1 : 0);
    expect(deps.log).toHaveBeenCalledTimes(active instanceof Error ? 1 : 0);
  });
});

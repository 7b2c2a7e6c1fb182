import type { SessionKey } from '../../api/sessionKeys';
import { sessionFromReply, signIn, type SignInDeps } from './signIn';

const rider = { riders_id: '7', central_id: 1 };

function deps(overrides: Partial<SignInDeps> = {}) {
  const store = new Map<SessionKey, string>();
  const d: SignInDeps = {
    login: jest.fn(async () => ({ status: true, data: 'tk', riders_data: [rider] })),
    writeKey: jest.fn(async (name: SessionKey, value: unknown) => {
      if (value === null || value === undefined) store.delete(name);
      else store.set(name, String(value));
    }),
    setRiderData: jest.fn(),
    setRiderId: jest.fn(),
    loadIsOnline: jest.fn(async () => {}),
    resetTo: jest.fn(),
    toast: jest.fn(),
    log: jest.fn(),
    ...overrides,
  };
  return { d, store };
}

describe('sessionFromReply', () => {
  it.each([
    ['no riders_data', { status: true, data: 'tk' }],
    ['riders_data not a list', { status: true, data: 'tk', riders_data: rider }],
    ['an empty riders_data', { status: true, data: 'tk', riders_data: [] }],
    ['a first element that is null', { status: true, data: 'tk', riders_data: [null] }],
    ['a rider without riders_id', { status: true, data: 'tk', riders_data: [{ central_id: 1 }] }],
    [
      'a rider with an empty riders_id',
      { status: true, data: 'tk', riders_data: [{ riders_id: '' }] },
    ],
    ['no token', { status: true, riders_data: [rider] }],
    ['a token that is not text', { status: true, data: { t: 1 }, riders_data: [rider] }],
  ])('%s is no session', (_name, reply) => {
    expect(sessionFromReply(reply as never)).toBeNull();
  });

  it('takes the token and the first rider', () => {
    expect(sessionFromReply({ status: true, data: 'tk', riders_data: [rider, {}] })).toEqual({
      token: 'tk',
      rider,
    });
  });
});

describe('signIn writing the session', () => {
  it('a write that fails takes back the keys written before it and goes nowhere', async () => {
    const { d, store } = deps();
    const write = d.writeKey as jest.Mock;
    const real = write.getMockImplementation()!;
    write.mockImplementation(async (name: SessionKey, value: unknown) => {
      if (name === 'province_id' && value !== null) throw new Error('disk full');
      return real(name, value);
    });

    expect(await signIn({ username: 'u', password: 'p' }, d)).toBe('failed');
    expect([...store.keys()]).toEqual([]);
    expect(d.setRiderId).not.toHaveBeenCalled();
    expect(d.resetTo).not.toHaveBeenCalled();
    expect(d.toast).not.toHaveBeenCalled();
  });

  it('an absent profile field leaves its key absent', async () => {
    const { d, store } = deps();
    expect(await signIn({ username: 'u', password: 'p' }, d)).toBe('signedIn');
    expect(Object.fromEntries(store)).toEqual({ token: 'tk', riderId: '7', central_id: '1' });
    expect(d.resetTo).toHaveBeenCalledWith('mainNewOrder');
  });
});

import type { RegisterForm } from '../../api/account';
import type { ApiReply } from '../../api/types';
import { th } from '../../i18n/th';
import { submitRegistration, type RegisterDeps, type RegisterInput } from './registerSubmit';

const input: RegisterInput = {
  province: 'เชียงใหม่',
  hub: 'สันทราย',
  provinceList: [
    { province_id: 1, province_name: 'เชียงราย' },
    { province_id: 2, province_name: 'เชียงใหม่' },
    { province_id: 3, province_name: 'เชียงใหม่' },
  ],
  hubList: [
    { central_id: '4', central_name: 'นิมมานเหมินท์' },
    { central_id: '5', central_name: 'สันทราย' },
  ],
  username: '   ',
  password: 'pass',
  fullname: 'สมชาย ใจดี',
  phone: '081234567',
  line_id: 'somchai',
  picture: 'file:///picked.jpg',
};

type Outcome = { register?: ApiReply | Error; upload?: ApiReply | Error };

function run(change: Partial<RegisterInput>, outcome: Outcome = {}) {
  const calls: string[] = [];
  const sent: RegisterForm[] = [];
  const answer = (result: ApiReply | Error) =>
    result instanceof Error ? Promise.reject(result) : Promise.resolve(result);
  const deps: RegisterDeps = {
    register: (form) => {
      sent.push(form);
      calls.push('register');
      return answer(outcome.register ?? { status: true, data: 57 }) as Promise<ApiReply<number>>;
    },
    uploaderPictureRider: (uri, id) => {
      calls.push(`upload ${uri} ${id}`);
      return answer(outcome.upload ?? { status: true });
    },
    notify: (text) => calls.push(`notice ${text}`),
    resetTo: (scene) => calls.push(`reset ${scene}`),
    log: (tag, message) => calls.push(`log [${tag}] ${message}`),
  };
  return submitRegistration({ ...input, ...change }, deps).then(() => ({ calls, sent }));
}

describe('registration submit', () => {
  it('sends the first records of the chosen names and the texts as typed, then uploads for the new id', async () => {
    const { calls, sent } = await run({});
    expect(sent).toEqual([
      {
        province_id: 2,
        central_id: '5',
        fullname: 'สมชาย ใจดี',
        line_id: 'somchai',
        phone: '081234567',
        username: '   ',
        password: 'pass',
      },
    ]);
    expect(calls).toEqual([
      'register',
      'upload file:///picked.jpg 57',
      `notice ${th.register.done}`,
      'reset login',
    ]);
  });

  it.each<[string, Partial<RegisterInput>, string]>([
    ['no picture', { picture: null }, th.account.checks.addPicture],
    ['no hub after a province change', { hub: '', hubList: [] }, th.account.checks.chooseHub],
    ['no province loaded', { province: '', provinceList: [] }, th.account.checks.chooseProvince],
  ])('%s: the notice and nothing sent', async (_case, change, notice) => {
    expect((await run(change)).calls).toEqual([`notice ${notice}`]);
  });

  it('a hub name missing from the hub list ends the press without sending', async () => {
    const { calls } = await run({ hubList: [] });
    expect(calls).toEqual(['log [register] chosen province or hub not in its list']);
  });

  it.each<[string, Outcome, string[]]>([
    ['a refused register', { register: { status: false } }, [`notice ${th.register.refused}`]],
    [
      'a failed register call',
      { register: new Error('offline') },
      ['log [register] register failed'],
    ],
    [
      'a refused upload',
      { upload: { status: false } },
      [`notice ${th.account.uploadFailed}`, `notice ${th.register.done}`, 'reset login'],
    ],
    [
      'a failed upload call',
      { upload: new Error('timeout') },
      [
        'log [register] picture upload failed',
        `notice ${th.account.uploadFailed}`,
        `notice ${th.register.done}`,
        'reset login',
      ],
    ],
  ])('%s', async (_case, outcome, after) => {
    const { calls } = await run({}, outcome);
    const afterRegister = calls
      .slice(calls.indexOf('register') + 1)
      .filter((c) => !c.startsWith('upload'));
    expect(afterRegister).toEqual(after);
  });
});

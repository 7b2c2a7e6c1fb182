import type { ProfileForm } from '../../api/account';
import type { ApiReply } from '../../api/types';
import { th } from '../../i18n/th';
import { saveProfile, type ProfileDeps, type ProfileInput } from './profileSave';

const PLACEHOLDER = '••••••••';
const input: ProfileInput = {
  province: 'เชียงราย',
  hub: 'แม่สาย',
  form: {
    riders_id: 7,
    username: 'rider1',
    password: PLACEHOLDER,
    fullname: 'สมชาย ใจดี',
    phone: 812345678,
    line_id: 'somchai',
    province_id: 1,
    central_id: 1,
  } as unknown as ProfileInput['form'],
  picture: { uri: 'http://127.0.0.1:8080/uploads/riders/7.png', chosenHere: false },
};

type Outcome = { update?: ApiReply | Error; upload?: ApiReply | Error };

function run(change: Partial<ProfileInput>, outcome: Outcome = {}) {
  const calls: string[] = [];
  const sent: ProfileForm[] = [];
  const answer = (result: ApiReply | Error) =>
    result instanceof Error ? Promise.reject(result) : Promise.resolve(result);
  const deps: ProfileDeps = {
    updateUser: (form) => {
      sent.push(form);
      calls.push('update');
      return answer(outcome.update ?? { status: true, data: 7 }) as Promise<ApiReply<number>>;
    },
    uploaderPictureRider: (uri, id) => {
      calls.push(`upload ${uri} ${id}`);
      return answer(outcome.upload ?? { status: true });
    },
    getRider: async () => void calls.push('getRider'),
    notify: (text) => calls.push(`notice ${text}`),
    resetTo: (scene) => calls.push(`reset ${scene}`),
    log: (tag, message) => calls.push(`log [${tag}] ${message}`),
  };
  return saveProfile({ ...input, ...change }, deps).then(() => ({ calls, sent }));
}

const success = ['getRider', `notice ${th.profile.done}`, 'reset mainNewOrder'];

describe('profile save', () => {
  it('without changes sends the record’s own fields, the stored password form included, and uploads nothing', async () => {
    const { calls, sent } = await run({});
    expect(sent).toEqual([
      { fullname: 'สมชาย ใจดี', line_id: 'somchai', phone: '812345678', password: PLACEHOLDER },
    ]);
    expect(calls).toEqual(['update', ...success]);
  });

  it('a picture chosen here is uploaded under the id of the update’s reply', async () => {
    const { calls } = await run({ picture: { uri: 'blob:http://x/1', chosenHere: true } });
    expect(calls).toEqual(['update', 'upload blob:http://x/1 7', ...success]);
  });

  it.each<[string, Partial<ProfileInput>, string]>([
    ['province missing from the list', { province: '' }, th.account.checks.chooseProvince],
    ['hub list refused', { hub: '' }, th.account.checks.chooseHub],
    [
      'password cut to 3',
      { form: { ...input.form, password: 'abc' } },
      th.account.checks.shortPassword,
    ],
    [
      'no LINE id in the record',
      { form: { ...input.form, line_id: undefined } },
      th.account.checks.enterLineId,
    ],
  ])('%s: the notice and nothing sent', async (_case, change, notice) => {
    expect((await run(change)).calls).toEqual([`notice ${notice}`]);
  });

  it.each<[string, Outcome, string[]]>([
    ['a refused update', { update: { status: false } }, ['update', `notice ${th.profile.refused}`]],
    [
      'a failed update call',
      { update: new Error('offline') },
      ['update', 'log [profile] updateRider failed'],
    ],
    [
      'a refused upload',
      { upload: { status: false } },
      ['update', 'upload blob:x 7', `notice ${th.account.uploadFailed}`, ...success],
    ],
    [
      'a failed upload call',
      { upload: new Error('timeout') },
      [
        'update',
        'upload blob:x 7',
        'log [profile] picture upload failed',
        `notice ${th.account.uploadFailed}`,
        ...success,
      ],
    ],
  ])('%s', async (_case, outcome, calls) => {
    const picture = { uri: 'blob:x', chosenHere: true };
    expect((await run({ picture }, outcome)).calls).toEqual(calls);
  });
});

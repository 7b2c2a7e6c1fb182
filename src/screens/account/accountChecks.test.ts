import { th } from '../../i18n/th';
import { profileCheck, registerCheck, type AccountFields } from './accountChecks';

const checks = th.account.checks;
const filled: AccountFields = {
  province: 'เชียงราย',
  hub: 'แม่สาย',
  username: 'rider',
  password: 'abcd',
  fullname: 'สมชาย ใจดี',
  phone: '081234567',
  line_id: 'somchai',
};
const picture = 'file:///picked.jpg';

describe('account checks', () => {
  // Each row empties or shortens one more field than the row below, so only the first check
  // that fails may speak.
  it.each<[string, Partial<AccountFields>, string]>([
    ['everything empty', emptyAll(), checks.chooseProvince],
    ['hub empty', { ...emptyAll(), province: 'x' }, checks.chooseHub],
    [
      'only province and hub chosen',
      { ...emptyAll(), province: 'x', hub: 'y' },
      checks.enterUsername,
    ],
    ['password empty', { password: '', fullname: '', phone: '' }, checks.enterPassword],
    ['password of 3', { password: 'abc', fullname: '' }, checks.shortPassword],
    ['password of 3 Thai letters and marks', { password: 'กิ่' }, checks.shortPassword],
    ['full name empty', { fullname: '', phone: '' }, checks.enterFullname],
    ['phone empty', { phone: '', line_id: '' }, checks.enterPhone],
    ['phone of 8', { phone: '08123456', line_id: '' }, checks.shortPhone],
    ['LINE id empty', { line_id: '' }, checks.enterLineId],
  ])('%s', (_case, change, notice) => {
    expect(profileCheck({ ...filled, ...change })).toBe(notice);
    expect(registerCheck({ ...filled, ...change }, null)).toBe(notice);
  });

  it.each<[string, Partial<AccountFields>]>([
    ['password of exactly 4', { password: '1234' }],
    ['password of 4 Thai letters', { password: 'กขคง' }],
    ['phone of exactly 9, letters included', { phone: 'abc123456' }],
    ['phone of 9 Thai letters', { phone: 'กขคงจฉชซฌ' }],
    ['blanks are not empty', { username: '   ', fullname: ' ', line_id: ' ', password: '    ' }],
  ])('%s passes', (_case, change) => {
    expect(profileCheck({ ...filled, ...change })).toBeNull();
    expect(registerCheck({ ...filled, ...change }, picture)).toBeNull();
  });

  it('registration asks for the picture last; the profile has no picture check', () => {
    expect(registerCheck(filled, null)).toBe(checks.addPicture);
    expect(registerCheck({ ...filled, line_id: '' }, null)).toBe(checks.enterLineId);
    expect(profileCheck(filled)).toBeNull();
  });
});

function emptyAll(): AccountFields {
  return {
    province: '',
    hub: '',
    username: '',
    password: '',
    fullname: '',
    phone: '',
    line_id: '',
  };
}

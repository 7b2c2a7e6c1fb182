import { isOk, isOnlineFlag, recordsOf } from './types';

describe('isOnlineFlag', () => {
  it.each([
    ['the text "1"', '1', true],
    ['the number 1', 1, true],
    ['the text "0"', '0', false],
    ['the number 0', 0, false],
    ['an absent field', undefined, false],
    ['null', null, false],
    ['true', true, false],
    ['the text " 1"', ' 1', false],
  ])('%s', (_case, value, online) => {
    expect(isOnlineFlag(value)).toBe(online);
  });
});

describe('isOk', () => {
  it.each([
    [{ status: true }, true],
    [{ status: 1 }, true],
    [{ status: 'yes' }, true],
    [{ status: false }, false],
    [{ status: 0 }, false],
    [{ status: '' }, false],
    [{ status: null }, false],
    [{}, false],
    [[{ status: true }], false],
    ['{"status":true}', false],
    [null, false],
  ])('%j → %s', (reply, ok) => {
    expect(isOk(reply)).toBe(ok);
  });
});

describe('recordsOf', () => {
  it.each([
    ['a list of records', [{ a: 1 }, { b: 2 }], [{ a: 1 }, { b: 2 }]],
    [
      'entries that are no records dropped, order kept',
      [null, { a: 1 }, 3, 'x', [1], { b: 2 }],
      [{ a: 1 }, { b: 2 }],
    ],
    ['no list', { a: 1 }, []],
    ['absent', undefined, []],
  ])('%s', (_name, list, records) => {
    expect(recordsOf(list)).toEqual(records);
  });
});

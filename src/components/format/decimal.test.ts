import * as fc from 'fast-check';

import { readDecimal, readDecimalPrefix } from './decimal';

describe('readDecimalPrefix', () => {
  it.each([
    ['8.30', 8.3],
    ['17:00', 17],
    ['1.2.7', 1.2],
    ['12', 12],
    ['.5', 0.5],
    ['5.', 5],
    ['-2.5x', -2.5],
    ['+3', 3],
    ['08', 8],
    [7.25, 7.25],
    [-0.5, -0.5],
  ])('%j reads %p', (text, value) => {
    expect(readDecimalPrefix(text)).toBe(value);
  });

  it.each(['', 'abc', '.', '-', '+', '-.', ' 8', 'x8', NaN, null, undefined, true, {}])(
    '%p is a failed read',
    (text) => {
      expect(readDecimalPrefix(text)).toBeNull();
    },
  );

  it('agrees with parseFloat on texts without exponents or leading blanks', () => {
    const unit = fc.constantFrom(...'0123456789..--+ a:,');
    fc.assert(
      fc.property(fc.string({ unit, maxLength: 12 }), (text) => {
        const expected = /^\s/.test(text) ? NaN : parseFloat(text);
        expect(readDecimalPrefix(text) ?? NaN).toBe(expected);
      }),
      { numRuns: 2000 },
    );
  });
});

describe('readDecimal', () => {
  it.each([
    ['3', 3],
    ['03', 3],
    ['-1.50', -1.5],
    ['', null],
    [' 3', null],
    ['3 ', null],
    ['3a', null],
    ['1e3', null],
  ])('%j reads %p only when the whole text is a number', (text, value) => {
    expect(readDecimal(text)).toBe(value);
  });
});

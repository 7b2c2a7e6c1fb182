import * as fc from 'fast-check';

import { formatAmount, formatAmountNumber, multiplyAmounts, sumAmounts } from './amount';

const BAHT = ' ฿';

describe('formatAmount', () => {
  it.each([
    [8, '8.00'],
    [2.5, '2.50'],
    ['8.50', '8.50'],
    ['1.005', '1.01'],
    [1.005, '1.01'],
    [2.675, '2.68'],
    ['-1.005', '-1.01'],
    ['1.004999', '1.00'],
    ['0.995', '1.00'],
    ['999.995', '1000.00'],
    [1234567.891, '1234567.89'],
    ['12345678901234567890.125', '12345678901234567890.13'],
    [1e21, '1000000000000000000000.00'],
    [1.5e-7, '0.00'],
    [-0, '0.00'],
    ['-0.004', '0.00'],
    ['.5', '0.50'],
    ['5.', '5.00'],
    ['+5', '5.00'],
  ])('%p shows as %s baht', (value, shown) => {
    expect(formatAmount(value)).toBe(shown + BAHT);
  });

  it.each([
    [5, '-5.00'],
    ['5', '-5.00'],
    [0, '0.00'],
    ['0.00', '0.00'],
    ['0.001', '0.00'],
    [-5, '5.00'],
    [undefined, '0.00'],
  ])('a deduction of %p shows as %s baht', (value, shown) => {
    expect(formatAmount(value, { deduction: true })).toBe(shown + BAHT);
  });

  // An absent or unreadable amount shows as zero, like an empty total.
  it.each([
    undefined,
    null,
    '',
    'abc',
    ' 5',
    '5 ',
    '5' + BAHT,
    '1,000',
    '1e3',
    '1.2.3',
    NaN,
    Infinity,
    {},
  ])('%p shows as zero', (value) => {
    expect(formatAmount(value)).toBe('0.00' + BAHT);
  });

  const decimalText = fc
    .record({
      sign: fc.constantFrom('', '-', '+'),
      whole: fc.string({ unit: fc.constantFrom(...'0123456789'), maxLength: 25 }),
      fraction: fc.option(fc.string({ unit: fc.constantFrom(...'0123456789'), maxLength: 25 })),
    })
    .filter(({ whole, fraction }) => whole.length + (fraction?.length ?? 0) > 0);

  it('rounds any decimal text half away from zero, like exact integer arithmetic', () => {
    fc.assert(
      fc.property(decimalText, fc.boolean(), ({ sign, whole, fraction }, deduction) => {
        const text = sign + whole + (fraction === null ? '' : `.${fraction}`);
        const scale = BigInt(10) ** BigInt(fraction?.length ?? 0);
        const magnitude = BigInt((whole || '0') + (fraction ?? ''));
        const cents = (magnitude * BigInt(200) + scale) / (BigInt(2) * scale);
        const negative = (sign === '-') !== deduction && cents > BigInt(0);
        const hundred = BigInt(100);
        const expected = `${negative ? '-' : ''}${cents / hundred}.${String(cents % hundred).padStart(2, '0')}`;
        expect(formatAmountNumber(text, { deduction })).toBe(expected);
        expect(formatAmount(text, { deduction })).toBe(expected + BAHT);
      }),
      { numRuns: 2000 },
    );
  });

  const anyDouble = fc.double({ noNaN: true, noDefaultInfinity: true });
  // Amounts like 1.005 and 2.675 sit just below their half in binary.
  const thousandths = fc.integer({ min: -1e9, max: 1e9 }).map((n) => n / 1000);

  it('rounds any number through its shortest decimal text', () => {
    // ICU rounds the shortest decimal form of a double, which is the rule wanted here.
    const reference = new Intl.NumberFormat('en-US', {
      useGrouping: false,
      minimumFractionDigits: 2,
      maximumFractionDigits: 2,
      roundingMode: 'halfExpand',
      signDisplay: 'negative',
    });
    fc.assert(
      fc.property(fc.oneof(anyDouble, thousandths), (value) => {
        expect(formatAmountNumber(value)).toBe(reference.format(value));
      }),
      { numRuns: 5000 },
    );
  });
});

describe('sumAmounts', () => {
  it.each([
    [['0.1', 0.2], '0.3'],
    [[1.005, '0'], '1.005'],
    [['8', '0.50', null, 'abc'], '8.50'],
    [['-2.25', 1], '-1.25'],
    [[], '0'],
  ])('%j adds up exactly to %s', (values, sum) => {
    expect(sumAmounts(values)).toBe(sum);
  });

  it('feeds the formatter without float drift', () => {
    expect(formatAmount(sumAmounts(['0.335', '0.67']))).toBe('1.01' + BAHT);
    expect(formatAmount(sumAmounts([2.675, 0]))).toBe('2.68' + BAHT);
  });
});

describe('multiplyAmounts', () => {
  it.each([
    ['45.50', 2, '91.00'],
    [0.1, 3, '0.3'],
    ['1.005', '1', '1.005'],
    [2.5, '1.5', '3.75'],
    ['-2', 3, '-6'],
    ['-2', 0, '0'],
    ['abc', 2, null],
    [undefined, 2, null],
    [5, '', null],
  ])('%p times %p is %p', (a, b, product) => {
    expect(multiplyAmounts(a, b)).toBe(product);
  });

  it('shows a line of 3 at 0.10 as 0.30, not the float 0.30000000000000004', () => {
    expect(formatAmount(multiplyAmounts('0.10', 3))).toBe('0.30' + BAHT);
  });
});

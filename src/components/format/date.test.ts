import { convertDate1, filterTime1, filterTime2, showFormat, YMDFormat } from './date';

const MONTHS: [number, string][] = [
  [1, 'มกราคม'],
  [2, 'กุมภาพันธ์'],
  [3, 'มีนาคม'],
  [4, 'เมษายน'],
  [5, 'พฤษภาคม'],
  [6, 'มิถุนายน'],
  [7, 'กรกฏาคม'],
  [8, 'สิงหาคม'],
  [9, 'กันยายน'],
  [10, 'ตุลาคม'],
  [11, 'พฤศจิกายน'],
  [12, 'ธันวาคม'],
];
const DECEMBER = MONTHS[11][1];
const JULY = MONTHS[6][1];

describe('convertDate1', () => {
  it.each(MONTHS)('month %i is named in Thai', (month, name) => {
    expect(convertDate1(`2024-${String(month).padStart(2, '0')}-05`)).toBe(`05 ${name} 2024`);
  });

  it('writes July with the letter U+0E0F, not U+0E0E', () => {
    expect(convertDate1('2024-07-01')).toContain('\u0E0F');
    expect(convertDate1('2024-07-01')).not.toContain('\u0E0E');
  });

  it.each([
    ['2024-12-05 14:30:00', `05 ${DECEMBER} 2024`],
    ['2024-12-05', `05 ${DECEMBER} 2024`],
    ['2024-7-5', `5 ${JULY} 2024`],
    ['1999-07-5 00:00:00', `5 ${JULY} 1999`],
  ])('%j keeps the day and year as written', (text, shown) => {
    expect(convertDate1(text)).toBe(shown);
  });

  // Zero parts, malformed texts and months outside 1 to 12 all show as missing.
  it.each([
    undefined,
    null,
    20241205,
    '',
    '0000-00-00 00:00:00',
    '2024-00-05',
    '2024-12-00',
    '0000-12-05',
    '2024-13-05',
    '2024-12',
    '2024-12-05-01',
    '2024--05',
    '2024-12-5x',
    ' 2024-12-05',
    '2024/12/05',
  ])('%j gives -', (value) => {
    expect(convertDate1(value)).toBe('-');
  });
});

describe('filterTime2', () => {
  it.each([
    ['14:30:00', '14 : 30 น.'],
    ['08:00', '08 : 00 น.'],
    ['08:00:59', '08 : 00 น.'],
    ['9:05', '9 : 05 น.'],
  ])('%j gives %j', (text, shown) => {
    expect(filterTime2(text)).toBe(shown);
  });

  it.each([undefined, null, '', '14', '14:', ':30', 'ab:cd', '2024-12-05 14:30:00'])(
    '%j gives -',
    (value) => {
      expect(filterTime2(value)).toBe('-');
    },
  );
});

describe('filterTime1', () => {
  it.each([
    ['2024-12-05 09:05:00', '09:05 น.'],
    ['2024-12-05 9:05', '9:05 น.'],
  ])('%j gives %j', (text, shown) => {
    expect(filterTime1(text)).toBe(shown);
  });

  it.each([undefined, null, '', '2024-12-05', '2024-12-05 ', '2024-12-05 0905', '09:05:00'])(
    '%j gives -',
    (value) => {
      expect(filterTime1(value)).toBe('-');
    },
  );
});

describe('showFormat and YMDFormat on a phone in Thailand', () => {
  beforeAll(() => {
    // The midnight cases only mean something at UTC+7; the unit run sets TZ=Asia/Bangkok.
    expect(new Date(Date.UTC(2024, 11, 5)).getTimezoneOffset()).toBe(-420);
  });

  // Instants given in UTC; their local date in Bangkok is 5 December 2024 in every row.
  it.each([
    ['00:30', Date.UTC(2024, 11, 4, 17, 30)],
    ['06:59', Date.UTC(2024, 11, 4, 23, 59)],
    ['07:00', Date.UTC(2024, 11, 5, 0, 0)],
    ['10:00', Date.UTC(2024, 11, 5, 3, 0)],
    ['23:59', Date.UTC(2024, 11, 5, 16, 59)],
  ])('at %s local time both give the local date', (_, instant) => {
    expect(showFormat(new Date(instant))).toBe('05-12-2024');
    expect(YMDFormat(new Date(instant))).toBe('2024-12-05');
  });

  it('pads day and month, and keeps the year in full', () => {
    expect(showFormat(new Date(2024, 0, 1, 12))).toBe('01-01-2024');
    expect(YMDFormat(new Date(2024, 0, 1, 12))).toBe('2024-01-01');
    expect(YMDFormat(new Date(2024, 0, 1, 0, 30))).toBe('2024-01-01');
  });

  it.each([null, undefined, new Date(NaN)])('%p gives -', (value) => {
    expect(showFormat(value)).toBe('-');
    expect(YMDFormat(value)).toBe('-');
  });
});

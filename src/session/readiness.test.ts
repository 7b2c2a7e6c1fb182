import { isReadyAt, readWorkingTime, type ReadinessKeys } from './readiness';

// Local dates: 3, 4 and 5 December 2024 are a Tuesday, a Wednesday and a Thursday.
const at = (day: number, hours: number, minutes: number) => new Date(2024, 11, day, hours, minutes);
const TUE = 3;
const WED = 4;
const THU = 5;
const SUN = 1;

const MON_TO_WED = ['จ', 'อ', 'พ'];
const ALL_DAYS = ['อา', 'จ', 'อ', 'พ', 'พฤ', 'ศ', 'ส'].join(',');

const keys = (over: Partial<ReadinessKeys> = {}): ReadinessKeys => ({
  workingdate_select: ALL_DAYS,
  workingtime_start: '8.30',
  workingtime_end: '17',
  ...over,
});

describe('isReadyAt', () => {
  it.each([
    ['Wednesday in bare-comma days', WED, { workingdate_select: MON_TO_WED.join(',') }, true],
    ['Thursday is not Wednesday', THU, { workingdate_select: MON_TO_WED.join(',') }, false],
    [
      'Tuesday after a comma and a blank',
      TUE,
      { workingdate_select: MON_TO_WED.join(', ') },
      false,
    ],
    ['Sunday', SUN, { workingdate_select: ALL_DAYS }, true],
    ['no working days "[]"', WED, { workingdate_select: '[]' }, false],
    ['empty working days', WED, { workingdate_select: '' }, false],
    ['absent working days', WED, { workingdate_select: null }, false],
  ])('weekday: %s', (_, day, over, ready) => {
    expect(isReadyAt(at(day, 12, 0), keys(over), true)).toBe(ready);
  });

  it.each([
    ['8.30', '17', 8, 30, false],
    ['8.30', '17', 8, 31, true],
    ['8.30', '17', 16, 59, true],
    ['8.30', '17', 17, 0, false],
    ['08:30', '17:00', 8, 31, true],
    ['08:30', '17:00', 8, 29, false],
    ['08:30:00', '17:00:00', 16, 59, true],
    ['08:30:00', '17:00:00', 17, 0, false],
    ['9', '17:30', 17, 15, true],
    ['22', '6', 23, 0, false],
    ['22', '6', 3, 0, false],
    ['', '17', 12, 0, false],
    ['8.30', null, 12, 0, false],
    ['abc', '17', 12, 0, false],
    ['8:5', '17', 12, 0, true],
    ['8:5', '17', 8, 0, false],
    ['08:30 ', '17:00', 8, 1, true],
    ['08:30', '17:00 ', 16, 59, true],
  ])('hours %j to %j at %i:%i gives %p', (start, end, hours, minutes, ready) => {
    const over = { workingtime_start: start, workingtime_end: end };
    expect(isReadyAt(at(WED, hours, minutes), keys(over), true)).toBe(ready);
  });

  it.each([
    [undefined, true],
    [true, true],
    [false, false],
  ])('online flag %p gives %p inside the hours', (isOnline, ready) => {
    expect(isReadyAt(at(WED, 12, 0), keys(), isOnline)).toBe(ready);
  });

  it('an unknown online flag still needs a working day', () => {
    expect(isReadyAt(at(THU, 12, 0), keys({ workingdate_select: 'พ' }), undefined)).toBe(false);
  });

  // hours + minutes / 100 misses the stored decimal for some minutes (1:14, 2:28, 7:56 ...), which
  // would let the rider in at the very minute the working hours start.
  it.each(['decimal', 'clock'])('every minute of the day is a strict bound (%s form)', (form) => {
    const text = (t: number) => {
      const h = Math.floor(t / 60);
      const mm = String(t % 60).padStart(2, '0');
      return form === 'clock' ? `${String(h).padStart(2, '0')}:${mm}` : `${h}.${mm}`;
    };
    const wrong: string[] = [];
    for (let t = 0; t + 2 < 24 * 60; t++) {
      const over = { workingtime_start: text(t), workingtime_end: text(t + 2) };
      const verdicts = [t, t + 1, t + 2].map((u) =>
        isReadyAt(at(WED, Math.floor(u / 60), u % 60), keys(over), true),
      );
      if (verdicts.join() !== 'false,true,false') wrong.push(text(t));
    }
    expect(wrong).toEqual([]);
  });
});

describe('readWorkingTime', () => {
  it.each([
    ['8.30', 8.3],
    ['17', 17],
    ['17:00', 17],
    ['08:30', 8.3],
    ['08:30:59', 8.3],
    ['9:05', 9.05],
    ['8.30 h', 8.3],
    ['', null],
    [null, null],
    ['abc', null],
    // Not a strict clock time: the number at its start.
    ['08:75', 8],
    ['8:5', 8],
    ['08:30 ', 8],
    ['17:00 h', 17],
  ])('%j reads %p', (text, value) => {
    expect(readWorkingTime(text)).toBe(value);
  });
});

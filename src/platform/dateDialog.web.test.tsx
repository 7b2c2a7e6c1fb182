import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { utcDayText } from '../components/datePickerValue';
import { th } from '../i18n/th';
import { DateDialog } from './dateDialog.web';
import { firstDayText, localDayText, parseDayText, pickableDay } from './dateDialogShared';

// These run with TZ=Asia/Bangkok: 20:00 UTC on 17 December is already 18 December there.
const lateUtc = new Date('2026-12-17T20:00:00Z');

describe('the day texts of the web date input', () => {
  it('are built from the local calendar day', () => {
    expect(localDayText(lateUtc)).toBe('2026-12-18');
    expect(localDayText(new Date(2026, 0, 5, 23, 59))).toBe('2026-01-05');
  });

  it.each([
    ['2026-02-28', new Date(2026, 1, 28)],
    ['2028-02-29', new Date(2028, 1, 29)],
    ['2026-02-29', null],
    ['2026-13-01', null],
    ['', null],
    ['18-12-2026', null],
  ])('%p is read as %p (local midnight)', (text, expected) => {
    expect(parseDayText(text)).toEqual(expected);
  });

  it.each([
    ['2026-12-18', true],
    ['2026-12-17', false],
    ['2026-12-31', true],
    ['2027-01-01', false],
  ])('with limits 18-31 December, %s may be confirmed: %p', (text, ok) => {
    expect(pickableDay(text, lateUtc, new Date(2026, 11, 31, 12)) !== null).toBe(ok);
  });

  it.each([
    [new Date(2026, 5, 1), undefined, undefined, '2026-06-01'],
    [new Date(2026, 5, 1), new Date(2026, 6, 1), undefined, '2026-07-01'],
    [new Date(2026, 5, 1), undefined, new Date(2026, 4, 1), '2026-05-01'],
  ])('first shows today moved inside the limits (case %#)', (today, min, max, expected) => {
    expect(firstDayText(today, min, max)).toBe(expected);
  });
});

describe('the web date dialog', () => {
  function renderDialog(minDate?: Date, maxDate?: Date) {
    const onConfirm = jest.fn();
    const onCancel = jest.fn();
    render(
      <DateDialog
        visible
        minDate={minDate}
        maxDate={maxDate}
        onConfirm={onConfirm}
        onCancel={onCancel}
      />,
    );
    const input = () => screen.UNSAFE_getByType('input' as never);
    const type = (text: string) => act(() => input().props.onChange({ target: { value: text } }));
    return { onConfirm, onCancel, input, type };
  }

  it('limits the input by the local days of min and max', () => {
    const { input } = renderDialog(lateUtc, new Date('2026-12-31T18:00:00Z'));
    expect(input().props).toMatchObject({ type: 'date', min: '2026-12-18', max: '2027-01-01' });
  });

  describe('at 10:30 on 9 March', () => {
    beforeEach(() => jest.useFakeTimers({ now: new Date(2026, 2, 9, 10, 30) }));
    afterEach(() => {
      act(() => jest.runOnlyPendingTimers());
      jest.useRealTimers();
    });

    // As the phones' dialog does: local midnight would be the day before in UTC here.
    it('gives back the confirmed day at the time of day of the confirmation', () => {
      const { onConfirm, type } = renderDialog();
      type('2026-03-05');
      fireEvent.press(screen.getByText(th.common.confirm));
      expect(onConfirm.mock.calls).toEqual([[new Date(2026, 2, 5, 10, 30)]]);
      expect(utcDayText(onConfirm.mock.calls[0][0])).toBe('05-03-2026');
    });
  });

  it('a typed day outside the limits cannot be confirmed', () => {
    const { onConfirm, type } = renderDialog(new Date(2026, 0, 10), new Date(2026, 0, 20));
    type('2026-01-21');
    fireEvent.press(screen.getByText(th.common.confirm));
    type('');
    fireEvent.press(screen.getByText(th.common.confirm));
    expect(onConfirm).not.toHaveBeenCalled();

    type('2026-01-20');
    fireEvent.press(screen.getByText(th.common.confirm));
    expect(onConfirm.mock.calls.map(([day]) => localDayText(day))).toEqual(['2026-01-20']);
  });

  it('cancel reports the cancel only', () => {
    const { onConfirm, onCancel } = renderDialog();
    fireEvent.press(screen.getByText(th.common.cancel));
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onConfirm).not.toHaveBeenCalled();
  });
});

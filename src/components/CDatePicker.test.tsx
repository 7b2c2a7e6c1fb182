import { act, fireEvent, render, screen } from '@testing-library/react-native';
import DateTimePickerModal from 'react-native-modal-datetime-picker';

import { th } from '../i18n/th';
import { CDatePicker, type CDatePickerProps } from './CDatePicker';
import { CText } from './CText';
import { utcDayText } from './datePickerValue';

// The phone form is the real modal date dialog; only its native view is driven here.
const nativePicker = () => screen.UNSAFE_queryByType('RNDateTimePicker' as never);
const dialogVisible = () => screen.UNSAFE_getByType(DateTimePickerModal).props.isVisible;

function renderDatePicker(props: CDatePickerProps) {
  render(
    <CDatePicker {...props}>
      <CText>open-date</CText>
    </CDatePicker>,
  );
}

function pickInDialog(day: Date) {
  fireEvent.press(screen.getByText('open-date'));
  fireEvent(nativePicker()!, 'change', { nativeEvent: { timestamp: day.getTime() } });
}

describe('CDatePicker', () => {
  // The dialog animates in and out; its frames are run inside act before each test ends.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    act(() => jest.runOnlyPendingTimers());
    jest.useRealTimers();
  });

  it('reports today on its first show even when maxDate lies before today, dialog closed', () => {
    const onSelect = jest.fn();
    const before = Date.now();
    renderDatePicker({ dateFormat: true, onSelect, maxDate: new Date(2020, 0, 1) });
    const after = Date.now();

    expect(onSelect).toHaveBeenCalledTimes(1);
    const reported: Date = onSelect.mock.calls[0][0];
    expect(reported.getTime()).toBeGreaterThanOrEqual(before);
    expect(reported.getTime()).toBeLessThanOrEqual(after);
    expect(nativePicker()).toBeNull();
  });

  it('opens a date-only en_GB dialog limited to minDate..maxDate', () => {
    const minDate = new Date('2026-01-01T00:00:00Z');
    const maxDate = new Date('2026-12-31T00:00:00Z');
    renderDatePicker({ dateFormat: true, onSelect: jest.fn(), minDate, maxDate });
    fireEvent.press(screen.getByText('open-date'));

    expect(nativePicker()!.props).toMatchObject({
      mode: 'date',
      locale: 'en_GB',
      minimumDate: minDate.getTime(),
      maximumDate: maxDate.getTime(),
    });
  });

  it('a confirmed day is reported and the dialog closes', () => {
    const onSelect = jest.fn();
    renderDatePicker({ dateFormat: true, onSelect });
    onSelect.mockClear();
    const picked = new Date('2026-03-05T04:00:00Z');

    pickInDialog(picked);
    fireEvent.press(screen.getByText(th.common.confirm));

    expect(onSelect.mock.calls).toEqual([[picked]]);
    expect(dialogVisible()).toBe(false);
  });

  it('cancel reports nothing and closes the dialog', () => {
    const onSelect = jest.fn();
    renderDatePicker({ dateFormat: true, onSelect });
    onSelect.mockClear();

    pickInDialog(new Date('2026-03-05T04:00:00Z'));
    fireEvent.press(screen.getByText(th.common.cancel));

    expect(onSelect).not.toHaveBeenCalled();
    expect(dialogVisible()).toBe(false);
  });

  it('without dateFormat hands over DD-MM-YYYY of the UTC calendar day', () => {
    const onSelect = jest.fn();
    renderDatePicker({ onSelect });
    expect(onSelect.mock.calls[0][0]).toMatch(/^\d{2}-\d{2}-\d{4}$/);
    onSelect.mockClear();

    // 03:00 on 18 December in Bangkok is still 17 December in UTC.
    pickInDialog(new Date('2026-12-17T20:00:00Z'));
    fireEvent.press(screen.getByText(th.common.confirm));
    expect(onSelect.mock.calls).toEqual([['17-12-2026']]);
  });
});

describe('utcDayText', () => {
  it.each([
    ['2026-12-18T10:00:00Z', '18-12-2026'],
    ['2026-01-05T23:59:59Z', '05-01-2026'],
    ['2026-12-31T17:30:00Z', '31-12-2026'],
  ])('%s gives %s', (iso, expected) => {
    expect(utcDayText(new Date(iso))).toBe(expected);
  });
});

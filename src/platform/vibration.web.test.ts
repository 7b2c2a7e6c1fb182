import { atNextUserGesture } from './playback';
import { cancelVibration, startVibration } from './vibration.web';

jest.mock('./playback', () => ({ atNextUserGesture: jest.fn() }));
const gestures = jest.mocked(atNextUserGesture);

const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
const vibrate = jest.fn(() => true);

function setNavigator(value: unknown) {
  Object.defineProperty(globalThis, 'navigator', { value, configurable: true, writable: true });
}

beforeEach(() => {
  jest.useFakeTimers();
  vibrate.mockClear();
  gestures.mockClear();
  setNavigator({ vibrate });
});

afterEach(() => {
  cancelVibration();
  jest.useRealTimers();
  if (original) Object.defineProperty(globalThis, 'navigator', original);
  else delete (globalThis as { navigator?: unknown }).navigator;
});

describe('web vibration', () => {
  it('waits the leading pause, vibrates, and repeats the whole pattern until cancelled', () => {
    startVibration([1000, 2000, 1000]);
    jest.advanceTimersByTime(999);
    expect(vibrate).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(vibrate).toHaveBeenLastCalledWith([2000, 1000]);

    // The second round starts a full pattern (4000 ms) after the first.
    jest.advanceTimersByTime(3999);
    expect(vibrate).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(1);
    expect(vibrate).toHaveBeenCalledTimes(2);

    cancelVibration();
    expect(vibrate).toHaveBeenLastCalledWith([]);
    jest.advanceTimersByTime(20000);
    expect(vibrate).toHaveBeenCalledTimes(3);
  });

  it('runs one repetition at a time when started twice', () => {
    startVibration([1000, 2000, 1000]);
    startVibration([1000, 2000, 1000]);
    vibrate.mockClear();
    jest.advanceTimersByTime(8000);
    expect(vibrate).toHaveBeenCalledTimes(2);
  });

  it('starts over at the first touch after the browser refused, unless cancelled meanwhile', () => {
    vibrate.mockReturnValueOnce(false).mockReturnValueOnce(false);
    startVibration([1000, 2000, 1000]);
    jest.advanceTimersByTime(5000);
    // Two refusals, one wait for the touch.
    expect(gestures).toHaveBeenCalledTimes(1);
    vibrate.mockClear();
    gestures.mock.calls[0][0]();
    jest.advanceTimersByTime(1000);
    expect(vibrate).toHaveBeenCalledWith([2000, 1000]);
    expect(vibrate.mock.results.at(-1)?.value).toBe(true);

    startVibration([1000, 2000, 1000]);
    vibrate.mockReturnValueOnce(false);
    jest.advanceTimersByTime(1000);
    cancelVibration();
    vibrate.mockClear();
    gestures.mock.calls[1][0]();
    jest.advanceTimersByTime(5000);
    expect(vibrate).not.toHaveBeenCalled();
  });

  it.each([
    ['no navigator', undefined],
    ['a navigator without vibrate', {}],
    [
      'a vibrate that throws',
      {
        vibrate: () => {
          throw new Error('blocked');
        },
      },
    ],
  ])('does nothing harmful with %s', (_, navigatorValue) => {
    setNavigator(navigatorValue);
    expect(() => {
      startVibration([1000, 2000, 1000]);
      jest.advanceTimersByTime(5000);
      cancelVibration();
    }).not.toThrow();
  });
});

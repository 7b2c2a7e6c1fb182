import * as Location from 'expo-location';
import Toast from 'react-native-root-toast';

import { clearSession, storeKeys } from '../../api/testing/sessionStore';
import { setLogSink } from '../../platform/log';
import {
  followFixes,
  queryPosition,
  rememberPosition,
  resetPositionReport,
  startPositionReport,
} from './positionReport';

const requestPermission = Location.requestForegroundPermissionsAsync as jest.Mock;
const getPosition = Location.getCurrentPositionAsync as jest.Mock;
// The phone's answers of the shared setup, restored after each test's own.
const granting = requestPermission.getMockImplementation();
const locating = getPosition.getMockImplementation();

const denied = { status: 'denied', granted: false, canAskAgain: false, expires: 'never' };
const fix = (latitude: number, longitude: number) => ({ coords: { latitude, longitude } });

let toast: jest.SpyInstance;
let logged: string[];
beforeEach(async () => {
  logged = [];
  setLogSink((line) => logged.push(line));
  jest.useFakeTimers();
  resetPositionReport();
  await clearSession();
  await storeKeys([['riderId', '7']]);
  toast = jest.spyOn(Toast, 'show').mockImplementation(() => null as never);
});
afterEach(() => {
  resetPositionReport();
  jest.useRealTimers();
  jest.restoreAllMocks();
  requestPermission.mockReset().mockImplementation(granting);
  getPosition.mockReset().mockImplementation(locating);
});

function report() {
  const deps = { setLocate: jest.fn(), updateRiderLocation: jest.fn() };
  return deps;
}

const advance = (ms: number) => jest.advanceTimersByTimeAsync(ms);

describe('the position report', () => {
  it('ticks first at 30 000 ms, then every 30 000 ms, however often it is started', async () => {
    getPosition.mockResolvedValue(fix(20.41, 99.88));
    const deps = report();
    startPositionReport(deps);
    startPositionReport(report());
    await advance(29_999);
    expect(deps.updateRiderLocation).not.toHaveBeenCalled();
    await advance(1);
    expect(deps.updateRiderLocation.mock.calls).toEqual([['7', 20.41, 99.88]]);
    await advance(60_000);
    expect(deps.updateRiderLocation).toHaveBeenCalledTimes(3);
    expect(deps.setLocate).toHaveBeenLastCalledWith({ latitude: 20.41, longitude: 99.88 });
  });

  it('sends nothing before the first real fix, and the last fix when the phone has none', async () => {
    const deps = report();
    getPosition.mockRejectedValueOnce(new Error('no fix'));
    startPositionReport(deps);
    await advance(30_000);
    expect(deps.updateRiderLocation).not.toHaveBeenCalled();

    // The map reports a position; the next reading fails, so the map's one is sent.
    rememberPosition({ latitude: 20.5, longitude: 99.9 });
    getPosition.mockRejectedValueOnce(new Error('no fix'));
    await advance(30_000);
    expect(deps.updateRiderLocation.mock.calls).toEqual([['7', 20.5, 99.9]]);
    expect(toast).not.toHaveBeenCalled();
    expect(logged).toEqual([
      '[position] no position: Error: no fix',
      '[position] no position: Error: no fix',
    ]);
  });

  it('shows "Permission denied" at each refused tick and still sends the last known position', async () => {
    const deps = report();
    rememberPosition({ latitude: 20.5, longitude: 99.9 });
    requestPermission.mockResolvedValueOnce(denied).mockResolvedValueOnce(denied);
    startPositionReport(deps);
    await advance(60_000);
    expect(toast.mock.calls.map((c) => c[0])).toEqual(['Permission denied', 'Permission denied']);
    expect(getPosition).not.toHaveBeenCalled();
    expect(deps.updateRiderLocation.mock.calls).toEqual([
      ['7', 20.5, 99.9],
      ['7', 20.5, 99.9],
    ]);
  });

  it('a tick while no rider is stored asks nothing, shows nothing and sends nothing', async () => {
    await clearSession();
    requestPermission.mockResolvedValue(denied);
    rememberPosition({ latitude: 20.5, longitude: 99.9 });
    const deps = report();
    startPositionReport(deps);
    await advance(30_000);
    expect(requestPermission).not.toHaveBeenCalled();
    expect(toast).not.toHaveBeenCalled();
    expect(deps.updateRiderLocation).not.toHaveBeenCalled();
  });
});

describe('the position query', () => {
  it('hands a fix to the store and to the showing screen, until it stops following', async () => {
    getPosition.mockResolvedValue(fix(20.42, 99.89));
    const setLocate = jest.fn();
    const onFix = jest.fn();
    const stop = followFixes(onFix);
    expect(await queryPosition({ setLocate })).toBe(true);
    stop();
    await queryPosition({ setLocate });
    expect(onFix.mock.calls).toEqual([[{ latitude: 20.42, longitude: 99.89 }]]);
    expect(setLocate).toHaveBeenCalledTimes(2);
  });
});

/** @jest-environment node */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import {
  act,
  fireEvent,
  getDefaultNormalizer,
  render,
  screen,
  waitFor,
} from '@testing-library/react-native';
import * as Location from 'expo-location';
import { useState } from 'react';
import Toast from 'react-native-root-toast';

import { ApiClient } from '../../api/client';
import type { OrderRecord } from '../../api/types';
import { clearSession, storeKeys } from '../../api/testing/sessionStore';
import { startServer, type RecordingServer } from '../../api/testing/recordingServer';
import { setLogSink } from '../../platform/log';
import type { SceneParamList } from '../../platform/navigation';
import { INITIAL_VALUES, type UserStore } from '../../session/types';
import { UserContext } from '../../session/UserContext';
import { MainMyOrder } from '../myOrders';
import { MainNewOrder } from '.';
import { resetPositionReport } from './positionReport';

const Stack = createNativeStackNavigator<SceneParamList>();
// A reply takes a while to reach a scene under a busy test run.
const slow = { timeout: 5000 };
const asWritten = getDefaultNormalizer({ trim: false, collapseWhitespace: false });

// What the server answers per path: a reply, or 'drop' to break the connection; after a delay.
type Answer = { reply: unknown | 'drop'; delayMs?: number };
let answers: Record<string, Answer>;
let server: RecordingServer;
let logged: string[];

beforeAll(async () => {
  server = await startServer((request, response) => {
    const name = request.path.split('/').at(-1) ?? '';
    const { reply, delayMs = 0 } = answers[name] ?? { reply: { status: false, data: '' } };
    setTimeout(() => {
      if (reply === 'drop') return response.destroy();
      response.writeHead(200, { 'Content-Type': 'application/json' });
      response.end(JSON.stringify(reply));
    }, delayMs);
  });
  ApiClient.defaults.baseURL = `${server.url}/pelorun_api`;
});
afterAll(() => server.close());

// Each test starts well after the previous test's navigating presses.
const realNow = Date.now;
let clockOffset = 0;
let toast: jest.SpyInstance;
beforeEach(async () => {
  clockOffset += 60_000;
  jest.spyOn(Date, 'now').mockImplementation(() => realNow() + clockOffset);
  server.requests.length = 0;
  answers = {};
  logged = [];
  setLogSink((line) => logged.push(line));
  resetPositionReport();
  await clearSession();
  await storeKeys([
    ['token', 'tok-new'],
    ['riderId', '7'],
  ]);
  toast = jest.spyOn(Toast, 'show').mockImplementation(() => null as never);
});
afterEach(() => {
  resetPositionReport();
  jest.restoreAllMocks();
});

const order = (id: number): OrderRecord => ({
  order_id: id,
  order_time: '14:30:00',
  dateformat: '2024-12-05',
  location_name: `ร้าน ${id}`,
});

/** The store as the scenes see it; the values live in state so the scenes redraw on changes. */
function renderScenes(initial: Partial<UserStore>) {
  const ops = {
    getOrderList: jest.fn(),
    initSocketIO: jest.fn(async () => {}),
    pushNoti: jest.fn(async () => {}),
    isReady: jest.fn(async () => true),
    updateRiderLocation: jest.fn(),
    emitUpdateOrderStatus: jest.fn(),
    setLocate: jest.fn(),
  };
  const handle: { set?: (patch: Partial<UserStore>) => void; store?: UserStore } = {};
  function Store({ children }: { children: React.ReactNode }) {
    const [values, setValues] = useState({ ...INITIAL_VALUES, isOnline: true, ...initial });
    const [setters] = useState(() => ({
      setOrderList: (orderList: OrderRecord[]) => setValues((v) => ({ ...v, orderList })),
      setMyOrderList: (myOrderList: OrderRecord[]) => setValues((v) => ({ ...v, myOrderList })),
      setIsFirst: (isFirst: boolean) => setValues((v) => ({ ...v, isFirst })),
    }));
    handle.set = (patch) => setValues((v) => ({ ...v, ...patch }));
    const store = { ...values, ...setters, ...ops } as unknown as UserStore;
    handle.store = store;
    return <UserContext.Provider value={store}>{children}</UserContext.Provider>;
  }
  render(
    <Store>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="mainNewOrder" component={MainNewOrder} />
          <Stack.Screen name="mainMyOrder" component={MainMyOrder} />
        </Stack.Navigator>
      </NavigationContainer>
    </Store>,
  );
  return { ops, handle };
}

/** Renders the scenes and waits until the opening has loaded the list over HTTP. */
async function openScene(
  initial: Partial<UserStore>,
  listed: OrderRecord[] = initial.orderList ?? [],
) {
  answers.getlistorder = { reply: { status: true, data: listed } };
  const rendered = renderScenes(initial);
  await waitFor(() => expect(rendered.ops.pushNoti).toHaveBeenCalled());
  return rendered;
}

const requestsTo = (name: string) =>
  server.requests
    .filter((r) => r.path.endsWith(`/${name}`))
    .map((r) => JSON.parse(r.body.toString()));

describe('what the new orders scene shows', () => {
  it('an online rider sees each order with its number, shop and delivery time', async () => {
    answers.getlistorder = { reply: { status: true, data: [order(11), order(12)] } };
    renderScenes({ orderList: [order(11)] });
    expect(await screen.findByText('#12')).toBeTruthy();
    expect(screen.getByText('#11')).toBeTruthy();
    expect(screen.getByText('ร้าน 12')).toBeTruthy();
    expect(screen.getAllByText('05 ธันวาคม 2024 ( 14 : 30 น. )')).toHaveLength(2);
    expect(screen.getAllByText('รับงาน')).toHaveLength(2);
    expect(requestsTo('getlistorder')).toEqual([
      { riders_id: '7', 'x-access-token': 'tok-new', lat: '20.408065', lng: '99.884130' },
    ]);
  });

  it.each([
    ['offline', false],
    ['not yet loaded', undefined],
  ])('a rider %s sees the offline hint, not the orders', async (_name, isOnline) => {
    renderScenes({ isOnline, orderList: [order(11)] });
    expect(await screen.findByTestId('offline-hint')).toBeTruthy();
    expect(screen.getByText(/ตอนนี้คุณกำลังออฟไลน์ กรุณากด/)).toBeTruthy();
    expect(screen.queryByText('#11')).toBeNull();
  });

  it('an online rider without orders sees the empty text; a pushed list fills it', async () => {
    const { handle } = await openScene({ orderList: [] });
    expect(await screen.findByText('ยังไม่มีออเดอร์ใหม่')).toBeTruthy();
    act(() => handle.set?.({ orderList: [order(21)] }));
    expect(await screen.findByText('#21')).toBeTruthy();
    expect(screen.queryByText('ยังไม่มีออเดอร์ใหม่')).toBeNull();
  });

  it('entries of the loaded list that are no order record are left out, the rest shows', async () => {
    answers.getlistorder = { reply: { status: true, data: [null, order(11), 7, [order(12)]] } };
    const { handle } = renderScenes({ orderList: [] });
    expect(await screen.findByText('#11')).toBeTruthy();
    expect(handle.store?.orderList).toEqual([order(11)]);
  });

  it('the opening asks the event server for the list and registers the rider', async () => {
    const { ops } = renderScenes({});
    await waitFor(() => expect(ops.pushNoti).toHaveBeenCalledTimes(1));
    expect(ops.getOrderList).toHaveBeenCalledTimes(1);
    expect(ops.initSocketIO).toHaveBeenCalledTimes(1);
  });
});

describe('accepting an order', () => {
  const taken = 'ขออภัย ออเดอร์นี้มีผู้รับงานแล้ว';
  it.each([
    [
      'success announces the reply list',
      { status: true, data: 5, list: [{ order_id: 11 }] },
      [[[{ order_id: 11 }]]],
      [],
      [],
    ],
    ['a refusal shows the server text', { status: false, data: taken }, [], [taken], []],
    ['a failure shows nothing and is logged', 'drop', [], [], ['[newOrders] addRiderWork failed']],
  ])('%s, and the dialog closes', async (_name, reply, emitted, toasts, logs) => {
    answers.addRiderwork = { reply };
    const { ops } = await openScene({ orderList: [order(11)] });
    fireEvent.press(await screen.findByText('รับงาน'));
    // Two blanks stand between the number and the question.
    expect(screen.getByText('เลขออเดอร์ #11  หรือไม่!!', { normalizer: asWritten })).toBeTruthy();
    expect(screen.getByText('ต้องการ รับงาน', { normalizer: asWritten })).toBeTruthy();
    fireEvent.press(screen.getByText('ตกลง'));
    await waitFor(() => expect(screen.queryByText('ตกลง')).toBeNull(), { timeout: 5000 });
    expect(requestsTo('addRiderwork')).toEqual([
      {
        order_id: 11,
        order_time: '14:30:00',
        riders_status: 'มีผู้รับงานแล้ว',
        riders_id: '7',
        'x-access-token': 'tok-new',
      },
    ]);
    expect(ops.emitUpdateOrderStatus.mock.calls).toEqual(emitted);
    expect(toast.mock.calls.map((c) => c[0])).toEqual(toasts);
    expect(logged.filter((l) => l.startsWith('[newOrders]')).map((l) => l.split(':')[0])).toEqual(
      logs,
    );
    // The list is left to the next push.
    expect(screen.getByText('#11')).toBeTruthy();
  });

  it('a pushed list that changes an order redraws its row, and accepting sends the new record', async () => {
    answers.addRiderwork = { reply: { status: true, list: [] } };
    const { handle } = await openScene({ orderList: [order(11), order(12)] });
    expect(await screen.findByText('ร้าน 11')).toBeTruthy();
    // Fresh records, as every push brings them: one changed, one the same field by field.
    const changed = { ...order(11), order_time: '15:45:00', location_name: 'ร้านย้ายที่' };
    act(() => handle.set?.({ orderList: [changed, order(12)] }));
    expect(await screen.findByText('ร้านย้ายที่')).toBeTruthy();
    expect(screen.getByText('05 ธันวาคม 2024 ( 15 : 45 น. )')).toBeTruthy();
    expect(screen.getByText('ร้าน 12')).toBeTruthy();
    fireEvent.press(screen.getByTestId('accept-11'));
    fireEvent.press(screen.getByText('ตกลง'));
    await waitFor(() => expect(screen.queryByText('ตกลง')).toBeNull(), slow);
    expect(requestsTo('addRiderwork')).toMatchObject([{ order_id: 11, order_time: '15:45:00' }]);
  });

  it('presses on "ตกลง" while the call is pending send one request', async () => {
    answers.addRiderwork = { reply: { status: true, list: [] }, delayMs: 200 };
    const { ops } = await openScene({ orderList: [order(11)] });
    fireEvent.press(await screen.findByText('รับงาน'));
    fireEvent.press(screen.getByText('ตกลง'));
    fireEvent.press(screen.getByText('ตกลง'));
    fireEvent.press(screen.getByText('ตกลง'));
    await waitFor(() => expect(screen.queryByText('ตกลง')).toBeNull(), slow);
    expect(requestsTo('addRiderwork')).toHaveLength(1);
    expect(ops.emitUpdateOrderStatus).toHaveBeenCalledTimes(1);
  });

  it('cancelling a pending accept for another order sends both, and the first answer leaves the second dialog open', async () => {
    let calls = 0;
    answers.addRiderwork = {
      reply: { status: true, list: [] },
      // The first answer comes while the second order's call is still under way.
      get delayMs() {
        calls += 1;
        return calls === 1 ? 300 : 1500;
      },
    };
    const { ops } = await openScene({ orderList: [order(11), order(12)] });
    fireEvent.press(await screen.findByTestId('accept-11'));
    fireEvent.press(screen.getByText('ตกลง'));
    fireEvent.press(screen.getByText('ยกเลิก'));
    fireEvent.press(screen.getByTestId('accept-12'));
    fireEvent.press(screen.getByText('ตกลง'));
    await waitFor(() => expect(ops.emitUpdateOrderStatus).toHaveBeenCalledTimes(1), slow);
    expect(screen.getByText('เลขออเดอร์ #12  หรือไม่!!', { normalizer: asWritten })).toBeTruthy();
    await waitFor(() => expect(screen.queryByText('ตกลง')).toBeNull(), slow);
    expect(requestsTo('addRiderwork').map((body) => body.order_id)).toEqual([11, 12]);
    expect(ops.emitUpdateOrderStatus).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['"ยกเลิก"', () => fireEvent.press(screen.getByText('ยกเลิก'))],
    ['the back button', () => fireEvent(screen.getByTestId('accept-dialog'), 'requestClose')],
  ])('%s closes the dialog without a request', async (_name, close) => {
    await openScene({ orderList: [order(11)] });
    fireEvent.press(await screen.findByText('รับงาน'));
    expect(screen.getByText('ตกลง')).toBeTruthy();
    close();
    await waitFor(() => expect(screen.queryByText('ตกลง')).toBeNull(), slow);
    expect(requestsTo('addRiderwork')).toEqual([]);
  });
});

describe('the position report across tab switches', () => {
  const getPosition = Location.getCurrentPositionAsync as jest.Mock;
  const locating = getPosition.getMockImplementation();
  afterEach(() => getPosition.mockReset().mockImplementation(locating));
  const at = (latitude: number, longitude: number) => ({ coords: { latitude, longitude } });

  it('is started once, by the first opening, and first sends the latest fix 30 000 ms later', async () => {
    getPosition
      .mockResolvedValueOnce(at(20.43, 99.87))
      .mockResolvedValueOnce(at(20.44, 99.86))
      .mockResolvedValueOnce(at(20.45, 99.85));
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    try {
      const { ops } = renderScenes({ orderList: [] });
      await waitFor(() => expect(ops.setLocate).toHaveBeenCalled());
      expect(ops.setLocate).toHaveBeenCalledWith({ latitude: 20.43, longitude: 99.87 });
      fireEvent.press(screen.getByTestId('tab-mainMyOrder'));
      await screen.findByTestId('scene-mainMyOrder');
      // Past the guard against a double tap.
      await act(() => jest.advanceTimersByTimeAsync(1000));
      fireEvent.press(screen.getByTestId('tab-mainNewOrder'));
      await screen.findByTestId('scene-mainNewOrder');
      await waitFor(() => expect(ops.setLocate).toHaveBeenCalledTimes(2));
      expect(ops.updateRiderLocation).not.toHaveBeenCalled();
      await act(() => jest.advanceTimersByTimeAsync(29_000));
      expect(ops.updateRiderLocation.mock.calls).toEqual([['7', 20.45, 99.85]]);
      await act(() => jest.advanceTimersByTimeAsync(30_000));
      expect(ops.updateRiderLocation).toHaveBeenCalledTimes(2);
    } finally {
      jest.useRealTimers();
    }
  });
});

/** @jest-environment node */
import { NavigationContainer } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Pressable, Text } from 'react-native';

import { ApiClient } from '../../api/client';
import type { OrderRecord } from '../../api/types';
import { clearSession, storeKeys } from '../../api/testing/sessionStore';
import { startServer, type RecordingServer } from '../../api/testing/recordingServer';
import { setLogSink } from '../../platform/log';
import type { SceneParamList } from '../../platform/navigation';
import { INITIAL_VALUES, type UserStore } from '../../session/types';
import { UserContext } from '../../session/UserContext';
import { MainMyOrder } from '.';

const Stack = createNativeStackNavigator<SceneParamList>();

let replies: (unknown | 'drop')[];
let server: RecordingServer;
let logged: string[];

beforeAll(async () => {
  server = await startServer((request, response) => {
    const reply = request.path.endsWith('/getmyorder') ? replies.shift() : { status: false };
    if (reply === 'drop') return response.destroy();
    response.writeHead(200, { 'Content-Type': 'application/json' });
    response.end(JSON.stringify(reply ?? { status: false }));
  });
  ApiClient.defaults.baseURL = `${server.url}/pelorun_api`;
});
afterAll(() => server.close());

const realNow = Date.now;
let clockOffset = 0;
beforeEach(async () => {
  clockOffset += 60_000;
  jest.spyOn(Date, 'now').mockImplementation(() => realNow() + clockOffset);
  server.requests.length = 0;
  replies = [];
  logged = [];
  setLogSink((line) => logged.push(line));
  await clearSession();
  await storeKeys([
    ['token', 'tok-my'],
    ['riderId', '7'],
  ]);
});
afterEach(() => jest.restoreAllMocks());

const job = (workId: number, orderId: number, extra: OrderRecord = {}): OrderRecord => ({
  riders_work_id: workId,
  order_id: orderId,
  location_name: `ร้าน ${orderId}`,
  payment: 'cash',
  riders_status: 'มีผู้รับงานแล้ว',
  created_date: '2024-12-05 09:05:00',
  order_time: '14:30:00',
  ...extra,
});

function Detail({ route }: NativeStackScreenProps<SceneParamList, 'orderDetail'>) {
  return (
    <Pressable testID="detail-reload" onPress={() => void route.params.getOrder()}>
      <Text>{`detail of job ${route.params.riders_work_id}`}</Text>
    </Pressable>
  );
}

function renderScene(myOrderList: OrderRecord[] = []) {
  const current: { list: OrderRecord[] } = { list: myOrderList };
  function Store({ children }: { children: React.ReactNode }) {
    const [list, setList] = useState(myOrderList);
    useEffect(() => {
      current.list = list;
    }, [list]);
    const [setMyOrderList] = useState(() => (next: OrderRecord[]) => setList(next));
    const store = {
      ...INITIAL_VALUES,
      isOnline: true,
      myOrderList: list,
      setMyOrderList,
      setIsOnline: jest.fn(),
      getOrderList: jest.fn(),
    } as unknown as UserStore;
    return <UserContext.Provider value={store}>{children}</UserContext.Provider>;
  }
  render(
    <Store>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="mainMyOrder" component={MainMyOrder} />
          <Stack.Screen name="orderDetail" component={Detail} />
        </Stack.Navigator>
      </NavigationContainer>
    </Store>,
  );
  return current;
}

const loads = () => server.requests.filter((r) => r.path.endsWith('/getmyorder'));

describe('the accepted orders scene', () => {
  it('shows every order the server lists, in its order, with its five lines', async () => {
    replies = [
      {
        status: true,
        data: [
          job(31, 101, { payment: 'transfer' }),
          job(30, 100, { payment: 'card', riders_status: 'ส่งของแล้ว' }),
        ],
      },
    ];
    renderScene();
    expect(await screen.findByText('#101')).toBeTruthy();
    expect(screen.getByText('งานของฉัน')).toBeTruthy();
    const rows = screen.getAllByTestId(/^my-order-\d/).map((row) => row.props.testID);
    expect(rows).toEqual(['my-order-31', 'my-order-30']);
    expect(screen.getByText('ชำระผ่านธนาคาร')).toBeTruthy();
    expect(screen.getByText('ส่งของแล้ว')).toBeTruthy();
    // An unknown payment code shows an empty value.
    expect(screen.getAllByText('วิธีชำระเงิน :')).toHaveLength(2);
    expect(screen.getAllByText('05 ธันวาคม 2024 ( 14 : 30 น. )')).toHaveLength(2);
    expect(JSON.parse(loads()[0].body.toString())).toEqual({
      riders_id: '7',
      'x-access-token': 'tok-my',
    });
  });

  it.each([
    ['a refusal empties the list, with no text', { status: false }, [], []],
    ['a failure keeps the list of the last load', 'drop', [100], ['[myOrders] getMyOrder failed']],
    [
      'a reply that is no list keeps the list',
      { status: true, data: {} },
      [100],
      ['[myOrders] getMyOrder failed'],
    ],
  ])('%s', async (_name, reply, kept, logs) => {
    replies = [reply];
    const current = renderScene([job(30, 100)]);
    await waitFor(() => expect(loads()).toHaveLength(1));
    await waitFor(() => expect(screen.queryByTestId('loading-overlay')).toBeNull());
    await waitFor(() => expect(current.list.map((o) => o.order_id)).toEqual(kept));
    expect(logged.map((line) => line.split(':')[0])).toEqual(logs);
    expect(screen.queryByText('ยังไม่มีออเดอร์ใหม่')).toBeNull();
  });

  it('entries of the reply that are no order record are left out, the rest shows', async () => {
    replies = [{ status: true, data: [null, job(31, 101), 'x', [job(32, 102)]] }];
    const current = renderScene();
    expect(await screen.findByText('#101')).toBeTruthy();
    expect(current.list.map((o) => o.order_id)).toEqual([101]);
    expect(screen.getAllByTestId(/^my-order-/)).toHaveLength(1);
  });

  it('its own tab ignores presses: the scene is not made again and loads once', async () => {
    replies = [{ status: true, data: [job(31, 101)] }];
    renderScene();
    await screen.findByText('#101');
    await waitFor(() => expect(screen.queryByTestId('loading-overlay')).toBeNull());
    fireEvent.press(screen.getByTestId('tab-mainMyOrder'));
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(loads()).toHaveLength(1);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });

  it('a row opens the detail with its job and the reload, once for a double tap', async () => {
    replies = [
      { status: true, data: [job(31, 101)] },
      { status: true, data: [job(31, 101, { riders_status: 'รับของแล้ว' })] },
    ];
    renderScene();
    const row = await screen.findByText('#101');
    fireEvent.press(row);
    fireEvent.press(row);
    expect(await screen.findByText('detail of job 31')).toBeTruthy();
    fireEvent.press(screen.getByTestId('detail-reload'));
    await waitFor(() => expect(loads()).toHaveLength(2));
    // One push only: going back leads straight to the list.
    expect(screen.getAllByText(/detail of job/)).toHaveLength(1);
  });
});

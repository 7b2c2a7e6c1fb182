/** @jest-environment node */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import Toast from 'react-native-root-toast';
import { Text } from 'react-native';

import { ApiClient } from '../api/client';
import { BASE_IMAGE } from '../api/config';
import type { RiderRecord } from '../api/types';
import { clearSession, storeKeys } from '../api/testing/sessionStore';
import { startServer, type RecordingServer } from '../api/testing/recordingServer';
import { setLogSink } from '../platform/log';
import { UserContext, type UserStore } from '../session/UserContext';
import { CustomSwitchHeader } from './CustomSwitchHeader';
import { MainHeader } from './MainHeader';

const Stack = createNativeStackNavigator();

type Reply = { status: boolean } | 'drop';
let server: RecordingServer;
// Replies to updateIsonline in arrival order, each after its delay.
let replies: { reply: Reply; delayMs: number }[];
let logged: string[];

beforeAll(async () => {
  server = await startServer((_request, response) => {
    const { reply, delayMs } = replies.shift() ?? { reply: { status: true }, delayMs: 0 };
    setTimeout(() => {
      if (reply === 'drop') return response.destroy();
      response.writeHead(200, { 'Content-Type': 'application/json' });
      response.end(JSON.stringify(reply));
    }, delayMs);
  });
  ApiClient.defaults.baseURL = `${server.url}/pelorun_api`;
});
afterAll(() => server.close());

beforeEach(async () => {
  server.requests.length = 0;
  replies = [];
  logged = [];
  setLogSink((line) => logged.push(line));
  await clearSession();
  await storeKeys([
    ['token', 'tok-switch'],
    ['riderId', '7'],
  ]);
});
afterEach(() => jest.restoreAllMocks());

// Each test starts well after the previous test's navigating presses.
const realNow = Date.now;
let clockOffset = 0;
beforeEach(() => {
  clockOffset += 60_000;
  jest.spyOn(Date, 'now').mockImplementation(() => realNow() + clockOffset);
});

function renderHeader(values: { isOnline?: boolean; riderData?: RiderRecord } = {}) {
  const store = {
    isOnline: values.isOnline,
    riderData: values.riderData ?? { fullname: 'Somchai' },
    setIsOnline: jest.fn(),
    getOrderList: jest.fn(),
  };
  const toast = jest.spyOn(Toast, 'show').mockImplementation(() => null as never);
  const view = (
    <UserContext.Provider value={store as unknown as UserStore}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="mainMyOrder">
            {() => (
              <>
                <CustomSwitchHeader />
                <MainHeader focus={2} />
              </>
            )}
          </Stack.Screen>
          <Stack.Screen name="setting">{() => <Text>scene-setting</Text>}</Stack.Screen>
          <Stack.Screen name="mainNewOrder">{() => <Text>scene-mainNewOrder</Text>}</Stack.Screen>
        </Stack.Navigator>
      </NavigationContainer>
    </UserContext.Provider>
  );
  render(view);
  return { store, toast };
}

const sentBodies = () => server.requests.map((r) => JSON.parse(r.body.toString()));

describe('the online switch', () => {
  it.each([
    ['an absent flag', undefined, false, '(ออฟไลน์)'],
    ['offline', false, false, '(ออฟไลน์)'],
    ['online', true, true, '(ออนไลน์)'],
  ])('%s shows the switch and its label', (_name, isOnline, value, label) => {
    renderHeader({ isOnline });
    expect(screen.getByTestId('online-switch').props.value).toBe(value);
    expect(screen.getByText(label)).toBeTruthy();
  });

  it.each([
    ['on', true, '1'],
    ['off', false, '0'],
  ])(
    'moving it %s sets the flag at once, tells the server and asks for the order list',
    async (_name, next, sent) => {
      const { store, toast } = renderHeader({ isOnline: !next });
      fireEvent(screen.getByTestId('online-switch'), 'valueChange', next);
      expect(store.setIsOnline).toHaveBeenCalledWith(next);
      await waitFor(() => expect(store.getOrderList).toHaveBeenCalledTimes(1));
      expect(sentBodies()).toEqual([
        { is_online: sent, riders_id: '7', 'x-access-token': 'tok-switch' },
      ]);
      expect(toast).not.toHaveBeenCalled();
    },
  );

  it.each([
    ['a refusal', { status: false } as Reply, []],
    ['a dropped connection', 'drop' as Reply, ['[switchHeader] updateIsOnline failed']],
  ])('%s keeps the new position and shows the notice', async (_name, reply, logs) => {
    replies = [{ reply, delayMs: 0 }];
    const { store, toast } = renderHeader({ isOnline: false });
    fireEvent(screen.getByTestId('online-switch'), 'valueChange', true);
    await waitFor(() => expect(toast).toHaveBeenCalledWith('ผิดพลาด ลองอีกครั้ง', expect.anything()));
    expect(store.setIsOnline.mock.calls).toEqual([[true]]);
    expect(store.getOrderList).not.toHaveBeenCalled();
    expect(logged.map((line) => line.split(':')[0])).toEqual(logs);
  });

  it('when two movements overlap, only the reply of the last one acts', async () => {
    // The first call is refused late, after the second one has succeeded.
    replies = [
      { reply: { status: false }, delayMs: 150 },
      { reply: { status: true }, delayMs: 0 },
    ];
    const { store, toast } = renderHeader({ isOnline: false });
    fireEvent(screen.getByTestId('online-switch'), 'valueChange', true);
    fireEvent(screen.getByTestId('online-switch'), 'valueChange', false);
    await waitFor(() => expect(server.requests).toHaveLength(2));
    await waitFor(() => expect(store.getOrderList).toHaveBeenCalledTimes(1));
    await new Promise((resolve) => setTimeout(resolve, 250));
    expect(store.setIsOnline.mock.calls).toEqual([[true], [false]]);
    expect(store.getOrderList).toHaveBeenCalledTimes(1);
    expect(toast).not.toHaveBeenCalled();
  });
});

describe('who is signed in', () => {
  it.each([
    ['no picture', {}, undefined],
    ['a null picture', { riders_img: null }, undefined],
    ['a picture path', { riders_img: '/uploads/7.jpg' }, `${BASE_IMAGE}/uploads/7.jpg`],
  ])('%s', (_name, rider, uri) => {
    renderHeader({ riderData: { fullname: 'Somchai', ...rider } });
    expect(screen.getByText(' Somchai ')).toBeTruthy();
    const source = screen.getByTestId('rider-photo').props.source;
    expect(source).toEqual(uri ? { uri } : require('../assets/icon/Appicon.png'));
  });

  it('the gear opens the settings scene', async () => {
    renderHeader();
    fireEvent.press(screen.getByLabelText('ตั้งค่า'));
    expect(await screen.findByText('scene-setting')).toBeTruthy();
  });
});

describe('the tab bar', () => {
  it('the focused tab ignores presses; another tab replaces the scene', async () => {
    renderHeader();
    fireEvent.press(screen.getByTestId('tab-mainMyOrder'));
    expect(screen.getByText('ออเดอร์รับแล้ว')).toBeTruthy();
    fireEvent.press(screen.getByTestId('tab-mainNewOrder'));
    expect(await screen.findByText('scene-mainNewOrder')).toBeTruthy();
    // Replaced, not pushed: the accepted orders scene is gone from the stack.
    expect(screen.queryByText('ออเดอร์รับแล้ว')).toBeNull();
  });
});

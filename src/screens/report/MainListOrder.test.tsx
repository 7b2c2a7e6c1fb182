/** @jest-environment node */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';
import DateTimePickerModal from 'react-native-modal-datetime-picker';

import { ApiClient } from '../../api/client';
import type { OrderRecord } from '../../api/types';
import { clearSession, storeKeys } from '../../api/testing/sessionStore';
import { startServer, type RecordingServer } from '../../api/testing/recordingServer';
import { setLogSink } from '../../platform/log';
import { UserContext, type UserStore } from '../../session/UserContext';
import { MainListOrder } from '.';

const Stack = createNativeStackNavigator();

let server: RecordingServer;
// Each reply is held until the test releases it, so the screen can be seen while it waits.
let pending: ((body: object) => void)[];

beforeAll(async () => {
  server = await startServer((_request, response) => {
    pending.push((body) => {
      response.writeHead(200, { 'Content-Type': 'application/json' });
      response.end(JSON.stringify(body));
    });
  });
  ApiClient.defaults.baseURL = `${server.url}/pelorun_api`;
});
afterAll(() => server.close());

beforeEach(async () => {
  server.requests.length = 0;
  pending = [];
  setLogSink(() => {});
  await clearSession();
  await storeKeys([
    ['token', 'tok-report'],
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

const reportRow = (order_id: number, created_date = '2026-03-05 10:00:00'): OrderRecord => ({
  order_id,
  created_date,
  order_total: '100.00',
  rider_net_income: '20.00',
  riderprice_net_income: '10.00',
  app_net_income: '15.00',
  service_charge: '5.00',
});

function renderReport(earlier: OrderRecord[]) {
  const opened: unknown[] = [];
  function Store({ children }: { children: React.ReactNode }) {
    const [summary, setSummary] = useState(earlier);
    const store = { summary, setSummary, riderData: {}, isOnline: true };
    return (
      <UserContext.Provider value={store as unknown as UserStore}>{children}</UserContext.Provider>
    );
  }
  render(
    <Store>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="mainListOrder" component={MainListOrder} />
          <Stack.Screen name="listDetail">
            {({ route }) => {
              opened.push(route.params);
              return <Text>scene-listDetail</Text>;
            }}
          </Stack.Screen>
        </Stack.Navigator>
      </NavigationContainer>
    </Store>,
  );
  return { opened };
}

const sent = () => server.requests.map((r) => JSON.parse(r.body.toString()));
const localDay = (d: Date) =>
  `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;

async function answer(body: object) {
  await waitFor(() => expect(pending.length).toBeGreaterThan(0));
  await act(async () => pending.shift()!(body));
}

describe('the report screen', () => {
  it("opens without the earlier visit's rows, asks for today, then shows rows and totals of one reply", async () => {
    renderReport([reportRow(1), reportRow(2)]);
    expect(screen.queryByTestId('report-row-1')).toBeNull();
    expect(screen.getByText('รอบที่ส่งจำนวน 0 รอบ')).toBeTruthy();
    expect(screen.getByText('รายได้ทั้งหมดจำนวน 0.00 ฿')).toBeTruthy();
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();

    await answer({
      status: true,
      data: [reportRow(31), reportRow(32)],
      sum: [{ rider_net_income: '40.00', riderprice_net_income: '20.005', app_net_income: '30' }],
    });
    await screen.findByTestId('report-row-32');
    const today = localDay(new Date());
    expect(sent()).toEqual([
      { riders_id: '7', start_date: today, end_date: today, 'x-access-token': 'tok-report' },
    ]);
    expect(screen.getByText('รอบที่ส่งจำนวน 2 รอบ')).toBeTruthy();
    expect(screen.getByText('รายได้ทั้งหมดจำนวน 60.01 ฿')).toBeTruthy();
    expect(screen.getByText('ยอดรวมที่ต้องนำส่งบริษัทจำนวน 30.00 ฿')).toBeTruthy();
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });

  it('a chosen day changes its field and the other dialog limit only; "ยืนยัน" asks for the range', async () => {
    renderReport([]);
    await answer({ status: true, data: [reportRow(1)], sum: [{}] });
    await screen.findByTestId('report-row-1');

    const [startDialog, endDialog] = screen.UNSAFE_getAllByType(DateTimePickerModal);
    const startDay = new Date(2026, 0, 28);
    await act(async () => startDialog.props.onConfirm(startDay));
    expect(screen.getByText('28-01-2026')).toBeTruthy();
    const [, endAfter] = screen.UNSAFE_getAllByType(DateTimePickerModal);
    expect(endAfter.props.minimumDate).toBe(startDay);
    expect(endDialog.props.maximumDate).toBeUndefined();

    const endDay = new Date(2026, 1, 3);
    await act(async () => endAfter.props.onConfirm(endDay));
    const [startAfter] = screen.UNSAFE_getAllByType(DateTimePickerModal);
    expect(startAfter.props.maximumDate).toBe(endDay);
    // Nothing is asked and the table stays until "ยืนยัน".
    expect(server.requests).toHaveLength(1);
    expect(screen.getByTestId('report-row-1')).toBeTruthy();

    fireEvent.press(screen.getByText('ยืนยัน'));
    await answer({ status: false });
    await waitFor(() => expect(screen.queryByTestId('report-row-1')).toBeNull());
    expect(sent()[1]).toMatchObject({ start_date: '2026-01-28', end_date: '2026-02-03' });
    expect(screen.getByText('รอบที่ส่งจำนวน 0 รอบ')).toBeTruthy();
    expect(screen.getByText('ยอดรวมที่ต้องนำส่งบริษัทจำนวน 0.00 ฿')).toBeTruthy();
  });

  it('the arrow pushes the detail with the order number; a double tap opens it once', async () => {
    const { opened } = renderReport([]);
    await answer({ status: true, data: [reportRow(41)], sum: [{}] });
    const arrow = await screen.findByLabelText('ดูรายละเอียด 41');
    fireEvent.press(arrow);
    fireEvent.press(arrow);
    await screen.findByText('scene-listDetail');
    expect(opened).toEqual([{ order_id: 41 }]);
    // Pushed: the report stays below it, as it was.
    expect(screen.getByTestId('report-row-41', { includeHiddenElements: true })).toBeTruthy();
  });
});

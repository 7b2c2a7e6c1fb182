/** @jest-environment node */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert, Linking } from 'react-native';

import { ApiClient } from '../../api/client';
import {
  startServer,
  type Recorded,
  type RecordingServer,
} from '../../api/testing/recordingServer';
import { clearSession, storeKeys } from '../../api/testing/sessionStore';
import { ORDER_STATUS, type OrderRecord } from '../../api/types';
import { th } from '../../i18n/th';
import { setLogSink } from '../../platform/log';
import { renderScene, stackKeys, testStore } from '../testing/renderScene';
import { OrderDetail } from './index';

jest.mock('../../api/config', () => ({
  ...jest.requireActual('../../api/config'),
  PICKUP_CODE: '4821',
  DELIVERY_CODE: '7305',
}));

const t = th.orderDetail;

const ORDER: OrderRecord = {
  order_id: 9001,
  riders_work_id: 55,
  location_name: 'Shop A',
  location_telephone: '053-123456',
  location_lat: '20.41',
  location_lng: '99.88',
  customer_name: 'Khun B',
  telephone: '0812345678',
  customer_lat: '20.42',
  customer_lng: '99.89',
  address: '12 Moo 3',
  payment: 'cash',
  created_date: '2024-12-05 14:30:00',
  order_time: '14:30:00',
  good_prices: '100',
  app_net_income: '15',
  delivery_cost: '30',
  service_charge: '5',
  discount_amount: '0',
  store_net_income: '85',
  order_total: '135',
  menu: [{ quantity: 2, name: 'Tea', comment: '', price: '25', option: [] }],
};

/**
 * A stand-in of the service for one job: it answers the detail, and moves the order one step
 * when a check comes with the code it expects.
 */
type Service = {
  server: RecordingServer;
  order: OrderRecord;
  codes: { receive: string; send: string };
  /** What happened, in order: the paths the service got and the screen's own calls. */
  trail: string[];
  loadReply?: (request: Recorded) => { status: number; body: unknown } | undefined;
  checkStatus?: number;
};

let service: Service;
let logged: string[];

async function startService(status: string): Promise<Service> {
  const s = {
    order: { ...ORDER, riders_status: status },
    codes: { receive: '4821', send: '7305' },
    trail: [],
  } as unknown as Service;
  s.server = await startServer((request, response) => {
    const body = JSON.parse(request.body.toString()) as Record<string, unknown>;
    const name = request.path.split('/').pop() ?? '';
    s.trail.push(name);
    const answer = (code: number, reply: unknown) => {
      response.writeHead(code, { 'Content-Type': 'application/json' });
      response.end(JSON.stringify(reply));
    };
    if (name === 'getmyorderByid') {
      const special = s.loadReply?.(request);
      if (special) return answer(special.status, special.body);
      return answer(
        200,
        body.riders_work_id === 55 ? { status: true, data: s.order } : { status: false },
      );
    }
    if (s.checkStatus) return answer(s.checkStatus, { status: true, list: {} });
    const step = name === 'check_receive_password' ? 1 : 2;
    const code = step === 1 ? body.receive_password : body.send_password;
    const expected = step === 1 ? s.codes.receive : s.codes.send;
    if (
      body.order_id !== s.order.order_id ||
      s.order.riders_status !== ORDER_STATUS[step] ||
      code !== expected
    ) {
      return answer(200, { status: false, data: '' });
    }
    s.order = { ...s.order, riders_status: ORDER_STATUS[step + 1] };
    return answer(200, { status: true, data: s.order.order_id, list: { order_id: 9001, step } });
  });
  ApiClient.defaults.baseURL = `${s.server.url}/pelorun_api`;
  return s;
}

function showDetail(riders_work_id: number = 55) {
  const getOrder = jest.fn(async () => void service.trail.push('getOrder'));
  const store = testStore({
    emitUpdateOrderStatus: jest.fn(
      (payload: unknown) => void service.trail.push(`emit ${JSON.stringify(payload)}`),
    ),
  });
  renderScene({
    screens: { orderDetail: OrderDetail },
    routes: [
      { name: 'mainMyOrder' },
      { name: 'orderDetail', params: { riders_work_id, getOrder } },
    ],
    store,
  });
  return { store, getOrder };
}

const loaded = () => waitFor(() => expect(screen.queryByTestId('loading-overlay')).toBeNull());

// The footer's label is the kit's one text drawn large in white.
const footerText = () => screen.UNSAFE_getByProps({ font_l: true, fontWhite: true });
const footerLabel = () => footerText().props.children as string | undefined;

let alertSpy: jest.SpyInstance;

/** Presses the footer and answers the question with the button of that text. */
async function answerQuestion(buttonText: string) {
  fireEvent.press(footerText());
  const [title, message, buttons] = alertSpy.mock.calls.at(-1) as [
    string,
    string,
    { text: string; onPress?: () => void }[],
  ];
  await act(async () => buttons.find((b) => b.text === buttonText)?.onPress?.());
  return { title, message };
}

beforeEach(async () => {
  logged = [];
  setLogSink((line) => logged.push(line));
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  await clearSession();
  await storeKeys([
    ['token', 'tk'],
    ['riderId', '7'],
  ]);
});
afterEach(async () => {
  alertSpy.mockRestore();
  await service?.server.close();
});

describe('OrderDetail layout by status', () => {
  it.each([
    [
      'step 1',
      ORDER_STATUS[1],
      {
        shown: [t.shopName, t.appShare, t.shopTotal],
        hidden: [t.customerName, t.address, t.deliveryCost, t.customerTotal],
        buttons: ['call-shop', 'map-shop', 'call-customer', 'map-customer'],
        footer: t.pickUp,
      },
    ],
    [
      'step 2',
      ORDER_STATUS[2],
      {
        shown: [
          t.shopName,
          t.customerName,
          t.address,
          t.deliveryCost,
          t.serviceCharge,
          t.discount,
          t.customerTotal,
        ],
        hidden: [t.appShare, t.shopTotal],
        buttons: ['call-shop', 'call-customer', 'map-customer'],
        footer: t.deliver,
      },
    ],
    [
      'delivered',
      ORDER_STATUS[3],
      {
        shown: [t.customerName, t.customerTotal],
        hidden: [t.shopName, t.address, t.appShare],
        buttons: ['call-customer', 'map-customer'],
        footer: '',
      },
    ],
  ])('%s', async (_name, status, want) => {
    service = await startService(status);
    showDetail();
    await loaded();
    for (const label of want.shown) expect(screen.getByText(label)).toBeOnTheScreen();
    for (const label of want.hidden) expect(screen.queryByText(label)).toBeNull();
    const buttons = ['call-shop', 'map-shop', 'call-customer', 'map-customer'].filter(
      (id) => screen.queryAllByTestId(id).length > 0,
    );
    expect(buttons).toEqual(want.buttons);
    expect(footerLabel()).toBe(want.footer);
    // The call and map buttons name themselves for a screen reader.
    expect(screen.getByLabelText(t.callCustomer)).toBeOnTheScreen();
  });

  it('a discount of 0 shows without a minus sign', async () => {
    service = await startService(ORDER_STATUS[2]);
    showDetail();
    await loaded();
    expect(screen.getAllByText('0.00' + ' ฿')).toHaveLength(1);
  });

  it('a refused load shows the empty order without a working step, and confirming does nothing', async () => {
    service = await startService(ORDER_STATUS[1]);
    showDetail(56);
    await loaded();
    expect(screen.getByText(t.customerTotal)).toBeOnTheScreen();
    expect(screen.queryByText(t.shopName)).toBeNull();
    const { message } = await answerQuestion(th.common.confirm);
    expect(message).toBe(t.confirmPrefix);
    expect(service.trail).toEqual(['getmyorderByid']);
  });

  it('a failed load is logged and clears the overlay', async () => {
    service = await startService(ORDER_STATUS[1]);
    service.loadReply = () => ({ status: 500, body: { status: true, data: ORDER } });
    showDetail();
    await loaded();
    expect(logged).toEqual([
      '[orderDetail] load failed: POST /api/Riderorder/getmyorderByid status=500 code=ERR_BAD_RESPONSE',
    ]);
    expect(footerLabel()).toBe('');
  });
});

describe('OrderDetail confirmations', () => {
  it('pick-up, then delivery: each check, its announcement and reloads in order, then the accepted orders alone', async () => {
    service = await startService(ORDER_STATUS[1]);
    const { getOrder } = showDetail();
    await loaded();

    const question = await answerQuestion(th.common.confirm);
    expect(question).toEqual({ title: t.confirmTitle, message: t.confirmPrefix + t.pickUp });
    await waitFor(() => expect(footerLabel()).toBe(t.deliver));
    await loaded();
    expect(screen.getByText(t.address)).toBeOnTheScreen();
    expect(stackKeys()).toEqual(['mainMyOrder', 'orderDetail']);

    await answerQuestion(th.common.confirm);
    await screen.findByTestId('scene-mainMyOrder');
    expect(stackKeys()).toEqual(['mainMyOrder']);
    expect(service.trail).toEqual([
      'getmyorderByid',
      'check_receive_password',
      'emit {"order_id":9001,"step":1}',
      'getOrder',
      'getmyorderByid',
      'check_send_password',
      'emit {"order_id":9001,"step":2}',
      'getOrder',
      'getmyorderByid',
    ]);
    expect(getOrder).toHaveBeenCalledTimes(2);
    const sent = service.server.requests
      .filter((r) => r.path.includes('check_'))
      .map((r) => JSON.parse(r.body.toString()));
    expect(sent).toEqual([
      { order_id: 9001, receive_password: '4821', 'x-access-token': 'tk' },
      { order_id: 9001, send_password: '7305', 'x-access-token': 'tk' },
    ]);
  });

  it('a code the service refuses shows "ล้มเหลว" and keeps the page and its label', async () => {
    service = await startService(ORDER_STATUS[1]);
    service.codes.receive = '0000';
    const { getOrder } = showDetail();
    await loaded();
    await answerQuestion(th.common.confirm);
    expect(await screen.findByText(t.failed)).toBeOnTheScreen();
    await loaded();
    expect(footerLabel()).toBe(t.pickUp);
    expect(getOrder).not.toHaveBeenCalled();
    expect(service.trail).toEqual(['getmyorderByid', 'check_receive_password']);
  });

  it('a check that fails is logged only, and the overlay goes', async () => {
    service = await startService(ORDER_STATUS[2]);
    service.checkStatus = 500;
    showDetail();
    await loaded();
    await answerQuestion(th.common.confirm);
    await loaded();
    expect(logged).toEqual([
      '[orderDetail] deliver check failed: POST /api/Riderorder/check_send_password status=500 code=ERR_BAD_RESPONSE',
    ]);
    expect(screen.queryByText(t.failed)).toBeNull();
    expect(stackKeys()).toEqual(['mainMyOrder', 'orderDetail']);
  });

  it('"ยกเลิก" sends nothing', async () => {
    service = await startService(ORDER_STATUS[1]);
    showDetail();
    await loaded();
    await answerQuestion(th.common.cancel);
    expect(service.trail).toEqual(['getmyorderByid']);
  });

  it('one press, one call: a second "ยืนยัน" while the check runs, or a second footer tap, sends nothing more', async () => {
    service = await startService(ORDER_STATUS[1]);
    showDetail();
    await loaded();
    const footer = screen.getByText(t.pickUp);
    fireEvent.press(footer);
    fireEvent.press(footer);
    expect(alertSpy).toHaveBeenCalledTimes(1);
    const buttons = alertSpy.mock.calls[0][2] as { text: string; onPress: () => void }[];
    const confirm = buttons.find((b) => b.text === th.common.confirm)!;
    await act(async () => {
      confirm.onPress();
      confirm.onPress();
    });
    await waitFor(() => expect(footerLabel()).toBe(t.deliver));
    expect(service.trail.filter((p) => p.startsWith('check_'))).toEqual(['check_receive_password']);
  });
});

describe('OrderDetail links', () => {
  it('call and map buttons hand their links to the phone (iOS under test)', async () => {
    service = await startService(ORDER_STATUS[1]);
    const openURL = jest.mocked(Linking.openURL).mockResolvedValue(true);
    showDetail();
    await loaded();
    fireEvent.press(screen.getByTestId('call-shop'));
    fireEvent.press(screen.getByTestId('map-shop'));
    fireEvent.press(screen.getByTestId('call-customer'));
    fireEvent.press(screen.getByTestId('map-customer'));
    expect(openURL.mock.calls.map(([url]) => url)).toEqual([
      'tel:053-123456',
      'maps:0,0?q=Map@20.41,99.88',
      'tel:0812345678',
      'maps:0,0?q=Map@20.42,99.89',
    ]);
  });

  it('a phone number or position that is not one is not opened, and is logged', async () => {
    service = await startService(ORDER_STATUS[1]);
    service.order = { ...service.order, location_telephone: '053;evil', customer_lat: 'x' };
    const openURL = jest.mocked(Linking.openURL).mockClear();
    showDetail();
    await loaded();
    fireEvent.press(screen.getByTestId('call-shop'));
    fireEvent.press(screen.getByTestId('map-customer'));
    expect(openURL).not.toHaveBeenCalled();
    expect(logged).toEqual([
      '[orderDetail] shop phone: not a valid value, link not opened',
      '[orderDetail] customer position: not a valid value, link not opened',
    ]);
  });
});

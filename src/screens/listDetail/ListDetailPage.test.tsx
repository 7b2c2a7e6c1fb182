/** @jest-environment node */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { ApiClient } from '../../api/client';
import { clearSession, storeKeys } from '../../api/testing/sessionStore';
import { startServer, type RecordingServer } from '../../api/testing/recordingServer';
import { setLogSink } from '../../platform/log';
import { renderScene } from '../testing/renderScene';
import { ListDetailPage } from '.';

let server: RecordingServer;
let pending: ((body: unknown) => void)[];
let logged: string[];

beforeAll(async () => {
  server = await startServer((_request, response) => {
    pending.push((body) => {
      if (body === 'drop') return response.destroy();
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
  logged = [];
  setLogSink((line) => logged.push(line));
  jest.clearAllMocks();
  await clearSession();
  await storeKeys([['token', 'tok-detail']]);
});

const PICKED_UP = {
  order_id: 77,
  location_name: 'ร้านข้าวซอย',
  location_telephone: '053-111-222',
  location_address_1: '9 ถนนพหลโยธิน',
  payment: 'transfer',
  status_name: 'รับของแล้ว',
  riders_status: 'รับของแล้ว',
  created_date: '2026-03-05 18:45:00',
  customer_name: 'สมหญิง',
  order_total: '125.00',
  menu: [{ quantity: 1, name: 'ข้าวซอยไก่', comment: '', price: '60', option: [] }],
};

async function answer(body: unknown) {
  await waitFor(() => expect(pending.length).toBeGreaterThan(0));
  await act(async () => pending.shift()!(body));
}

const showDetail = () =>
  renderScene({
    screens: { listDetail: ListDetailPage },
    routes: [{ name: 'mainListOrder' }, { name: 'listDetail', params: { order_id: 77 } }],
  });

describe('the report detail screen', () => {
  it('loads the order under the overlay and calls the shop at the pick-up step', async () => {
    showDetail();
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
    await answer({ status: true, data: [PICKED_UP] });
    await screen.findByText('#77');
    expect(JSON.parse(server.requests[0].body.toString())).toEqual({
      order_id: 77,
      'x-access-token': 'tok-detail',
    });
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(screen.getAllByText('ร้านข้าวซอย')).toHaveLength(2);
    expect(screen.getByText('18:45 น. 05 มีนาคม 2026')).toBeTruthy();
    expect(screen.getByText('ข้าวซอยไก่')).toBeTruthy();

    fireEvent.press(screen.getByTestId('detail-call-shop'));
    await waitFor(() => expect(Linking.openURL).toHaveBeenCalledWith('tel:053-111-222'));
  });

  it('a shop number that is no phone number is not dialled, and is logged', async () => {
    showDetail();
    await answer({ status: true, data: [{ ...PICKED_UP, location_telephone: 'javascript:x()' }] });
    fireEvent.press(await screen.findByTestId('detail-call-shop'));
    await waitFor(() =>
      expect(logged).toEqual([expect.stringMatching(/^\[listDetail\] link refused/)]),
    );
    expect(Linking.openURL).not.toHaveBeenCalled();
  });

  it.each([
    ['an empty list', { status: true, data: [] }, []],
    ['a dropped connection', 'drop', ['[listDetail] getOrderByorderid failed']],
  ])('%s leaves an empty page without the overlay', async (_name, reply, logs) => {
    showDetail();
    await answer(reply);
    await waitFor(() => expect(screen.queryByTestId('loading-overlay')).toBeNull());
    expect(screen.queryByText('#77')).toBeNull();
    expect(screen.queryByTestId('detail-call-shop')).toBeNull();
    expect(logged.map((line) => line.split(':')[0])).toEqual(logs);
  });
});

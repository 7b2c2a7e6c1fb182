/** @jest-environment node */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { ApiClient } from '../../api/client';
import type { ConfigRecord } from '../../api/types';
import { startServer, type RecordingServer } from '../../api/testing/recordingServer';
import { setLogSink } from '../../platform/log';
import type { Locate } from '../../session/types';
import { renderScene, testStore } from '../testing/renderScene';
import { Contact } from '.';

let server: RecordingServer;
let pending: ((body: object) => void)[];
let logged: string[];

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

beforeEach(() => {
  server.requests.length = 0;
  pending = [];
  logged = [];
  setLogSink((line) => logged.push(line));
  // react-native's jest preset makes openURL a mock of its own, which keeps its calls.
  jest.clearAllMocks();
});

const SERVICE: ConfigRecord = {
  phone: '053-711-234',
  line_id: 'javascript:alert(document.cookie)',
  facebook: 'https://www.facebook.com/pelorun.delivery',
  contact_open: '08.00',
  contact_close: '22.00',
};

async function answer(body: object) {
  await waitFor(() => expect(pending.length).toBeGreaterThan(0));
  await act(async () => pending.shift()!(body));
}

const showContact = (locate: Locate = { latitude: '', longitude: '' }) =>
  renderScene({
    screens: { contact: Contact },
    routes: [{ name: 'setting' }, { name: 'contact' }],
    store: testStore({ locate }),
  });

describe('the contact screen', () => {
  it('asks with the stored position, covered by the overlay, then shows the channels and hours', async () => {
    showContact();
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
    await answer({ status: true, data: SERVICE });
    await screen.findByText('Facebook');
    expect(JSON.parse(server.requests[0].body.toString())).toEqual({ lat: '', lng: '' });
    expect(server.requests[0].path).toBe('/pelorun_api/api/Rider/getConfig');
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(screen.getByText('โทร')).toBeTruthy();
    expect(screen.getByText('LINE')).toBeTruthy();
    expect(screen.getByText('เวลาให้บริการตั้งแต่ 08.00 น. - 22.00 น.')).toBeTruthy();

    fireEvent.press(screen.getByText('โทร'));
    await waitFor(() => expect(Linking.openURL).toHaveBeenCalledWith('tel:053-711-234'));
    // The server's LINE link would run as script in a browser: it is not opened.
    fireEvent.press(screen.getByText('LINE'));
    await waitFor(() =>
      expect(logged).toEqual([expect.stringMatching(/^\[contact\] link refused/)]),
    );
    fireEvent.press(screen.getByText('Facebook'));
    await waitFor(() =>
      expect(jest.mocked(Linking.openURL).mock.calls).toEqual([
        ['tel:053-711-234'],
        ['https://www.facebook.com/pelorun.delivery'],
      ]),
    );
  });

  it('sends the position the store holds', async () => {
    showContact({ latitude: 20.4, longitude: 99.8 });
    await answer({ status: false });
    expect(JSON.parse(server.requests[0].body.toString())).toEqual({ lat: 20.4, lng: 99.8 });
  });

  it.each([
    ['a refusal', { status: false, data: SERVICE }],
    ['a reply that is no object', 'oops'],
  ])('after %s only the title and the line show', async (_name, reply) => {
    showContact();
    await answer(reply as object);
    await waitFor(() => expect(screen.queryByTestId('loading-overlay')).toBeNull());
    expect(screen.getByText('ท่านสามารถติดต่อเราได้ที่')).toBeTruthy();
    expect(screen.queryByText('โทร')).toBeNull();
    expect(screen.queryByTestId('contact-hours')).toBeNull();
  });
});

/** @jest-environment node */
// Rider A signs out and rider B signs in on the same phone while A's start-up loads are still on
// their way: the replies come late, and for the wrong rider.
import { createServer, type Server as HttpServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import { act, render, waitFor } from '@testing-library/react-native';
import { Server, type Socket as ServerSocket } from 'socket.io';

import { ApiClient } from '../api/client';
import { clearSession, storedEntries, storeKeys } from '../api/testing/sessionStore';
import * as navigation from '../platform/navigation';
import { setLogSink } from '../platform/log';
import { closeChannel, openChannel } from './channel';
import { UserProvider, useUser, type UserStore } from './UserContext';

const RIDER_A = {
  riders_id: 7,
  fullname: 'Rider A',
  password: 'pw-a',
  central_id: 3,
  province_id: 1,
  workingdate_select: 'อา,จ,อ,พ,พฤ,ศ,ส',
  workingtime_start: '0',
  workingtime_end: '24',
};
const RIDER_B = { ...RIDER_A, riders_id: 9, fullname: 'Rider B', password: 'pw-b', central_id: 5 };

type Reply = { delayMs: number; body: unknown };
/** Each rider's answers, by path below /api/Rider: A's come late, B's at once. */
const ANSWERS: Record<string, Record<string, Reply>> = {
  '7': {
    '/getIsonline': { delayMs: 400, body: { status: true, data: { is_online: '1' } } },
    '/getRidersById': { delayMs: 200, body: { status: true, data: RIDER_A } },
  },
  '9': {
    '/getIsonline': { delayMs: 0, body: { status: true, data: { is_online: '0' } } },
    '/getRidersById': { delayMs: 0, body: { status: true, data: RIDER_B } },
  },
};
const OTHER: Reply = { delayMs: 0, body: { status: true, data: [] } };

let http: HttpServer;
let io: Server;
let sockets: ServerSocket[];
let registrations: unknown[];
let asked: { path: string; riderId: unknown }[];

beforeAll(async () => {
  setLogSink(() => {});
  http = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const path = (req.url ?? '').replace('/pelorun_api/api/Rider', '');
      const body = JSON.parse(Buffer.concat(chunks).toString() || '{}');
      asked.push({ path, riderId: body.riders_id });
      const { delayMs, body: reply } = ANSWERS[String(body.riders_id)]?.[path] ?? OTHER;
      setTimeout(() => {
        res.writeHead(200, { 'Content-Type': 'application/json' });
        res.end(JSON.stringify(reply));
      }, delayMs);
    });
  });
  await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', resolve));
  ApiClient.defaults.baseURL = `http://127.0.0.1:${(http.address() as AddressInfo).port}/pelorun_api`;
});
afterAll(() => new Promise((resolve) => http.close(resolve)));

beforeEach(async () => {
  asked = [];
  sockets = [];
  registrations = [];
  const socketHttp = createServer();
  io = new Server(socketHttp);
  io.on('connection', (s) => {
    sockets.push(s);
    s.on('register_rider', (payload: unknown) => registrations.push(payload));
  });
  await new Promise<void>((resolve) => socketHttp.listen(0, '127.0.0.1', resolve));
  openChannel(`http://127.0.0.1:${(socketHttp.address() as AddressInfo).port}`, {
    forceNew: true,
    reconnectionDelay: 20,
    reconnectionDelayMax: 50,
  });
  jest.spyOn(navigation, 'resetTo').mockImplementation(() => {});
});

afterEach(async () => {
  jest.restoreAllMocks();
  closeChannel();
  await io.close();
  await clearSession();
});

function renderStore() {
  const ref: { current: UserStore | null } = { current: null };
  function Probe() {
    ref.current = useUser();
    return null;
  }
  render(
    <UserProvider>
      <Probe />
    </UserProvider>,
  );
  return () => ref.current!;
}

/** What the login scene does for B: the session keys, the record, the id and B's flag. */
async function signInB(store: () => UserStore) {
  await storeKeys([
    ['token', 'tok-b'],
    ['riderId', '9'],
    ['central_id', '5'],
    ['province_id', '1'],
  ]);
  store().setRiderData(RIDER_B);
  store().setRiderId('9');
  await store().loadIsOnline('9');
}

const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 700)));

describe("a second rider signs in while the first one's loads are still coming", () => {
  it.each(['logOut', 'signOut'] as const)(
    "after A's %s, A's late replies change nothing of B's session",
    async (operation) => {
      await storeKeys([
        ['token', 'tok-a'],
        ['riderId', '7'],
        ['central_id', '3'],
      ]);
      const store = renderStore();
      // Both start-up loads of A are on their way (the provider's and the splash's).
      await act(async () => void store().init());
      await waitFor(() =>
        expect(asked.filter((a) => a.path === '/getIsonline' && a.riderId === '7')).toHaveLength(2),
      );
      await act(() => store()[operation]());
      await act(() => signInB(store));
      await act(() => store().initSocketIO());
      await settle();

      expect(store()).toMatchObject({ riderId: '9', riderData: RIDER_B, isOnline: false });
      expect(await storedEntries()).toMatchObject({
        token: 'tok-b',
        riderId: '9',
        central_id: '5',
      });
      // A's profile was never asked for after the sign-out, and no write of it landed.
      expect(asked.filter((a) => a.path === '/getRidersById' && a.riderId === '7')).toEqual([]);

      // The connection speaks for B, also after it comes back; lists are narrowed to B's hub.
      await waitFor(() => expect(registrations.at(-1)).toEqual({ riders_id: '9' }));
      registrations = [];
      sockets.at(-1)!.conn.close();
      await waitFor(() => expect(registrations).toEqual([{ riders_id: '9' }]));
      sockets.at(-1)!.emit('orderslist', [
        { order_id: 1, central_id: 3 },
        { order_id: 2, central_id: 5 },
      ]);
      await waitFor(() => expect(store().orderList).toEqual([{ order_id: 2, central_id: 5 }]));
    },
  );
});

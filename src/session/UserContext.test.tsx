/** @jest-environment node */
import { createServer, type Server as HttpServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import { clearSession, storeKeys, storedKeyNames } from '../api/testing/sessionStore';
import { checkIsActive } from '../api';
import { isLogin } from '../app/LoginContext';
import { routeFromSplash } from '../app/splashRouting';
import { writeKey } from '../api/sessionKeys';
import { act, render, waitFor } from '@testing-library/react-native';
import * as audio from 'expo-audio';
import { Vibration } from 'react-native';
import { Server, type Socket as ServerSocket } from 'socket.io';

import { ApiClient } from '../api/client';
import * as navigation from '../platform/navigation';
import { setLogSink } from '../platform/log';
import { closeChannel, openChannel } from './channel';
import { UserProvider, useUser, type UserStore } from './UserContext';

type Player = Record<'play' | 'pause' | 'seekTo', jest.Mock>;
type Answer = { delayMs?: number; body?: unknown };

const PROVINCES = { status: true, data: [{ province_id: 1, province_name: 'Nan' }] };
/** Per path below /api/Rider; anything else answers the province list at once. */
let answers: Record<string, Answer>;

let http: HttpServer;
let paths: string[];
let io: Server;
let sockets: ServerSocket[];
let socketEvents: string[];
let registrations: unknown[];

beforeAll(async () => {
  setLogSink(() => {});
  http = createServer((req, res) => {
    const path = (req.url ?? '').replace('/pelorun_api/api/Rider', '');
    paths.push(path);
    req.resume();
    req.on('end', () => {
      const { delayMs = 0, body = PROVINCES } = answers[path] ?? {};
      setTimeout(() => {
        res.writeHead(200, { 'Content-Type': 'application/json' });
        res.end(JSON.stringify(body));
      }, delayMs);
    });
  });
  await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', resolve));
  ApiClient.defaults.baseURL = `http://127.0.0.1:${(http.address() as AddressInfo).port}/pelorun_api`;
});

afterAll(() => new Promise((resolve) => http.close(resolve)));

beforeEach(async () => {
  jest.clearAllMocks();
  paths = [];
  answers = {};
  sockets = [];
  socketEvents = [];
  registrations = [];
  const socketHttp = createServer();
  io = new Server(socketHttp);
  io.on('connection', (s) => {
    sockets.push(s);
    s.onAny((event: string, payload: unknown) => {
      socketEvents.push(event);
      if (event === 'register_rider') registrations.push(payload);
    });
  });
  await new Promise<void>((resolve) => socketHttp.listen(0, '127.0.0.1', resolve));
  openChannel(`http://127.0.0.1:${(socketHttp.address() as AddressInfo).port}`, {
    forceNew: true,
    reconnectionDelay: 20,
    reconnectionDelayMax: 50,
  });
});

afterEach(async () => {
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
  const view = render(
    <UserProvider>
      <Probe />
    </UserProvider>,
  );
  const store = () => ref.current!;
  return { store, view };
}

// One player exists for the whole run; keep hold of it across the mocks' clearing.
let soundPlayer: Player | undefined;
const player = () =>
  (soundPlayer ??= (audio.createAudioPlayer as unknown as jest.Mock).mock.results[0]?.value);

describe('UserProvider', () => {
  it('starts init and the channel once, and sets the alarm sound up stopped', async () => {
    const { store, view } = renderStore();
    await waitFor(() => expect(store().provinceList).toHaveLength(1));
    await waitFor(() =>
      expect(socketEvents).toEqual(['register_rider', 'update_riders', 'getlist']),
    );
    view.rerender(
      <UserProvider>
        <></>
      </UserProvider>,
    );
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(socketEvents).toHaveLength(3);
    expect(paths).toEqual(['/getProvince']);
    expect(player()?.pause).toHaveBeenCalledTimes(1);
    expect(player()?.play).not.toHaveBeenCalled();
    expect(Vibration.vibrate).not.toHaveBeenCalled();
    expect(store().orderNum).toBe(0);
  });

  it('sounds the alarm only for waiting orders while online, and sign-out silences it', async () => {
    const resetTo = jest.spyOn(navigation, 'resetTo').mockImplementation(() => {});
    const { store } = renderStore();
    await waitFor(() => expect(player()).toBeDefined());

    act(() => store().setOrderList([{ order_id: 1 }]));
    expect(Vibration.vibrate).not.toHaveBeenCalled();

    act(() => store().setIsOnline(true));
    await waitFor(() => expect(player()!.play).toHaveBeenCalledTimes(1));
    expect(Vibration.vibrate).toHaveBeenCalledWith([1000, 2000, 1000], true);

    act(() => store().setOrderList([{ order_id: 2 }]));
    await act(() => store().signOut());
    await waitFor(() => expect(player()!.pause).toHaveBeenCalledTimes(2));
    expect(Vibration.vibrate).toHaveBeenCalledTimes(1);
    expect(player()!.play).toHaveBeenCalledTimes(1);
    expect(Vibration.cancel).toHaveBeenCalledTimes(2);
    expect(store().orderList).toEqual([]);
    expect(resetTo).toHaveBeenCalledWith('login');
    resetTo.mockRestore();
  });

  it('puts the hub orders of a pushed list into orderList and counts the accepted orders', async () => {
    await writeKey('central_id', '3');
    const { store } = renderStore();
    await waitFor(() => expect(socketEvents).toContain('getlist'));

    sockets[0].emit('updateorders', [
      { order_id: 1, central_id: 3 },
      { order_id: 2, central_id: 4 },
    ]);
    await waitFor(() => expect(store().orderList).toEqual([{ order_id: 1, central_id: 3 }]));

    act(() => store().setMyOrderList([{ order_id: 5 }, { order_id: 6 }]));
    expect(store().orderNum).toBe(2);
  });
});

describe('signing out', () => {
  const RIDER = {
    riders_id: 7,
    username: 'rider7',
    password: 'pw-7',
    fullname: 'Somchai',
    central_id: 3,
    province_id: 12,
    workingdate_select: 'จ,อ,พ',
    workingtime_start: '8.30',
    workingtime_end: '17',
  };
  const SIGNED_OUT = {
    riderId: '',
    riderData: {},
    isOnline: undefined,
    orderList: [],
    centralList: [],
    myOrderList: [],
    summary: [],
    orderNum: 0,
    locate: { latitude: '', longitude: '' },
  };
  const riderValues = (store: UserStore) =>
    Object.fromEntries(Object.keys(SIGNED_OUT).map((k) => [k, store[k as keyof UserStore]]));

  let resetTo: jest.SpyInstance;
  beforeEach(async () => {
    resetTo = jest.spyOn(navigation, 'resetTo').mockImplementation(() => {});
    await storeKeys([
      ['token', 'tok-7'],
      ['riderId', '7'],
    ]);
    answers = {
      '/getIsonline': { body: { status: true, data: { is_online: '1' } } },
      '/getRidersById': { delayMs: 60, body: { status: true, data: RIDER } },
      '/checkIsActive': { body: { status: false } },
      '/updateToken': { body: { status: true } },
    };
  });
  afterEach(() => resetTo.mockRestore());

  /** Until every request the server has received has been answered and handled. */
  async function allAnswered() {
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
  }

  it('an inactive account at start-up stays signed out, though the rider loads were under way', async () => {
    const { store } = renderStore();
    // What Splash does: a second init beside the routing, whose refusal signs the rider out.
    await act(async () => {
      void store().init();
      await routeFromSplash({
        isLogin,
        checkIsActive,
        logOut: store().logOut,
        resetTo: jest.fn(),
        log: () => {},
      });
    });
    await waitFor(() => expect(paths.filter((p) => p === '/getRidersById')).toHaveLength(2));
    await allAnswered();

    expect(riderValues(store())).toEqual(SIGNED_OUT);
    expect(await storedKeyNames()).toEqual([]);
    expect(resetTo).toHaveBeenCalledWith('login');

    // A list pushed for the old hub finds no hub stored: nothing for the login scene to ring for.
    sockets[0].emit('updateorders', [{ order_id: 1, central_id: 3 }]);
    await allAnswered();
    expect(store().orderList).toEqual([]);
  });

  it("the header's sign-out during a running getRider stays signed out", async () => {
    const { store } = renderStore();
    await waitFor(() => expect(store().riderData).toEqual(RIDER));
    await act(async () => {
      void store().getRider();
      await waitFor(() => expect(paths.filter((p) => p === '/getRidersById')).toHaveLength(2));
      await store().clearNoti();
      await store().signOut();
    });
    await allAnswered();

    expect(riderValues(store())).toEqual(SIGNED_OUT);
    expect(await storedKeyNames()).toEqual([]);
  });

  it.each(['logOut', 'signOut'] as const)(
    '%s leaves nothing of rider A for the next rider, and a reconnection registers nobody',
    async (operation) => {
      answers['/getRidersById'] = { body: { status: true, data: RIDER } };
      const { store } = renderStore();
      await waitFor(() => expect(store().riderData).toEqual(RIDER));
      await waitFor(() => expect(socketEvents).toContain('getlist'));
      act(() => {
        store().setIsOnline(true);
        store().setOrderList([{ order_id: 1, central_id: 3 }]);
        store().setMyOrderList([{ order_id: 2 }]);
        store().setSummary([{ order_id: 3 }]);
        store().setCentralList([{ central_id: 3, central_name: 'Mueang' }]);
        store().setLocate({ latitude: 20.4, longitude: 99.8 });
      });
      await act(() => store()[operation]());

      expect(riderValues(store())).toEqual(SIGNED_OUT);
      expect(store().provinceList).toHaveLength(1);
      expect(await storedKeyNames()).toEqual([]);

      socketEvents = [];
      registrations = [];
      sockets[0].conn.close();
      await waitFor(() => expect(socketEvents).toEqual(['register_rider', 'getlist']));
      expect(registrations).toEqual([{ riders_id: null }]);
    },
  );
});

describe('the online switch', () => {
  it('wins over a getIsOnline reply that was asked for before the rider moved it', async () => {
    await storeKeys([
      ['token', 'tok-7'],
      ['riderId', '7'],
    ]);
    answers['/getIsonline'] = { delayMs: 150, body: { status: true, data: { is_online: '0' } } };
    const { store } = renderStore();
    // init runs twice at start-up; both replies say offline.
    await act(async () => void store().init());
    await waitFor(() => expect(paths.filter((p) => p === '/getIsonline')).toHaveLength(2));
    act(() => store().setIsOnline(true));
    await waitFor(() => expect(paths).toContain('/getProvince'));
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    expect(store().isOnline).toBe(true);

    // A load asked for after the movement still counts.
    await act(() => store().init());
    expect(store().isOnline).toBe(false);
  });
});

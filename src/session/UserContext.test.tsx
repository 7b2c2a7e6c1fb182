/** @jest-environment node */
import { createServer, type Server as HttpServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import { clearSession } from '../api/testing/sessionStore';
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

let http: HttpServer;
let paths: string[];
let io: Server;
let sockets: ServerSocket[];
let socketEvents: string[];

beforeAll(async () => {
  setLogSink(() => {});
  http = createServer((req, res) => {
    paths.push((req.url ?? '').replace('/pelorun_api/api/Rider', ''));
    req.resume();
    req.on('end', () => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.end(JSON.stringify({ status: true, data: [{ province_id: 1, province_name: 'Nan' }] }));
    });
  });
  await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', resolve));
  ApiClient.defaults.baseURL = `http://127.0.0.1:${(http.address() as AddressInfo).port}/pelorun_api`;
});

afterAll(() => new Promise((resolve) => http.close(resolve)));

beforeEach(async () => {
  jest.clearAllMocks();
  paths = [];
  sockets = [];
  socketEvents = [];
  const socketHttp = createServer();
  io = new Server(socketHttp);
  io.on('connection', (s) => {
    sockets.push(s);
    s.onAny((event: string) => socketEvents.push(event));
  });
  await new Promise<void>((resolve) => socketHttp.listen(0, '127.0.0.1', resolve));
  openChannel(`http://127.0.0.1:${(socketHttp.address() as AddressInfo).port}`, { forceNew: true });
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

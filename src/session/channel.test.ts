/** @jest-environment node */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import AsyncStorage from '@react-native-async-storage/async-storage';

import { clearSession } from '../api/testing/sessionStore';
import { writeKey } from '../api/sessionKeys';
import { Server, type Socket as ServerSocket } from 'socket.io';
import type { Socket } from 'socket.io-client';

import type { OrderRecord } from '../api/types';
import { setLogSink } from '../platform/log';
import {
  bindOrderList,
  closeChannel,
  emitUpdateOrderStatus,
  getOrderList,
  initSocketIO,
  listEventCount,
  openChannel,
  forgetRider,
  REGISTER_POSITION,
  updateRiderLocation,
} from './channel';
import { newGeneration } from './generation';

type Received = { event: string; payload: unknown };

let server: Server;
let url: string;
let received: Received[];
let sockets: ServerSocket[];
let logLines: string[];

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function until(check: () => boolean, what: string, timeoutMs = 3000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!check()) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await sleep(10);
  }
}

const events = (name?: string) =>
  received.filter((r) => name === undefined || r.event === name).map((r) => r.event);

function open() {
  return openChannel(url, { forceNew: true, reconnectionDelay: 20, reconnectionDelayMax: 50 });
}

let perConnection: Received[][];
let port: number;
/** While true the server turns handshakes away, as an unreachable server would look. */
let down: boolean;

async function startEventServer(listenPort = 0): Promise<void> {
  const http = createServer();
  server = new Server(http, { allowRequest: (_req, callback) => callback(null, !down) });
  server.on('connection', (s) => {
    sockets.push(s);
    const mine: Received[] = [];
    perConnection.push(mine);
    s.onAny((event: string, payload: unknown) => {
      received.push({ event, payload });
      mine.push({ event, payload });
    });
  });
  await new Promise<void>((resolve) => http.listen(listenPort, '127.0.0.1', resolve));
  port = (http.address() as AddressInfo).port;
  url = `http://127.0.0.1:${port}`;
}

beforeEach(async () => {
  received = [];
  sockets = [];
  perConnection = [];
  logLines = [];
  down = false;
  setLogSink((line) => logLines.push(line));
  await startEventServer();
});

afterEach(async () => {
  closeChannel();
  await server.close();
  await clearSession();
});

describe('initSocketIO', () => {
  it.each([
    ['the stored rider id as text', '17', '17'],
    ['null when no rider is stored', null, null],
  ])(
    'registers, reports the fixed position and asks for the list, with %s',
    async (_, stored, sent) => {
      if (stored !== null) await writeKey('riderId', stored);
      open();
      await initSocketIO();
      await until(() => received.length === 3, 'three sends');
      expect(received).toEqual([
        { event: 'register_rider', payload: { riders_id: sent } },
        { event: 'update_riders', payload: { riders_id: sent, lat: 20.408065, lng: 99.88413 } },
        { event: 'getlist', payload: {} },
      ]);
    },
  );

  it('delivers, in order, what was sent before the connection was up', async () => {
    await writeKey('riderId', '5');
    const socket = open();
    await initSocketIO();
    updateRiderLocation('5', 13.75, 100.5);
    emitUpdateOrderStatus([{ order_id: 9, riders_status: 'มีผู้รับงานแล้ว' }]);
    expect(socket.connected).toBe(false);

    await until(() => received.length === 5, 'five sends');
    expect(received.slice(3)).toEqual([
      { event: 'update_riders', payload: { riders_id: '5', lat: 13.75, lng: 100.5 } },
      { event: 'update_orders_status', payload: [{ order_id: 9, riders_status: 'มีผู้รับงานแล้ว' }] },
    ]);
  });

  it('installs its handlers once, however often it runs, and feeds the latest bound setter', async () => {
    const first = jest.fn();
    const latest = jest.fn();
    bindOrderList(first);
    open();
    await initSocketIO();
    await until(() => events('getlist').length === 1, 'the first registration');
    await initSocketIO();
    await initSocketIO();
    bindOrderList(latest);
    await until(() => events('getlist').length === 3, 'three list requests');

    sockets[0].emit('orderslist', [{ order_id: 1 }]);
    await until(() => latest.mock.calls.length > 0, 'the list');
    await sleep(50);
    expect(latest).toHaveBeenCalledTimes(1);
    expect(first).not.toHaveBeenCalled();
  });
});

describe('list events', () => {
  const mixed: OrderRecord[] = [
    { order_id: 1, central_id: 3 },
    { order_id: 2, central_id: '3' },
    { order_id: 3, central_id: 4 },
    { order_id: 4 },
    { order_id: 5, central_id: '03' },
    { order_id: 6, central_id: 3 },
  ];

  async function deliver(event: string, payload: unknown, storedHub: string | null) {
    if (storedHub !== null) await writeKey('central_id', storedHub);
    const setOrderList = jest.fn();
    bindOrderList(setOrderList);
    open();
    await initSocketIO();
    await until(() => sockets.length === 1 && events('getlist').length === 1, 'the registration');
    sockets[0].emit(event, payload);
    return setOrderList;
  }

  it.each([
    ['orderslist', '3', [1, 2, 6]],
    ['updateorders', '3', [1, 2, 6]],
    ['getlist', '4', [3]],
    ['orderslist', null, [4]],
    ['updateorders', '9', []],
  ])('"%s" with hub %p keeps orders %p in their received order', async (event, hub, ids) => {
    const setOrderList = await deliver(event, mixed, hub);
    await until(() => setOrderList.mock.calls.length === 1, 'the list');
    expect(setOrderList.mock.calls[0][0].map((o: OrderRecord) => o.order_id)).toEqual(ids);
  });

  it('drops a payload that is not a list and keeps handling the next one', async () => {
    const setOrderList = await deliver('orderslist', { order_id: 1, central_id: 3 }, '3');
    sockets[0].emit('updateorders', [{ order_id: 2, central_id: 3 }]);
    await until(() => setOrderList.mock.calls.length === 1, 'the second list');
    await sleep(50);
    expect(setOrderList).toHaveBeenCalledTimes(1);
    expect(setOrderList).toHaveBeenCalledWith([{ order_id: 2, central_id: 3 }]);
  });

  it('keeps the last list received when several arrive together', async () => {
    const setOrderList = await deliver('orderslist', [{ order_id: 1, central_id: 3 }], '3');
    sockets[0].emit('updateorders', [{ order_id: 2, central_id: 3 }]);
    sockets[0].emit('getlist', []);
    await until(() => setOrderList.mock.calls.length === 3, 'three lists');
    expect(setOrderList.mock.calls.map((c) => c[0])).toEqual([
      [{ order_id: 1, central_id: 3 }],
      [{ order_id: 2, central_id: 3 }],
      [],
    ]);
  });

  it('counts every list event as it arrives, a dropped payload included', async () => {
    const before = listEventCount();
    const setOrderList = await deliver('orderslist', 'not a list', '3');
    sockets[0].emit('updateorders', []);
    await until(() => setOrderList.mock.calls.length === 1, 'the second list');
    expect(listEventCount() - before).toBe(2);
  });
});

describe('connection loss', () => {
  it('re-registers the latest rider once and asks for the list once after reconnecting', async () => {
    await writeKey('riderId', '1');
    open();
    await initSocketIO();
    await until(() => events('getlist').length === 1, 'the first registration');
    await writeKey('riderId', '2');
    await initSocketIO();
    await until(() => events('getlist').length === 2, 'both registrations');
    received = [];

    sockets[0].conn.close();
    await until(() => sockets.length === 2 && received.length >= 2, 'the reconnection');
    await sleep(200);
    expect(received).toEqual([
      { event: 'register_rider', payload: { riders_id: '2' } },
      { event: 'getlist', payload: {} },
    ]);
    expect(logLines.some((l) => l.startsWith('[channel] disconnected'))).toBe(true);
    expect(logLines).toContain('[channel] reconnected');
  });

  it('delivers an order status sent while the connection is down, before re-registering', async () => {
    // Hold the re-established connection a while, so the client stays disconnected meanwhile.
    server.use((_socket, next) => setTimeout(next, sockets.length > 0 ? 300 : 0));
    await writeKey('riderId', '4');
    const socket = open();
    await initSocketIO();
    await until(() => events('getlist').length === 1, 'the registration');
    received = [];

    sockets[0].conn.close();
    await until(() => !socket.connected, 'the client to notice the loss');
    emitUpdateOrderStatus({ order_id: 8 });
    await until(() => received.length >= 3, 'the reconnection');
    await sleep(100);
    expect(received).toEqual([
      { event: 'update_orders_status', payload: { order_id: 8 } },
      { event: 'register_rider', payload: { riders_id: '4' } },
      { event: 'getlist', payload: {} },
    ]);
  });
});

describe('a sign-out while initSocketIO reads the rider id', () => {
  it('registers nobody then, nor after the connection comes back', async () => {
    await writeKey('riderId', '7');
    const socket = open();
    await until(() => socket.connected, 'the connection');
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    jest.mocked(AsyncStorage.getItem).mockImplementationOnce(async () => {
      await held;
      return '7';
    });

    const pending = initSocketIO();
    // What both sign-outs do first.
    newGeneration();
    forgetRider();
    release();
    await pending;
    sockets[0].conn.close();
    await until(() => sockets.length === 2 && events('getlist').length === 1, 'the reconnection');
    await sleep(100);

    expect(received).toEqual([
      { event: 'register_rider', payload: { riders_id: null } },
      { event: 'getlist', payload: {} },
    ]);
  });
});

describe('what the server receives per connection', () => {
  const register = (id: string | null) => ({ event: 'register_rider', payload: { riders_id: id } });
  const update = (id: string | null) => ({
    event: 'update_riders',
    payload: { riders_id: id, ...REGISTER_POSITION },
  });
  const list = { event: 'getlist', payload: {} };

  type Loss = 'transport' | 'server';
  /** Ends the latest connection: its transport closes without a goodbye, or the server ends it. */
  function lose(kind: Loss): void {
    const latest = sockets[sockets.length - 1];
    if (kind === 'transport') latest.conn.close();
    else latest.disconnect(true);
  }

  async function connections(expected: Received[][]): Promise<Received[][]> {
    await until(
      () =>
        perConnection.length === expected.length &&
        perConnection[expected.length - 1].length >= expected[expected.length - 1].length,
      `${expected.length} connections`,
    );
    // Long enough for a doubled registration to arrive, were one sent.
    await sleep(300);
    return perConnection;
  }

  async function registered(): Promise<Socket> {
    await writeKey('riderId', '7');
    const socket = open();
    await initSocketIO();
    await until(() => perConnection[0]?.length === 3, 'the first registration');
    return socket;
  }

  it.each<[string, Loss]>([
    ['the transport closes without a goodbye', 'transport'],
    ['the server ends the session', 'server'],
  ])('comes back by itself when %s, registered once', async (_, kind) => {
    await registered();
    lose(kind);
    expect(
      await connections([
        [register('7'), update('7'), list],
        [register('7'), list],
      ]),
    ).toEqual([
      [register('7'), update('7'), list],
      [register('7'), list],
    ]);
    expect(logLines.some((l) => l.startsWith('[channel] disconnected'))).toBe(true);
  });

  it.each<[string, () => Promise<void>, Received[][]]>([
    [
      'a normal start',
      async () => {
        await registered();
      },
      [[register('7'), update('7'), list]],
    ],
    [
      'a server that is down at launch and comes up later',
      async () => {
        await writeKey('riderId', '7');
        await server.close();
        open();
        await initSocketIO();
        getOrderList();
        // Several refused attempts first.
        await sleep(200);
        await startEventServer(port);
      },
      [[register('7'), update('7'), list]],
    ],
    [
      'an initSocketIO and an online switch during an outage',
      async () => {
        const socket = await registered();
        down = true;
        lose('transport');
        await until(() => !socket.connected, 'the loss');
        await writeKey('riderId', '8');
        await initSocketIO();
        getOrderList();
        await sleep(200);
        down = false;
      },
      [
        [register('7'), update('7'), list],
        [register('8'), update('8'), list],
      ],
    ],
    [
      'a long outage with a position report every 30 s',
      async () => {
        const socket = await registered();
        down = true;
        lose('transport');
        await until(() => !socket.connected, 'the loss');
        for (let i = 0; i < 40; i++) updateRiderLocation('7', 13 + i / 100, 100.5);
        emitUpdateOrderStatus({ order_id: 8 });
        await sleep(200);
        down = false;
      },
      [
        [register('7'), update('7'), list],
        [
          { event: 'update_riders', payload: { riders_id: '7', lat: 13.39, lng: 100.5 } },
          { event: 'update_orders_status', payload: { order_id: 8 } },
          register('7'),
          list,
        ],
      ],
    ],
    [
      'several losses in a row, of both kinds',
      async () => {
        await registered();
        for (const [i, kind] of (['transport', 'server', 'transport'] as Loss[]).entries()) {
          lose(kind);
          await until(() => perConnection[i + 1]?.length === 2, `connection ${i + 2}`);
        }
      },
      [
        [register('7'), update('7'), list],
        [register('7'), list],
        [register('7'), list],
        [register('7'), list],
      ],
    ],
  ])('%s: one register_rider and one getlist per connection', async (_, run, expected) => {
    await run();
    expect(await connections(expected)).toEqual(expected);
  });
});

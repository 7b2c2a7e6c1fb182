/** @jest-environment node */
// The new orders scene with hundreds of open orders: a pushed list through the channel into the
// store, and the scene's renders. Prints a table; asserts nothing about time.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render, screen } from '@testing-library/react-native';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Profiler, useLayoutEffect, useState, type ProfilerOnRenderCallback } from 'react';
import { Server, type Socket as ServerSocket } from 'socket.io';

import { ApiClient } from '../src/api/client';
import { clearSession, storeKeys } from '../src/api/testing/sessionStore';
import { replyJson, startServer, type RecordingServer } from '../src/api/testing/recordingServer';
import type { OrderRecord } from '../src/api/types';
import { setLogSink } from '../src/platform/log';
import type { SceneParamList } from '../src/platform/navigation';
import { MainNewOrder } from '../src/screens/newOrders';
import { resetPositionReport } from '../src/screens/newOrders/positionReport';
import { closeChannel, openChannel } from '../src/session/channel';
import { keepHubOrders } from '../src/session/hubFilter';
import { UserProvider, useUser, type UserStore } from '../src/session/UserContext';

// Counts the rows' own renders: the row component as the app has it, memo and comparison
// included, with a counter before its body.
const mockRows = { renders: 0 };
jest.mock('../src/screens/newOrders/OrderRow', () => {
  const actual = jest.requireActual('../src/screens/newOrders/OrderRow');
  const { memo } = jest.requireActual('react');
  const body = actual.OrderRow.type;
  function OrderRow(props: object) {
    mockRows.renders += 1;
    return body(props);
  }
  return { ...actual, OrderRow: memo(OrderRow, actual.OrderRow.compare) };
});

const SIZES = [100, 500, 1000];
const HUB = '1';
const PUSH_ROUNDS = 40;
const MOUNTS = 8;
const UPDATES = 30;
const WARM_UP = 3;
/** A phone's list area (390 × 844 less the header, title and tab bar) and one row's height. */
const VIEWPORT = { width: 358, height: 560 };
const ROW_HEIGHT = 160;

// ---- figures --------------------------------------------------------------------------------

type Line = { name: string; samples: number[]; unit?: string; note?: string };
const lines: (Line | string)[] = [];

function quantile(sorted: number[], q: number): number {
  return sorted[Math.min(sorted.length - 1, Math.ceil(q * sorted.length) - 1)];
}

function formatLine({ name, samples, unit = 'ms', note = '' }: Line): string {
  const sorted = [...samples].sort((a, b) => a - b);
  const show = (v: number) => (unit === 'ms' ? `${v.toFixed(2)} ms` : `${v} ${unit}`);
  const cells = [
    `n=${samples.length}`.padEnd(5),
    `p50 ${show(quantile(sorted, 0.5))}`.padEnd(15),
    `p95 ${show(quantile(sorted, 0.95))}`.padEnd(15),
    `max ${show(sorted[sorted.length - 1])}`.padEnd(15),
  ];
  return `${name.padEnd(50)} ${cells.join(' ')}${note ? ` ${note}` : ''}`.trimEnd();
}

// ---- orders ---------------------------------------------------------------------------------

let nextOrderId = 1000;

/** An open order as the service pushes it (its open-list fields), for a hub. */
function openOrder(hub: number): OrderRecord {
  const id = nextOrderId++;
  return {
    order_id: id,
    order_time: `${String(10 + (id % 10)).padStart(2, '0')}:${String(id % 60).padStart(2, '0')}:00`,
    dateformat: '2026-12-24',
    created_date: '2026-12-24 09:15:00',
    central_id: hub,
    riders_status: 'รอผู้รับงาน',
    payment: 'cash',
    location_name: `ร้านข้าวมันไก่ สาขา ${id}`,
    order_total: `${(100 + (id % 400)).toFixed(2)}`,
  };
}

/** `size` orders of the rider's hub, each followed by one of another hub (2 to 9). */
function mixedList(size: number): OrderRecord[] {
  const list: OrderRecord[] = [];
  for (let i = 0; i < size; i++) list.push(openOrder(1), openOrder(2 + (i % 8)));
  return list;
}

/** The next push: the oldest order of the hub taken, a new one added at the end. */
function nextPush(list: OrderRecord[]): OrderRecord[] {
  const taken = list.findIndex((order) => order.central_id === 1);
  return [...list.slice(0, taken), ...list.slice(taken + 1), openOrder(1)];
}

/** What the channel's handler receives: fresh records, as parsed from the wire. */
const fromWire = (list: OrderRecord[]): OrderRecord[] => JSON.parse(JSON.stringify(list));

// ---- the app around the scene ---------------------------------------------------------------

const Stack = createNativeStackNavigator<SceneParamList>();
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

type Commit = { phase: string; actualDuration: number; at: number };
const commits: Commit[] = [];
/** What the bench reaches inside the tree, set from its effects. */
const harness: {
  store: UserStore | null;
  storeCommits: { list: OrderRecord[]; at: number }[];
  showScene: (shown: boolean) => void;
} = { store: null, storeCommits: [], showScene: () => {} };

const onRender: ProfilerOnRenderCallback = (_id, phase, actualDuration) => {
  commits.push({ phase, actualDuration, at: performance.now() });
};

function ProfiledScene() {
  return (
    <Profiler id="mainNewOrder" onRender={onRender}>
      <MainNewOrder />
    </Profiler>
  );
}

/** Sees every committed `orderList` of the store. */
function StoreProbe() {
  const user = useUser();
  useLayoutEffect(() => {
    harness.store = user;
  }, [user]);
  useLayoutEffect(() => {
    harness.storeCommits.push({ list: user.orderList, at: performance.now() });
  }, [user.orderList]);
  return null;
}

function App() {
  const [shown, setShown] = useState(false);
  useLayoutEffect(() => {
    harness.showScene = setShown;
  }, []);
  return (
    <UserProvider>
      <StoreProbe />
      {shown ? (
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="mainNewOrder" component={ProfiledScene} />
          </Stack.Navigator>
        </NavigationContainer>
      ) : null}
    </UserProvider>
  );
}

async function until(check: () => boolean, what: string, timeoutMs = 5000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!check()) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setImmediate(resolve));
  }
}

/** Waits until the scene has gone `quietMs` without a commit (the opening's own updates). */
async function settle(quietMs = 40): Promise<void> {
  for (;;) {
    const seen = commits.length;
    await sleep(quietMs);
    if (commits.length === seen) return;
  }
}

type Rendered = ReturnType<typeof screen.getByTestId>;

/** The layouts a phone would report: the list's area, then each drawn row, until none is new. */
async function layOut(): Promise<void> {
  const list = screen.getByTestId('new-orders');
  list.props.onLayout?.({ nativeEvent: { layout: { x: 0, y: 0, ...VIEWPORT } } });
  const laidOut = new Set<unknown>();
  for (;;) {
    const cells = list.findAll(
      (node: Rendered) =>
        typeof node.type === 'string' &&
        typeof node.props.onLayout === 'function' &&
        node.props.onLayout !== list.props.onLayout &&
        !laidOut.has(node.props.onLayout),
    );
    if (cells.length === 0) return;
    for (const cell of cells) {
      const index = laidOut.size;
      laidOut.add(cell.props.onLayout);
      cell.props.onLayout({
        nativeEvent: {
          layout: { x: 0, y: index * ROW_HEIGHT, width: VIEWPORT.width, height: ROW_HEIGHT },
        },
      });
    }
    list.props.onContentSizeChange?.(VIEWPORT.width, laidOut.size * ROW_HEIGHT);
    // Past the list's batching period (50 ms), so its next batch of rows is drawn.
    await settle(80);
  }
}

// ---- the run --------------------------------------------------------------------------------

let socketServer: Server;
let pusher: ServerSocket;
let http: RecordingServer;

beforeAll(async () => {
  setLogSink(() => {});
  // Everything over HTTP answers an empty success: the list loaded at the opening is then
  // dropped (no working hours are stored), so the pushed lists alone fill the scene.
  http = await startServer(replyJson({ status: true, data: [] }));
  ApiClient.defaults.baseURL = `${http.url}/pelorun_api`;
  await clearSession();
  await storeKeys([['central_id', HUB]]);

  const httpServer = createServer();
  socketServer = new Server(httpServer, { maxHttpBufferSize: 1e8 });
  const connected = new Promise<ServerSocket>((resolve) => socketServer.on('connection', resolve));
  await new Promise<void>((resolve) => httpServer.listen(0, '127.0.0.1', resolve));
  const { port } = httpServer.address() as AddressInfo;
  openChannel(`http://127.0.0.1:${port}`, { forceNew: true });
  pusher = await connected;

  render(<App />);
  await until(() => harness.store !== null, 'the store');
  // Updates reach React as they do in the app, from socket and timer callbacks outside act.
  globalThis.IS_REACT_ACT_ENVIRONMENT = false;
  await sleep(100);
  harness.store?.setIsOnline(true);
  await sleep(20);
});

afterAll(async () => {
  resetPositionReport();
  closeChannel();
  await new Promise((resolve) => socketServer.close(resolve));
  await http.close();
  process.stdout.write(
    `\n${lines.map((line) => (typeof line === 'string' ? line : formatLine(line))).join('\n')}\n\n`,
  );
});

/** Resolves with the time of the store's first commit of a list other than `before`. */
function nextStoreCommit(before: OrderRecord[]): Promise<number> {
  return until(
    () => harness.storeCommits.some((c) => c.list !== before),
    'the store to take the list',
  ).then(() => harness.storeCommits.find((c) => c.list !== before)!.at);
}

type Figures = Line[];

/** (a) A pushed list through the channel into the store, the scene not shown. */
async function channelCase(size: number): Promise<Figures> {
  let list = mixedList(size);
  const pushed: number[] = [];
  const handled: number[] = [];
  const filtered: number[] = [];
  const listeners = (
    openChannel() as unknown as { listeners(event: string): ((payload: unknown) => void)[] }
  ).listeners('orderslist');
  for (let round = 0; round < WARM_UP + PUSH_ROUNDS; round++) {
    list = nextPush(list);
    const keep = round >= WARM_UP;

    // Over Socket.IO: the server's send, the loopback, the parse, the handler, the commit.
    let before = harness.store!.orderList;
    harness.storeCommits = [];
    let start = performance.now();
    pusher.emit('orderslist', list);
    let at = await nextStoreCommit(before);
    if (keep) pushed.push(at - start);

    // The handler alone, on a list as parsed from the wire.
    list = nextPush(list);
    const wire = fromWire(list);
    before = harness.store!.orderList;
    harness.storeCommits = [];
    start = performance.now();
    for (const listener of listeners) listener(wire);
    at = await nextStoreCommit(before);
    if (keep) handled.push(at - start);

    start = performance.now();
    keepHubOrders(wire, HUB);
    if (keep) filtered.push(performance.now() - start);
  }
  return [
    { name: '  push over Socket.IO until the store commits', samples: pushed },
    { name: '  list handler until the store commits', samples: handled },
    { name: '  hub filter alone', samples: filtered },
  ];
}

/** (b) The scene: first render with the list in the store, then one pushed list after another. */
async function sceneCase(size: number): Promise<Figures> {
  let list = mixedList(size);
  const mounts: number[] = [];
  const mountRows: number[] = [];
  for (let m = 0; m < MOUNTS; m++) {
    list = nextPush(list);
    harness.store!.setOrderList(keepHubOrders(fromWire(list), HUB));
    await settle();
    commits.length = 0;
    mockRows.renders = 0;
    harness.showScene(true);
    await until(() => commits.some((c) => c.phase === 'mount'), 'the scene');
    mounts.push(commits.find((c) => c.phase === 'mount')!.actualDuration);
    mountRows.push(mockRows.renders);
    await settle();
    if (m < MOUNTS - 1) {
      harness.showScene(false);
      await settle();
    }
  }

  await layOut();
  await settle();
  const drawn = screen.queryAllByText('รับงาน').length;
  const renders: number[] = [];
  const walls: number[] = [];
  const rows: number[] = [];
  const commitCounts: number[] = [];
  for (let u = 0; u < WARM_UP + UPDATES; u++) {
    list = nextPush(list);
    const next = keepHubOrders(fromWire(list), HUB);
    commits.length = 0;
    mockRows.renders = 0;
    const start = performance.now();
    harness.store!.setOrderList(next);
    await until(() => commits.length > 0, 'the scene to redraw');
    const wall = commits[0].at - start;
    await settle(20);
    if (u >= WARM_UP) {
      renders.push(commits.reduce((sum, c) => sum + c.actualDuration, 0));
      walls.push(wall);
      rows.push(mockRows.renders);
      commitCounts.push(commits.length);
    }
  }
  harness.showScene(false);
  await settle();
  return [
    { name: '  scene first render (Profiler)', samples: mounts },
    { name: '  rows drawn by the first render', samples: mountRows, unit: 'rows' },
    { name: '  update, one out, one in (Profiler, all commits)', samples: renders },
    { name: '  update, from setOrderList to the first commit', samples: walls },
    {
      name: '  rows re-rendered per update',
      samples: rows,
      unit: 'rows',
      note: `(${drawn} drawn)`,
    },
    { name: '  commits per update', samples: commitCounts, unit: '' },
  ];
}

it('measures the new orders scene for 100, 500 and 1,000 open orders', async () => {
  // One unrecorded pass, so that the first case does not pay for the JIT's warm-up.
  await channelCase(SIZES[0]);
  await sceneCase(SIZES[0]);
  for (const size of SIZES) {
    lines.push(`${size} open orders of hub ${HUB}, ${size} of hubs 2-9 (${2 * size} pushed)`);
    lines.push(...(await channelCase(size)));
    lines.push(...(await sceneCase(size)));
  }
});

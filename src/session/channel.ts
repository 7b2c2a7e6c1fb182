// The one real-time connection of the run: opened at launch, never closed by the app. Sends made
// while it is down wait in socket.io-client's buffer and go out in order once it is up again.
import { io, type ManagerOptions, type Socket, type SocketOptions } from 'socket.io-client';

import { BASE_URL_SOCKET } from '../api/config';
import { readKey } from '../api/sessionKeys';
import type { OrderRecord } from '../api/types';
import { log } from '../platform/log';
import { keepHubOrders } from './hubFilter';

export type ChannelOptions = Partial<ManagerOptions & SocketOptions>;
type OrderListSetter = (list: OrderRecord[]) => void;

/** The position every `initSocketIO` reports, whatever the rider's real one. */
export const REGISTER_POSITION = { lat: 20.408065, lng: 99.88413 };
const LIST_EVENTS = ['orderslist', 'updateorders', 'getlist'] as const;

type ChannelState = {
  socket: Socket | null;
  /** The rider id that a re-established connection registers: the latest `initSocketIO` read. */
  reconnectRiderId: string | null;
  connectionHandlers: boolean;
  listHandler: boolean;
  /** The store's setter; the provider binds it, the list handler always calls the latest. */
  setOrderList: OrderListSetter | null;
  /** List events are handled one after the other, so the last list received is the one kept. */
  listQueue: Promise<void>;
  /** List events received so far: a list loaded over HTTP is stale once a newer one arrived. */
  listEvents: number;
};

const fresh = (): ChannelState => ({
  socket: null,
  reconnectRiderId: null,
  connectionHandlers: false,
  listHandler: false,
  setOrderList: null,
  listQueue: Promise.resolve(),
  listEvents: 0,
});

let state = fresh();

/** Creates the connection once and starts connecting; later calls return the same socket. */
export function openChannel(url: string = BASE_URL_SOCKET, options: ChannelOptions = {}): Socket {
  state.socket ??= io(url, {
    reconnection: true,
    reconnectionAttempts: Infinity,
    ...options,
  });
  return state.socket;
}

/** Drops the connection and every installed handler. Test isolation only: the app never closes it. */
export function closeChannel(): void {
  state.socket?.disconnect();
  state = fresh();
}

/** How many list events have arrived in this run; compare two readings to see if one came between. */
export function listEventCount(): number {
  return state.listEvents;
}

export function bindOrderList(setOrderList: OrderListSetter | null): void {
  state.setOrderList = setOrderList;
}

const socket = (): Socket => state.socket ?? openChannel();

export function getOrderList(): void {
  socket().emit('getlist', {});
}

export function updateRiderLocation(
  riderId: string | null,
  lat: number | string,
  lng: number | string,
): void {
  socket().emit('update_riders', { riders_id: riderId, lat, lng });
}

export function emitUpdateOrderStatus(payload: unknown): void {
  try {
    socket().emit('update_orders_status', payload);
  } catch (error) {
    log('channel', 'update_orders_status failed', error);
  }
}

function installConnectionHandlers(s: Socket): void {
  s.on('connect', () => log('channel', 'connected'));
  s.on('disconnect', (reason) => log('channel', `disconnected: ${reason}`));
  // The Manager's event fires once per re-established connection, not on the first connect.
  s.io.on('reconnect', () => {
    log('channel', 'reconnected');
    s.emit('register_rider', { riders_id: state.reconnectRiderId });
    getOrderList();
  });
}

async function handleList(payload: unknown): Promise<void> {
  if (!Array.isArray(payload)) throw new Error('order list is not a list');
  const hubId = await readKey('central_id');
  state.setOrderList?.(keepHubOrders(payload as OrderRecord[], hubId));
}

function installListHandler(s: Socket): void {
  for (const event of LIST_EVENTS) {
    s.on(event, (payload: unknown) => {
      state.listEvents += 1;
      state.listQueue = state.listQueue
        .then(() => handleList(payload))
        .catch((error: unknown) => log('channel', `${event} dropped`, error));
    });
  }
}

/** Registers the rider on the connection and asks for the open orders. */
export async function initSocketIO(): Promise<void> {
  try {
    const riderId = await readKey('riderId');
    const s = socket();
    state.reconnectRiderId = riderId;
    s.emit('register_rider', { riders_id: riderId });
    if (!state.connectionHandlers) {
      state.connectionHandlers = true;
      installConnectionHandlers(s);
    }
    s.emit('update_riders', { riders_id: riderId, ...REGISTER_POSITION });
    if (!state.listHandler) {
      state.listHandler = true;
      installListHandler(s);
    }
    getOrderList();
  } catch (error) {
    log('channel', 'initSocketIO failed', error);
  }
}

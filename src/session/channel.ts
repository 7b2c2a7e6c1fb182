// The one real-time connection of the run: opened at launch, never closed by the app. Sends made
// while it is down wait in the channel's own queue and go out in order once it is up again.
import { io, type ManagerOptions, type Socket, type SocketOptions } from 'socket.io-client';

import { BASE_URL_SOCKET } from '../api/config';
import { readKey } from '../api/sessionKeys';
import type { OrderRecord } from '../api/types';
import { log } from '../platform/log';
import { currentGeneration, isCurrent, type Generation } from './generation';
import { keepHubOrders } from './hubFilter';

export type ChannelOptions = Partial<ManagerOptions & SocketOptions>;
type OrderListSetter = (list: OrderRecord[]) => void;

/** The position every `initSocketIO` reports, whatever the rider's real one. */
export const REGISTER_POSITION = { lat: 20.408065, lng: 99.88413 };
const LIST_EVENTS = ['orderslist', 'updateorders', 'getlist'] as const;

/** An `initSocketIO` made while the connection is down: sent with the latest rider id once up. */
const REGISTRATION = 'registration';
type Outgoing = { event: string; payload: unknown } | typeof REGISTRATION;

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
  /**
   * Sends made while the connection is down, in order. Kept here rather than in socket.io-client's
   * buffer, so that each connection registers the rider once: the buffer would replay every
   * registration made during the outage and the connection's own one would follow.
   */
  outbox: Outgoing[];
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
  outbox: [],
  listEvents: 0,
});

let state = fresh();

function register(s: Socket, withPosition: boolean): void {
  const riderId = state.reconnectRiderId;
  s.emit('register_rider', { riders_id: riderId });
  if (withPosition) s.emit('update_riders', { riders_id: riderId, ...REGISTER_POSITION });
  s.emit('getlist', {});
}

/**
 * Every established connection, the first included: what waited goes out in order, and once an
 * `initSocketIO` has run the rider is registered exactly once, with one list request.
 */
function onConnected(s: Socket): void {
  const waiting = state.outbox;
  state.outbox = [];
  const registers = state.connectionHandlers;
  let registered = false;
  for (const item of waiting) {
    if (item === REGISTRATION) {
      register(s, true);
      registered = true;
    } else if (!(registers && item.event === 'getlist')) {
      s.emit(item.event, item.payload);
    }
  }
  if (registers && !registered) register(s, false);
}

/** Creates the connection once and starts connecting; later calls return the same socket. */
export function openChannel(url: string = BASE_URL_SOCKET, options: ChannelOptions = {}): Socket {
  if (state.socket) return state.socket;
  const s = io(url, {
    reconnection: true,
    reconnectionAttempts: Infinity,
    ...options,
  });
  s.on('connect', () => onConnected(s));
  // socket.io-client gives up when the server ends the session; the app never does.
  s.on('disconnect', (reason) => {
    if (reason === 'io server disconnect') s.connect();
  });
  state.socket = s;
  return s;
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

/** Sign-out: a re-established connection registers nobody until the next `initSocketIO`. */
export function forgetRider(): void {
  state.reconnectRiderId = null;
}

const socket = (): Socket => state.socket ?? openChannel();

/**
 * While the connection is down only the latest of these is worth sending. A long outage would
 * otherwise release one stale position per report at once, a burst that a server may throttle,
 * the registration behind it included.
 */
const LATEST_ONLY = new Set(['update_riders', 'getlist']);

function send(event: string, payload: unknown): void {
  const s = socket();
  if (s.connected) {
    s.emit(event, payload);
    return;
  }
  if (LATEST_ONLY.has(event)) {
    state.outbox = state.outbox.filter((item) => item === REGISTRATION || item.event !== event);
  }
  state.outbox.push({ event, payload });
}

export function getOrderList(): void {
  send('getlist', {});
}

export function updateRiderLocation(
  riderId: string | null,
  lat: number | string,
  lng: number | string,
): void {
  send('update_riders', { riders_id: riderId, lat, lng });
}

export function emitUpdateOrderStatus(payload: unknown): void {
  try {
    send('update_orders_status', payload);
  } catch (error) {
    log('channel', 'update_orders_status failed', error);
  }
}

function installConnectionHandlers(s: Socket): void {
  s.on('connect', () => log('channel', 'connected'));
  s.on('disconnect', (reason) => log('channel', `disconnected: ${reason}`));
  // Registering again is `onConnected`'s part: this event also fires for the first connection
  // after a failed start, and not at all after the server ended the session.
  s.io.on('reconnect', () => log('channel', 'reconnected'));
}

async function handleList(payload: unknown, started: Generation): Promise<void> {
  if (!Array.isArray(payload)) throw new Error('order list is not a list');
  const hubId = await readKey('central_id');
  // Filtered against the hub of a rider who has signed out meanwhile: not for the next one.
  if (!isCurrent(started)) return;
  state.setOrderList?.(keepHubOrders(payload as OrderRecord[], hubId));
}

function installListHandler(s: Socket): void {
  for (const event of LIST_EVENTS) {
    s.on(event, (payload: unknown) => {
      const started = currentGeneration();
      state.listEvents += 1;
      state.listQueue = state.listQueue
        .then(() => handleList(payload, started))
        .catch((error: unknown) => log('channel', `${event} dropped`, error));
    });
  }
}

/** Registers the rider on the connection and asks for the open orders. */
export async function initSocketIO(): Promise<void> {
  const started = currentGeneration();
  try {
    const riderId = await readKey('riderId');
    const s = socket();
    if (!state.connectionHandlers) {
      state.connectionHandlers = true;
      installConnectionHandlers(s);
    }
    if (!state.listHandler) {
      state.listHandler = true;
      installListHandler(s);
    }
    // A rider who signed out while the id was being read is not registered again.
    if (!isCurrent(started)) return;
    state.reconnectRiderId = riderId;
    // The handlers are in place before the list request goes out, so its answer is never missed.
    if (s.connected) register(s, true);
    else if (!state.outbox.includes(REGISTRATION)) state.outbox.push(REGISTRATION);
  } catch (error) {
    log('channel', 'initSocketIO failed', error);
  }
}

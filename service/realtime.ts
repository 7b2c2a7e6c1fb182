// The real-time event server: riders register and report positions, ask for the open orders,
// and announce status changes. Each registered socket gets the open orders of its rider's hub,
// at most once per hub within a short window however many changes are announced.
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Server } from 'socket.io';
import type { Socket } from 'socket.io';

import { bangkokTime } from './clock';
import type { Pushes } from './context';
import type { Db } from './db';
import { asBody, positiveId } from './input';
import { openOrdersOfHub } from './orders';
import type { ServiceSettings } from './settings';

export type ReceivedEvent = { event: string; payload: unknown; at: string };

export type Realtime = {
  port: number;
  push: Pushes;
  /** Cuts every connection as a network loss would, and turns new ones away for downMs. */
  dropAll(downMs: number): number;
  /** What was received while the test controls are on (nothing otherwise). */
  events(): ReceivedEvent[];
  clearEvents(): void;
  close(): Promise<void>;
};

/** The events the app sends; any other name is dropped unread. */
const APP_EVENTS = new Set(['register_rider', 'update_riders', 'getlist', 'update_orders_status']);

type ListEvent = 'orderslist' | 'updateorders';

function coordinate(value: unknown, limit: number): number | null {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isFinite(n) && Math.abs(n) <= limit ? n : null;
}

/** The log of received events, for tests and demos: the latest entries within both bounds. */
function eventLog(maxEntries: number, maxBytes: number) {
  let entries: (ReceivedEvent & { bytes: number })[] = [];
  let bytes = 0;
  return {
    add(event: string, payload: unknown) {
      const size = Buffer.byteLength(JSON.stringify(payload) ?? '');
      if (size > maxBytes) return;
      entries.push({ event, payload, at: new Date().toISOString(), bytes: size });
      bytes += size;
      let drop = 0;
      while (entries.length - drop > maxEntries || bytes > maxBytes) bytes -= entries[drop++].bytes;
      if (drop > 0) entries = entries.slice(drop);
    },
    list: (): ReceivedEvent[] => entries.map(({ event, payload, at }) => ({ event, payload, at })),
    clear() {
      entries = [];
      bytes = 0;
    },
  };
}

/**
 * Lets a socket send `perSecond` events on average and `burst` at once. Past that its events
 * are dropped, and a socket that goes on for another whole burst is disconnected.
 */
function rateLimit(perSecond: number, burst: number) {
  let tokens = burst;
  let last = Date.now();
  let dropped = 0;
  return (): 'ok' | 'drop' | 'close' => {
    const now = Date.now();
    tokens = Math.min(burst, tokens + ((now - last) * perSecond) / 1000);
    last = now;
    if (tokens >= 1) {
      tokens--;
      dropped = 0;
      return 'ok';
    }
    return ++dropped >= burst ? 'close' : 'drop';
  };
}

export async function startRealtime(db: Db, settings: ServiceSettings): Promise<Realtime> {
  const { host, socketPort: port } = settings;
  let downUntil = 0;
  const log = eventLog(settings.eventLogEntries, settings.eventLogBytes);
  const httpServer = createServer();
  const io = new Server(httpServer, {
    // The web build is served from another origin.
    cors: { origin: true, methods: ['GET', 'POST'] },
    maxHttpBufferSize: settings.socketMaxBytes,
    // Turned-away handshakes look like an unreachable server, so clients keep retrying.
    allowRequest: (_req, callback) => callback(null, Date.now() >= downUntil),
  });

  const savePosition = db.prepare(
    `INSERT INTO positions (riders_id, lat, lng, updated_at)
     SELECT @riders_id, @lat, @lng, @at WHERE EXISTS (SELECT 1 FROM riders WHERE riders_id = @riders_id)
     ON CONFLICT (riders_id) DO UPDATE SET lat = excluded.lat, lng = excluded.lng,
       updated_at = excluded.updated_at`,
  );
  const hubOfRider = db.prepare('SELECT central_id FROM riders WHERE riders_id = ?');

  const room = (hub: number) => `hub:${hub}`;
  const hubOf = (socket: Socket): number | null => socket.data.hubId ?? null;

  /** Ties the socket to the rider and to the rider's hub (none for an unknown rider). */
  function place(socket: Socket, riderId: number | null): void {
    const row =
      riderId === null
        ? undefined
        : (hubOfRider.get(riderId) as { central_id: number } | undefined);
    const previous = hubOf(socket);
    if (previous !== null) void socket.leave(room(previous));
    socket.data.riderId = riderId;
    socket.data.hubId = row ? row.central_id : null;
    if (row) void socket.join(room(row.central_id));
  }

  type HubPush = { event: ListEvent; lastAt: number; timer: NodeJS.Timeout | null };
  const hubPushes = new Map<number, HubPush>();
  const send = (hub: number, event: ListEvent) => {
    try {
      io.to(room(hub)).emit(event, openOrdersOfHub(db, hub));
    } catch {
      // The next change pushes the list again.
    }
  };
  /** The first push of a window goes out at once; later ones in it become one at its end. */
  function pushToHub(hub: number, event: ListEvent): void {
    let p = hubPushes.get(hub);
    if (!p) {
      p = { event, lastAt: -Infinity, timer: null };
      hubPushes.set(hub, p);
    }
    p.event = event;
    if (p.timer) return;
    const wait = p.lastAt + settings.pushWindowMs - Date.now();
    if (wait <= 0) {
      p.lastAt = Date.now();
      send(hub, event);
      return;
    }
    const pending = p;
    pending.timer = setTimeout(() => {
      pending.timer = null;
      pending.lastAt = Date.now();
      send(hub, pending.event);
    }, wait);
  }

  io.on('connection', (socket) => {
    const allow = rateLimit(settings.socketEventsPerSecond, settings.socketEventBurst);
    socket.use(([event, payload], next) => {
      const verdict = allow();
      if (verdict === 'close') socket.disconnect(true);
      if (verdict !== 'ok' || !APP_EVENTS.has(event)) return;
      if (settings.testControls) log.add(event, payload);
      next();
    });

    socket.on('register_rider', (payload: unknown) => {
      place(socket, positiveId(asBody(payload)?.riders_id));
    });

    socket.on('update_riders', (payload: unknown) => {
      const body = asBody(payload);
      const ridersId = positiveId(body?.riders_id);
      const lat = coordinate(body?.lat, 90);
      const lng = coordinate(body?.lng, 180);
      if (ridersId === null || lat === null || lng === null) return;
      try {
        savePosition.run({ riders_id: ridersId, lat, lng, at: bangkokTime().dateTime });
      } catch {
        // A position that cannot be stored is dropped; the next report replaces it.
      }
    });

    socket.on('getlist', () => {
      const hub = hubOf(socket);
      socket.emit('getlist', hub === null ? [] : openOrdersOfHub(db, hub));
    });

    // The service has already pushed the change itself; an announcement only asks for the
    // sender's hub to be brought up to date, within the window.
    socket.on('update_orders_status', () => {
      const hub = hubOf(socket);
      if (hub !== null) pushToHub(hub, 'updateorders');
    });
  });

  await new Promise<void>((resolve, reject) => {
    httpServer.once('error', reject);
    httpServer.listen(port, host, () => {
      httpServer.off('error', reject);
      resolve();
    });
  });

  return {
    port: (httpServer.address() as AddressInfo).port,
    push: {
      ordersList: (hub) => pushToHub(hub, 'orderslist'),
      updateOrders: (hub) => pushToHub(hub, 'updateorders'),
      updateAll() {
        // Riders may have changed hubs or gone; each socket is placed again first.
        const hubs = new Set<number>();
        for (const socket of io.of('/').sockets.values()) {
          place(socket, socket.data.riderId ?? null);
          const hub = hubOf(socket);
          if (hub !== null) hubs.add(hub);
        }
        for (const hub of hubs) pushToHub(hub, 'updateorders');
      },
    },
    dropAll(downMs) {
      downUntil = Date.now() + Math.max(0, downMs);
      const sockets = [...io.of('/').sockets.values()];
      // Closing the transport, not the socket.io session: a server-side disconnect would
      // tell clients not to reconnect.
      for (const socket of sockets) socket.conn.close();
      return sockets.length;
    },
    events: () => log.list(),
    clearEvents: () => log.clear(),
    close: () =>
      new Promise<void>((resolve) => {
        for (const p of hubPushes.values()) if (p.timer) clearTimeout(p.timer);
        io.close(() => resolve());
      }),
  };
}

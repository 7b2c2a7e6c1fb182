// The real-time event server: riders register and report positions, ask for the open orders,
// and announce status changes, which go out to everyone as the new open list.
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Server } from 'socket.io';

import { bangkokTime } from './clock';
import type { Pushes } from './context';
import type { Db } from './db';
import { asBody, positiveId } from './input';
import { openOrders } from './orders';

export type ReceivedEvent = { event: string; payload: unknown; at: string };

export type Realtime = {
  port: number;
  push: Pushes;
  /**
   * Cuts every connection, as a network loss would ("transport") or by ending the session on the
   * server's side ("server"), and turns new ones away for downMs.
   */
  dropAll(downMs: number, kind?: 'transport' | 'server'): number;
  events(): ReceivedEvent[];
  clearEvents(): void;
  close(): Promise<void>;
};

/** The log of received events is for tests and demos; it keeps the latest entries only. */
const MAX_LOGGED_EVENTS = 5000;

function coordinate(value: unknown, limit: number): number | null {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isFinite(n) && Math.abs(n) <= limit ? n : null;
}

export async function startRealtime(db: Db, host: string, port: number): Promise<Realtime> {
  let downUntil = 0;
  let log: ReceivedEvent[] = [];
  const httpServer = createServer();
  const io = new Server(httpServer, {
    // The web build is served from another origin.
    cors: { origin: true, methods: ['GET', 'POST'] },
    // Turned-away handshakes look like an unreachable server, so clients keep retrying.
    allowRequest: (_req, callback) => callback(null, Date.now() >= downUntil),
  });

  const savePosition = db.prepare(
    `INSERT INTO positions (riders_id, lat, lng, updated_at)
     SELECT @riders_id, @lat, @lng, @at WHERE EXISTS (SELECT 1 FROM riders WHERE riders_id = @riders_id)
     ON CONFLICT (riders_id) DO UPDATE SET lat = excluded.lat, lng = excluded.lng,
       updated_at = excluded.updated_at`,
  );

  io.on('connection', (socket) => {
    socket.onAny((event: string, payload: unknown) => {
      log.push({ event, payload, at: new Date().toISOString() });
      if (log.length > MAX_LOGGED_EVENTS) log = log.slice(-MAX_LOGGED_EVENTS);
    });

    socket.on('register_rider', (payload: unknown) => {
      socket.data.riderId = positiveId(asBody(payload)?.riders_id);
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
      socket.emit('getlist', openOrders(db));
    });

    socket.on('update_orders_status', () => {
      io.emit('updateorders', openOrders(db));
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
      ordersList: () => io.emit('orderslist', openOrders(db)),
      updateOrders: () => io.emit('updateorders', openOrders(db)),
    },
    dropAll(downMs, kind = 'transport') {
      downUntil = Date.now() + Math.max(0, downMs);
      const sockets = [...io.of('/').sockets.values()];
      // A closed transport looks like a network loss, after which clients reconnect by
      // themselves; after a server-side disconnect socket.io-client waits for the app.
      for (const socket of sockets) {
        if (kind === 'server') socket.disconnect(true);
        else socket.conn.close();
      }
      return sockets.length;
    },
    events: () => log,
    clearEvents() {
      log = [];
    },
    close: () =>
      new Promise<void>((resolve) => {
        io.close(() => resolve());
      }),
  };
}

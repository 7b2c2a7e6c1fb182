// Shared by the service's tests: a service on a fresh SQLite file in a temp folder, on free
// loopback ports, and small clients for its HTTP API and event server.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { io } from 'socket.io-client';
import type { Socket } from 'socket.io-client';

import { startService } from './server';
import type { RunningService, ServiceSettings } from './server';

export const TEST_UPLOAD_TOKEN = 'test.upload.token';
export const DEMO_PASSWORD = 'demo-pass';

export type Json = Record<string, unknown>;

export type TestService = RunningService & {
  dir: string;
  base: string;
  post(endpointPath: string, body: unknown): Promise<Json>;
  /** The raw response, for status codes and headers. */
  raw(urlPath: string, init?: RequestInit): Promise<Response>;
  control(name: string, body?: unknown): Promise<Json>;
  login(username: string, password?: string): Promise<{ token: string; riders_id: number }>;
  socket(): Promise<Socket>;
  stop(): Promise<void>;
};

export function tempDir(): string {
  return fs.mkdtempSync(path.join(os.tmpdir(), 'rider-service-'));
}

export async function startTestService(
  overrides: Partial<ServiceSettings> = {},
  dir = tempDir(),
): Promise<TestService> {
  const service = await startService({
    host: '127.0.0.1',
    httpPort: 0,
    socketPort: 0,
    dbPath: path.join(dir, 'rider.sqlite'),
    orderIntervalS: 0,
    testControls: true,
    uploadToken: TEST_UPLOAD_TOKEN,
    pickupCode: '1111',
    deliveryCode: '2222',
    demoPassword: DEMO_PASSWORD,
    ...overrides,
  });
  const base = `http://127.0.0.1:${service.httpPort}`;
  const sockets: Socket[] = [];

  const raw = (urlPath: string, init?: RequestInit) => fetch(`${base}${urlPath}`, init);
  const postJson = async (urlPath: string, body: unknown) => {
    const res = await raw(urlPath, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    return (await res.json()) as Json;
  };

  return {
    ...service,
    dir,
    base,
    raw,
    post: (endpointPath, body) => postJson(`/pelorun_api${endpointPath}`, body),
    control: (name, body = {}) => postJson(`/__control/${name}`, body),
    async login(username, password = DEMO_PASSWORD) {
      const reply = await postJson('/pelorun_api/api/Rider/login', { username, password });
      if (reply.status !== true) throw new Error(`login of ${username} refused`);
      const rider = (reply.riders_data as Json[])[0];
      return { token: reply.data as string, riders_id: rider.riders_id as number };
    },
    async socket() {
      const socket = io(`http://127.0.0.1:${service.socketPort}`, {
        reconnectionDelay: 50,
        reconnectionDelayMax: 200,
      });
      sockets.push(socket);
      await new Promise<void>((resolve, reject) => {
        socket.once('connect', () => resolve());
        socket.once('connect_error', reject);
      });
      return socket;
    },
    async stop() {
      for (const s of sockets) s.disconnect();
      await service.close();
    },
  };
}

/** The next payload of the event on the socket, or a failure after `ms`. */
export function nextEvent<T = unknown>(socket: Socket, event: string, ms = 3000): Promise<T> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      socket.off(event, handler);
      reject(new Error(`no "${event}" within ${ms} ms`));
    }, ms);
    const handler = (payload: T) => {
      clearTimeout(timer);
      resolve(payload);
    };
    socket.once(event, handler);
  });
}

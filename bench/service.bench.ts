// Latency of the service's hot paths with 10,000 orders in the database:
// `getlistorder` and `getSummaryOrder` over loopback HTTP, and one "orderslist" push to 200
// connected sockets. Run: npx tsx bench/service.bench.ts
import { fork } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { bangkokTime } from '../service/clock';
import { openDb } from '../service/db';
import { DELIVERED, WAITING, createOrder } from '../service/orders';
import { seededRandom } from '../service/seed';
import { startService } from '../service/server';

const ORDERS = 10_000;
const OPEN_ORDERS = 60;
const SOCKETS = 200;
const CLIENT_PROCESSES = 4;
const DAY_MS = 24 * 60 * 60 * 1000;

function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

const fmt = (ms: number) => `${ms.toFixed(2)} ms`;

function summary(name: string, samples: number[]): string {
  return `${name.padEnd(44)} n=${String(samples.length).padEnd(5)} p50 ${fmt(percentile(samples, 50))}  p95 ${fmt(percentile(samples, 95))}  max ${fmt(Math.max(...samples))}`;
}

/** Fills the file: delivered trips spread over riders and 90 days, and some open orders. */
function fill(dbPath: string): void {
  const db = openDb(dbPath);
  const rand = seededRandom(7);
  const riders = db.prepare('SELECT riders_id, central_id FROM riders').all() as {
    riders_id: number;
    central_id: number;
  }[];
  const existing = (db.prepare('SELECT COUNT(*) AS n FROM orders').get() as { n: number }).n;
  const work = db.prepare(
    `INSERT INTO rider_works (order_id, riders_id, accepted_at, received_at, delivered_at,
       delivered_day) VALUES (?, ?, ?, ?, ?, ?)`,
  );
  const now = Date.now();
  db.transaction(() => {
    for (let i = existing; i < ORDERS - OPEN_ORDERS; i++) {
      const rider = riders[i % riders.length];
      const at = now - Math.floor(rand() * 90) * DAY_MS - Math.floor(rand() * DAY_MS);
      const orderId = createOrder(db, rider.central_id, rand, { at, status: DELIVERED });
      const t = bangkokTime(at + 40 * 60 * 1000);
      work.run(orderId, rider.riders_id, t.dateTime, t.dateTime, t.dateTime, t.date);
    }
    const hubs = db.prepare('SELECT central_id FROM centrals').all() as { central_id: number }[];
    const open = (
      db.prepare('SELECT COUNT(*) AS n FROM orders WHERE riders_status = ?').get(WAITING) as {
        n: number;
      }
    ).n;
    for (let i = open; i < OPEN_ORDERS; i++)
      createOrder(db, hubs[i % hubs.length].central_id, rand);
  })();
  db.close();
}

async function post(base: string, endpoint: string, body: unknown): Promise<unknown> {
  const res = await fetch(`${base}/pelorun_api${endpoint}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return res.json();
}

async function timed(runs: number, call: () => Promise<unknown>): Promise<number[]> {
  for (let i = 0; i < 50; i++) await call();
  const samples: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t0 = performance.now();
    await call();
    samples.push(performance.now() - t0);
  }
  return samples;
}

async function main(): Promise<void> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'rider-bench-'));
  const dbPath = path.join(dir, 'rider.sqlite');
  const settings = {
    host: '127.0.0.1',
    httpPort: 0,
    socketPort: 0,
    dbPath,
    orderIntervalS: 0,
    testControls: true,
    demoPassword: 'bench',
  };
  // Seed, fill, then start again on the filled file.
  await (await startService(settings)).close();
  fill(dbPath);
  const svc = await startService(settings);
  const base = `http://127.0.0.1:${svc.httpPort}`;
  const children: ChildProcess[] = [];
  try {
    const login = (await post(base, '/api/Rider/login', {
      username: 'rider1',
      password: 'bench',
    })) as { data: string; riders_data: { riders_id: number }[] };
    const auth = { riders_id: login.riders_data[0].riders_id, 'x-access-token': login.data };
    const today = bangkokTime().date;
    const weekAgo = bangkokTime(Date.now() - 6 * DAY_MS).date;
    const monthAgo = bangkokTime(Date.now() - 29 * DAY_MS).date;

    const lines: string[] = [];
    const open = (await post(base, '/api/Riderorder/getlistorder', auth)) as { data: unknown[] };
    lines.push(
      summary(
        `getlistorder (hub 1, ${open.data.length} open)`,
        await timed(1000, () =>
          post(base, '/api/Riderorder/getlistorder', {
            ...auth,
            lat: '20.408065',
            lng: '99.884130',
          }),
        ),
      ),
    );
    for (const [label, start] of [
      ['7 days', weekAgo],
      ['30 days', monthAgo],
    ]) {
      const body = { ...auth, start_date: start, end_date: today };
      const rows = (
        (await post(base, '/api/Riderorder/getSummaryOrder', body)) as { data: unknown[] }
      ).data.length;
      lines.push(
        summary(
          `getSummaryOrder (${label}, ${rows} rows)`,
          await timed(1000, () => post(base, '/api/Riderorder/getSummaryOrder', body)),
        ),
      );
    }

    // The clients run in child processes, as phones would be elsewhere; arrival times are
    // wall-clock readings, comparable across processes on one machine.
    const arrivals: number[] = [];
    let ready = 0;
    const perChild = SOCKETS / CLIENT_PROCESSES;
    for (let i = 0; i < CLIENT_PROCESSES; i++) {
      const child = fork(
        path.join(__dirname, 'socketClients.mjs'),
        [`http://127.0.0.1:${svc.socketPort}`, String(perChild), String(auth.riders_id)],
        { stdio: ['ignore', 'inherit', 'inherit', 'ipc'] },
      );
      child.on('message', (m: { ready?: boolean; arrived?: number }) => {
        if (m.ready) ready++;
        if (m.arrived !== undefined) arrivals.push(m.arrived);
      });
      children.push(child);
    }
    while (ready < CLIENT_PROCESSES) await sleep(20);

    const perSocket: number[] = [];
    const lastSocket: number[] = [];
    for (let round = 0; round < 30; round++) {
      arrivals.length = 0;
      const t0 = performance.timeOrigin + performance.now();
      await fetch(`${base}/__control/orders`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ central_id: 1 }),
      });
      while (arrivals.length < SOCKETS) await sleep(1);
      const times = arrivals.map((t) => t - t0);
      perSocket.push(...times);
      lastSocket.push(Math.max(...times));
      // Beyond the service's window for pushes to one hub, so each round's push goes out at once.
      await sleep(250);
    }
    lines.push(summary(`"orderslist" push, per socket (${SOCKETS} sockets)`, perSocket));
    lines.push(summary(`"orderslist" push, until the last socket`, lastSocket));
    console.log(`Node ${process.version}, ${os.cpus()[0]?.model ?? 'cpu'} x${os.cpus().length}`);
    console.log(lines.join('\n'));
  } finally {
    for (const child of children) child.send('stop');
    await svc.close();
    if (process.env.BENCH_KEEP) console.log(dir);
    else fs.rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});

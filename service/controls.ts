// Controls by which tests and demos drive the service. Mounted only when enabled; they answer
// loopback callers only, and only plain JSON posts that no web page can make: a browser marks
// every cross-site request with an Origin, and cannot send JSON to another site without a
// preflight, which the controls never allow.
import type { FastifyInstance } from 'fastify';
import fs from 'node:fs';
import path from 'node:path';

import type { ServiceContext } from './context';
import { ok, refuse } from './context';
import type { Faults } from './faults';
import { parseFault } from './faults';
import { asBody, positiveId } from './input';
import { isLoopbackHost } from './loopback';
import { createOrder, orderById } from './orders';
import type { Realtime } from './realtime';
import { resetToSeed } from './seed';

const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

export const CONTROL_PREFIX = '/__control/';

const isJson = (type: string | undefined) =>
  (type ?? '').split(';')[0].trim().toLowerCase() === 'application/json';

export function controlRoutes(
  app: FastifyInstance,
  ctx: ServiceContext,
  faults: Faults,
  realtime: Realtime,
): void {
  const { db } = ctx;

  app.register(async (controls) => {
    controls.addHook('onRequest', async (request, reply) => {
      if (!LOOPBACK.has(request.socket.remoteAddress ?? '')) {
        return reply.code(404).send({ status: false, data: '' });
      }
      const { headers } = request;
      if (
        headers.origin !== undefined ||
        !isLoopbackHost(headers.host) ||
        !isJson(headers['content-type'])
      ) {
        return reply.code(403).send({ status: false, data: '' });
      }
    });

    // JSON null counts as an empty body.
    const bodyOf = (value: unknown) => (value === undefined || value === null ? {} : asBody(value));

    controls.post('/__control/orders', async (request) => {
      const centralId = positiveId(bodyOf(request.body)?.central_id);
      if (centralId === null) return refuse();
      const orderId = createOrder(db, centralId);
      if (orderId === null) return refuse();
      ctx.push.ordersList(centralId);
      return ok(orderById(db, orderId));
    });

    controls.post('/__control/faults', async (request) => {
      const parsed = parseFault(request.body);
      if (parsed === null) return refuse();
      if (parsed === 'clear') faults.clear();
      else if (Object.keys(parsed.fault).length === 0) faults.delete(parsed.path);
      else faults.set(parsed.path, parsed.fault);
      return ok(Object.fromEntries(faults));
    });

    controls.post('/__control/drop-sockets', async (request) => {
      const body = bodyOf(request.body);
      if (!body) return refuse();
      const downMs = body.down_ms === undefined ? 0 : body.down_ms;
      if (typeof downMs !== 'number' || !(downMs >= 0 && downMs <= 600000)) return refuse();
      return ok({ dropped: realtime.dropAll(downMs) });
    });

    controls.post('/__control/reset', async () => {
      faults.clear();
      realtime.clearEvents();
      await resetToSeed(db, ctx.settings.demoPassword);
      await fs.promises.rm(path.join(ctx.uploadsDir, 'riders'), { recursive: true, force: true });
      for (const counter of Object.values(ctx.guards)) counter.clearAll();
      ctx.push.updateAll();
      return ok('');
    });

    controls.post('/__control/events', async (request) => {
      const body = bodyOf(request.body);
      if (!body) return refuse();
      const events = [...realtime.events()];
      if (body.clear === true) realtime.clearEvents();
      return ok(events);
    });

    controls.post('/__control/riders', async (request) => {
      const body = bodyOf(request.body);
      const ridersId = positiveId(body?.riders_id);
      if (ridersId === null || typeof body?.active !== 'boolean') return refuse();
      const changed = db
        .prepare('UPDATE riders SET active = ? WHERE riders_id = ?')
        .run(body.active ? 1 : 0, ridersId);
      return changed.changes === 1 ? ok(ridersId) : refuse();
    });
  });
}

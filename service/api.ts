// The HTTP side: JSON endpoints below "/pelorun_api", the pictures below "/uploads/", and
// cross-origin access for the web build (never for the test controls).
import fastifyMultipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import Fastify from 'fastify';
import type { FastifyInstance } from 'fastify';
import fs from 'node:fs';

import type { ServiceContext } from './context';
import { CONTROL_PREFIX, controlRoutes } from './controls';
import type { Faults } from './faults';
import { installFaults } from './faults';
import { isLoopbackAddress, isLoopbackHost } from './loopback';
import { orderRoutes } from './orderRoutes';
import type { Realtime } from './realtime';
import { riderRoutes } from './riderRoutes';
import { uploadRoute } from './uploadRoute';

export async function buildApi(
  ctx: ServiceContext,
  faults: Faults,
  realtime: Realtime,
): Promise<FastifyInstance> {
  // No logger: request bodies carry passwords and tokens.
  const app = Fastify({ logger: false });
  const refused = { status: false, data: '' };

  // Bound to loopback, only loopback names are served: a page whose own name was made to point
  // at 127.0.0.1 (DNS rebinding) sends its own name as the Host.
  const loopbackOnly = isLoopbackAddress(ctx.settings.host);
  app.addHook('onRequest', async (request, reply) => {
    if (loopbackOnly && !isLoopbackHost(request.headers.host)) {
      return reply.code(403).send(refused);
    }
    const origin = request.headers.origin;
    if (!origin || request.url.startsWith(CONTROL_PREFIX)) return;
    reply.header('access-control-allow-origin', origin);
    reply.header('vary', 'Origin');
    reply.header('access-control-allow-methods', 'POST, GET, OPTIONS');
    reply.header('access-control-allow-headers', 'Content-Type');
    reply.header('access-control-max-age', '600');
  });
  app.options('*', async (request, reply) =>
    request.url.startsWith(CONTROL_PREFIX) ? reply.code(403).send(refused) : reply.code(204).send(),
  );

  // The app takes any HTTP status but 2xx as a failed call, so refusals, malformed bodies and
  // unexpected errors all answer 200 with status false, and never with a stack trace.
  // Below "/uploads/" a refused path (a dot file, an encoded "..") is simply not there.
  app.setErrorHandler(async (_error, request, reply) =>
    request.url.startsWith('/uploads/')
      ? reply.code(404).send(refused)
      : reply.code(200).send(refused),
  );
  app.setNotFoundHandler(async (_request, reply) => reply.code(404).send(refused));

  installFaults(app, faults);
  await app.register(fastifyMultipart);
  fs.mkdirSync(ctx.uploadsDir, { recursive: true });
  await app.register(fastifyStatic, {
    root: ctx.uploadsDir,
    prefix: '/uploads/',
    dotfiles: 'deny',
    index: false,
  });

  riderRoutes(app, ctx);
  orderRoutes(app, ctx);
  uploadRoute(app, ctx);
  if (ctx.settings.testControls) controlRoutes(app, ctx, faults, realtime);
  return app;
}

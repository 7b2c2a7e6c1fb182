// The HTTP side: JSON endpoints below "/pelorun_api", the pictures below "/uploads/", and
// cross-origin access for the web build.
import fastifyMultipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import Fastify from 'fastify';
import type { FastifyInstance } from 'fastify';
import fs from 'node:fs';

import type { ServiceContext } from './context';
import { controlRoutes } from './controls';
import type { Faults } from './faults';
import { installFaults } from './faults';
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

  app.addHook('onRequest', async (request, reply) => {
    const origin = request.headers.origin;
    if (!origin) return;
    reply.header('access-control-allow-origin', origin);
    reply.header('vary', 'Origin');
    reply.header('access-control-allow-methods', 'POST, GET, OPTIONS');
    reply.header('access-control-allow-headers', 'Content-Type');
    reply.header('access-control-max-age', '600');
  });
  app.options('*', async (_request, reply) => reply.code(204).send());

  // The app takes any HTTP status but 2xx as a failed call, so refusals, malformed bodies and
  // unexpected errors all answer 200 with status false, and never with a stack trace.
  app.setErrorHandler(async (_error, _request, reply) =>
    reply.code(200).send({ status: false, data: '' }),
  );
  app.setNotFoundHandler(async (_request, reply) =>
    reply.code(404).send({ status: false, data: '' }),
  );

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

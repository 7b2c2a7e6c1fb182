// One JSON endpoint below "/pelorun_api", and the token check that most of them make.
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { riderOfToken } from './auth';
import type { Reply, ServiceContext } from './context';
import { refuse } from './context';
import { asBody, positiveId } from './input';
import type { Body } from './input';

export const API_PREFIX = '/pelorun_api';

export type Handler = (body: Body, request: FastifyRequest) => Reply | Promise<Reply>;

/** A POST endpoint whose handler sees only a JSON object body; anything else is refused. */
export function endpoint(app: FastifyInstance, path: string, handler: Handler): void {
  app.post(`${API_PREFIX}${path}`, async (request) => {
    const body = asBody(request.body);
    return body ? handler(body, request) : refuse();
  });
}

/** The signed-in rider that the body's token belongs to, or null. */
export function tokenRider(ctx: ServiceContext, body: Body): number | null {
  return riderOfToken(ctx.db, body['x-access-token']);
}

/** The body's `riders_id` when the body's token belongs to that very rider, or null. */
export function sameRider(ctx: ServiceContext, body: Body): number | null {
  const claimed = positiveId(body.riders_id);
  const owner = tokenRider(ctx, body);
  return claimed !== null && claimed === owner ? owner : null;
}

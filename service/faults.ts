// Endpoints made to misbehave on purpose, for tests and demos of the app's failure paths.
import type { FastifyInstance } from 'fastify';

import { API_PREFIX } from './endpoint';
import { asBody, text } from './input';

export type Fault = {
  delay_ms?: number;
  http_status?: number;
  raw_body?: string;
  status_false?: boolean;
};

export type Faults = Map<string, Fault>;

/** Reads a fault request; null when it is malformed. An empty object means "clear all". */
export function parseFault(value: unknown): { path: string; fault: Fault } | 'clear' | null {
  const body = asBody(value ?? {});
  if (!body) return null;
  if (Object.keys(body).length === 0) return 'clear';
  const path = text(body.path, 200);
  if (!path || !path.startsWith('/')) return null;
  const fault: Fault = {};
  if (body.delay_ms !== undefined) {
    if (typeof body.delay_ms !== 'number' || !(body.delay_ms >= 0 && body.delay_ms <= 120000)) {
      return null;
    }
    fault.delay_ms = body.delay_ms;
  }
  if (body.http_status !== undefined) {
    const s = body.http_status;
    if (typeof s !== 'number' || !Number.isInteger(s) || s < 200 || s > 599) return null;
    fault.http_status = s;
  }
  if (body.raw_body !== undefined) {
    if (typeof body.raw_body !== 'string') return null;
    fault.raw_body = body.raw_body;
  }
  if (body.status_false !== undefined) {
    if (typeof body.status_false !== 'boolean') return null;
    if (body.status_false) fault.status_false = true;
  }
  return { path, fault };
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Applies the faults before the endpoint runs: the delay first, then one made-up reply (a
 * forced HTTP status carries a body that would read as success, so only the status is wrong).
 * A fault that only delays lets the real endpoint answer afterwards.
 */
export function installFaults(app: FastifyInstance, faults: Faults): void {
  app.addHook('onRequest', async (request, reply) => {
    if (faults.size === 0 || request.method !== 'POST') return;
    const url = request.url.split('?')[0];
    if (!url.startsWith(`${API_PREFIX}/`)) return;
    const fault = faults.get(url.slice(API_PREFIX.length));
    if (!fault) return;
    if (fault.delay_ms) await sleep(fault.delay_ms);
    if (fault.http_status !== undefined) {
      return reply.code(fault.http_status).send({ status: true, data: null });
    }
    if (fault.raw_body !== undefined) {
      return reply.code(200).type('application/json; charset=utf-8').send(fault.raw_body);
    }
    if (fault.status_false) return reply.code(200).send({ status: false, data: '' });
  });
}

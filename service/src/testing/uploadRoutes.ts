import { isIP } from 'node:net';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { BodySpec } from '../http/bodySpec.js';
import { sendJson } from '../http/endpoint.js';
import type { TestControl } from './control.js';

// Test controls of the upload server: how long each processing step is held, and host names
// that resolve to addresses a test chooses (so that address uploads can be tried against names
// that lead inside the network without any real name service).

type ReadBody = (
  request: FastifyRequest,
  reply: FastifyReply,
  spec: BodySpec,
) => Record<string, unknown> | null;

export function registerUploadTestRoutes(
  app: FastifyInstance,
  control: TestControl,
  readBody: ReadBody,
): void {
  app.post('/__test/uploadPace', (request, reply) => {
    const body = readBody(request, reply, { stepMs: 'integer' });
    if (!body) return reply;
    const stepMs = body.stepMs as number;
    if (stepMs < 0 || stepMs > 60_000) return sendJson(reply, 400, { msg: 'stepMs must be 0 to 60000' });
    control.uploadStepMs = stepMs;
    return sendJson(reply, 200, { ok: true });
  });

  app.post('/__test/hosts', (request, reply) => {
    const body = readBody(request, reply, { host: 'string', addresses: 'string[]' });
    if (!body) return reply;
    const addresses = body.addresses as string[];
    if (addresses.length === 0 || addresses.some((a) => isIP(a) === 0))
      return sendJson(reply, 400, { msg: 'addresses must be one or more IP addresses' });
    control.setHost(body.host as string, addresses);
    return sendJson(reply, 200, { ok: true });
  });
}

import { isIP } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { checkBody, jsonKind } from '../http/bodySpec.js';
import { sendJson } from '../http/endpoint.js';
import type { TestControl } from './control.js';

// Test controls of the upload server: how long each processing step is held, and host names
// that resolve to addresses a test chooses (so that address uploads can be tried against names
// that lead inside the network without any real name service).

function readObject(raw: unknown): Record<string, unknown> | string {
  try {
    const value: unknown = JSON.parse(Buffer.isBuffer(raw) ? raw.toString('utf8') : '');
    if (typeof value === 'object' && value !== null && !Array.isArray(value))
      return value as Record<string, unknown>;
    return `the body must be a JSON object, got ${jsonKind(value)}`;
  } catch {
    return 'the body must be a JSON object';
  }
}

export function registerUploadTestRoutes(app: FastifyInstance, control: TestControl): void {
  app.post('/__test/uploadPace', (request, reply) => {
    const body = readObject(request.body);
    if (typeof body === 'string') return sendJson(reply, 400, { msg: body });
    const faults = checkBody({ stepMs: 'integer' }, body);
    const stepMs = body.stepMs as number;
    if (faults.length === 0 && (stepMs < 0 || stepMs > 60_000)) faults.push('stepMs must be 0 to 60000');
    if (faults.length > 0) return sendJson(reply, 400, { msg: faults.join('; ') });
    control.uploadStepMs = stepMs;
    return sendJson(reply, 200, { ok: true });
  });

  app.post('/__test/hosts', (request, reply) => {
    const body = readObject(request.body);
    if (typeof body === 'string') return sendJson(reply, 400, { msg: body });
    const faults = checkBody({ host: 'string', addresses: 'string[]' }, body);
    const addresses = (body.addresses ?? []) as string[];
    if (faults.length === 0 && (addresses.length === 0 || addresses.some((a) => isIP(a) === 0)))
      faults.push('addresses must be one or more IP addresses');
    if (faults.length > 0) return sendJson(reply, 400, { msg: faults.join('; ') });
    control.setHost(body.host as string, addresses);
    return sendJson(reply, 200, { ok: true });
  });
}

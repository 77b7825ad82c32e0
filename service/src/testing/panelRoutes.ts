import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { ticketMessageRecord } from '../api/tickets.js';
import type { ServiceContext } from '../context.js';
import type { BodySpec } from '../http/bodySpec.js';
import { sendJson } from '../http/endpoint.js';
import { addMessage, ticketById } from '../db/tickets.js';

// Test-control routes for the panel: the support staff's side of a ticket, and the clock of
// one-time codes.

type ReadBody = (
  request: FastifyRequest,
  reply: FastifyReply,
  spec: BodySpec,
) => Record<string, unknown> | null;

export function registerPanelTestRoutes(app: FastifyInstance, ctx: ServiceContext, readBody: ReadBody): void {
  // A staff reply, as the support team would write it; `close` also closes the ticket.
  app.post('/__test/ticketReply', (request, reply) => {
    const body = readBody(request, reply, { ticket: 'integer', text: 'string', close: 'boolean?' });
    if (!body) return reply;
    const db = ctx.store.db;
    const ticket = ticketById(db, body.ticket as number);
    if (!ticket) return sendJson(reply, 404, { msg: `no ticket ${body.ticket as number}` });
    if ((body.text as string).trim() === '') return sendJson(reply, 400, { msg: 'text must not be empty' });
    const message = addMessage(
      db,
      ticket.id,
      { admin: true, text: body.text as string },
      { close: body.close === true },
    );
    return sendJson(reply, 200, ticketMessageRecord(ctx, ticket.user_id, message));
  });

  // Ends the live codes sent to an address (every live code without `to`), as if their time had passed.
  app.post('/__test/expireCodes', (request, reply) => {
    const body = readBody(request, reply, { to: 'string?' });
    if (!body) return reply;
    const to = (body.to as string | undefined) ?? null;
    const now = Math.floor(Date.now() / 1000);
    const result = ctx.store.db
      .prepare(
        `UPDATE codes SET expires_at = @now - 1 WHERE used_at IS NULL AND expires_at > @now
           AND (@to IS NULL OR recipient = @to OR substr(recipient, -length(@to) - 1) = ':' || @to)`,
      )
      .run({ now, to });
    return sendJson(reply, 200, { expired: result.changes });
  });
}

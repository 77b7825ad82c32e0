import { createHmac, timingSafeEqual } from 'node:crypto';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context.js';
import { attachmentOwner } from '../db/tickets.js';
import { sendJson } from '../http/endpoint.js';
import { peopleFileHeaders } from '../servers/sniff.js';
import { pathOf } from '../testing/control.js';
import { confinedFile } from './pages.js';

// Ticket attachments are private to the ticket's owner. The app shows them in plain image
// elements, which carry no token, so each address is signed for its owner and expires; a request
// that does carry a token must carry the owner's. The files live in a dot folder, which the
// public files listing never serves.

export const TICKET_FILES_PREFIX = '/files/tickets/';
const PRIVATE_FOLDER = '.tickets';
const DAY = 86_400;
const SIGNING_LABEL = 'ticket-attachment';

/** Where a ticket's attachments are kept, and the main-site path of one of them. */
export function ticketFilesDir(ctx: ServiceContext, ticketId: number): string {
  return path.join(ctx.filesDir, PRIVATE_FOLDER, String(ticketId));
}
export function ticketFilePath(ticketId: number, name: string): string {
  return `${TICKET_FILES_PREFIX}${ticketId}/${name}`;
}

function signature(ctx: ServiceContext, ownerId: number, filePath: string, expires: number): string {
  return createHmac('sha256', ctx.tokens.subkey(SIGNING_LABEL))
    .update(`${ownerId}\n${filePath}\n${expires}`)
    .digest('base64url')
    .slice(0, 32);
}

/**
 * The address of an attachment relative to the main site, as ticket messages carry it. It stays
 * the same through a day (so pictures cache) and works for a week after.
 */
export function attachmentAddress(
  ctx: ServiceContext,
  ownerId: number,
  filePath: string,
  nowMs = Date.now(),
) {
  const relative = filePath.replace(/^\/+/, '');
  if (!filePath.startsWith(TICKET_FILES_PREFIX)) return relative;
  const expires = (Math.floor(nowMs / 1000 / DAY) + 8) * DAY;
  return `${relative}?exp=${expires}&sig=${signature(ctx, ownerId, filePath, expires)}`;
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

export function registerTicketFiles(app: FastifyInstance, ctx: ServiceContext): void {
  app.get<{ Querystring: { exp?: string; sig?: string } }>(
    `${TICKET_FILES_PREFIX}*`,
    async (request, reply) => {
      const filePath = pathOf(request.url);
      const owner = attachmentOwner(ctx.store.db, filePath);
      if (!owner) return sendJson(reply, 404, { msg: 'پیوست یافت نشد.' });
      const { exp = '', sig = '' } = request.query;
      const expires = /^\d{1,12}$/.test(exp) ? Number(exp) : 0;
      if (!sameText(sig, signature(ctx, owner.userId, filePath, expires)))
        return sendJson(reply, 403, { msg: 'این پیوست متعلق به حساب شما نیست.' });
      if (expires * 1000 < Date.now())
        return sendJson(reply, 403, { msg: 'نشانی این پیوست منقضی شده است؛ تیکت را دوباره باز کنید.' });
      const header = request.headers.authorization;
      if (header !== undefined) {
        const token = /^Bearer (\S+)$/.exec(header)?.[1];
        const session = token ? await ctx.tokens.verify(token) : null;
        if (!session || session.userId !== owner.userId)
          return sendJson(reply, 403, { msg: 'این پیوست متعلق به حساب شما نیست.' });
      }
      const file = confinedFile(
        ctx.filesDir,
        `${PRIVATE_FOLDER}/${filePath.slice(TICKET_FILES_PREFIX.length)}`,
      );
      if (!file) return sendJson(reply, 404, { msg: 'پیوست یافت نشد.' });
      peopleFileHeaders(reply, path.join(ctx.filesDir, file));
      return reply
        .header('cache-control', 'private, max-age=86400')
        .sendFile(file, ctx.filesDir, { dotfiles: 'allow', cacheControl: false, contentType: false });
    },
  );
}

/*
 * Lets an account list, open and continue its support tickets, with messages that are text or a
 * picture. Handlers look the ticket up by the session's user id and the ticket id together, and
 * writing also goes through `openTicket`, which turns closed tickets away. Rows become JSON
 * through `ticketRecord` and `ticketMessageRecord`. The attachment upload reports most refusals in
 * a shape of its own, because the app reads them from the `attachment` member.
 */
import type { ServiceContext } from '../context.js';
import {
  addMessage,
  createTicket,
  listTickets,
  ownTicket,
  TICKET_CLOSED,
  TICKET_STATUS_TEXT,
  ticketMessages,
  ticketSubjects,
  type TicketMessageRow,
  type TicketRow,
} from '../db/tickets.js';
import type { Db } from '../db/database.js';
import { Answer, apiEndpoint, ApiError } from '../http/endpoint.js';
import { PictureRefused, storePicture, type PictureRules } from '../media/pictures.js';
import { attachmentAddress, ticketFilePath, ticketFilesDir } from '../site/ticketFiles.js';
import { dateTimeText } from './format.js';
import type { Json } from './records.js';

// Support tickets: the account's list, new tickets under the service's subjects, and the
// conversation of text and pictures. Another account's ticket answers as if it did not exist.

export const TICKETS_PAGE_SIZE = 20;
/**
 * Caps the work one list request can ask for: at most 100,020 tickets, this offset plus one page.
 */
const MAX_OFFSET = 100_000;
export const MAX_TICKET_TEXT = 250;
/** The subject the app sends when it could not load the list of subjects. */
export const FALLBACK_SUBJECT = 'پیشفرض';

/**
 * A 12 MiB picture is under the 32 MiB part limit below, so it arrives whole and is then held
 * against these 10 MiB.
 */
export const ATTACHMENT_RULES: PictureRules = {
  maxBytes: 10 * 1024 * 1024,
  maxSide: 10_000,
  fitWithin: 2048,
};
/** Larger parts are cut off while they arrive; up to this they get a refusal the app shows. */
const ATTACHMENT_PART_LIMIT = 32 * 1024 * 1024;

const NOT_FOUND = 'تیکت یافت نشد.';
/**
 * Sent with status 409 when someone writes to a closed ticket; reading one is still allowed.
 */
const CLOSED = 'این تیکت بسته شده است؛ برای ادامه یک تیکت جدید ثبت کنید.';

/**
 * `ownerId` is the ticket owner's id, not that of the message's writer, and is needed to build the
 * attachment address. Messages without an attachment carry `data: null`.
 */
export function ticketMessageRecord(ctx: ServiceContext, ownerId: number, row: TicketMessageRow): Json {
  return {
    id: row.id,
    text: row.text,
    admin: row.admin,
    data: row.attachment_path ? { url: attachmentAddress(ctx, ownerId, row.attachment_path) } : null,
    type: row.type,
    status: row.status,
    updated: dateTimeText(row.created_at),
  };
}

/** A ticket; with `messages` its conversation, else without (the app then asks for it). */
export function ticketRecord(ctx: ServiceContext, row: TicketRow, messages?: TicketMessageRow[]): Json {
  const record: Json = {
    id: row.id,
    title: row.title,
    subject: row.subject,
    status: row.status,
    created: dateTimeText(row.created_at),
    updated: dateTimeText(row.updated_at),
    status_text: TICKET_STATUS_TEXT[row.status] ?? '',
  };
  // Tests for the array itself, not its length: a ticket with no messages still gets `messages:
  // []`, while the list leaves the key out.
  if (messages) record.messages = messages.map((m) => ticketMessageRecord(ctx, row.user_id, m));
  return record;
}

/**
 * Blank text is refused but the text is returned untrimmed, so outer spaces are stored and count
 * towards the limit. 250 characters pass, 251 do not.
 */
function requiredText(text: string, label: string): string {
  if (text.trim() === '') throw new ApiError(422, `${label} الزامی میباشد.`);
  if (text.length > MAX_TICKET_TEXT)
    throw new ApiError(422, `${label}: حداکثر ${MAX_TICKET_TEXT} کاراکتر مجاز است.`);
  return text;
}

/**
 * The gate for writing to a ticket: 404 if the account has no such ticket, 409 if it is closed.
 * `showTicket` calls `ownTicket` directly so that closed conversations stay readable.
 */
function openTicket(db: Db, userId: number, ticketId: number): TicketRow {
  const ticket = ownTicket(db, userId, ticketId);
  if (!ticket) throw new ApiError(404, NOT_FOUND);
  if (ticket.status === TICKET_CLOSED) throw new ApiError(409, CLOSED);
  return ticket;
}

/** An attachment refusal: the app reads the first text of `attachment`. */
function attachmentRefused(status: number, text: string): Answer {
  return new Answer(status, { attachment: [text], msg: text });
}

export const ticketEndpoints = [
  apiEndpoint({
    path: '/api/ticketsList',
    token: 'always',
    body: { offset: 'integer' },
    handler: ({ body, db, ctx, session }) => {
      // An offset of 40 asks for the newest 60 tickets, so the bound applies to a growing limit
      // and not to rows skipped.
      if (body.offset < 0 || body.offset > MAX_OFFSET)
        throw new ApiError(400, `body field "offset" must be 0 to ${MAX_OFFSET}`);
      // The app sends how many it holds and replaces its list with the answer, so the answer
      // starts at the newest and holds one page more than that.
      return listTickets(db, session!.userId, body.offset + TICKETS_PAGE_SIZE).map((t) =>
        ticketRecord(ctx, t),
      );
    },
  }),
  apiEndpoint({
    path: '/api/getTicketsSubjects',
    token: 'always',
    body: 'none',
    handler: ({ db }) => ticketSubjects(db),
  }),
  apiEndpoint({
    path: '/api/addTicket',
    token: 'always',
    body: { title: 'string', subject: 'string' },
    handler: ({ body, db, ctx, session }) => {
      const title = requiredText(body.title, 'عنوان');
      // The fallback subject is accepted without being in the list, since the app sends it exactly
      // when it has no list to choose from.
      if (body.subject !== FALLBACK_SUBJECT && !ticketSubjects(db).includes(body.subject))
        throw new ApiError(422, 'موضوع انتخاب شده معتبر نیست.');
      return new Answer(201, ticketRecord(ctx, createTicket(db, session!.userId, title, body.subject)));
    },
  }),
  apiEndpoint({
    path: '/api/showTicket',
    token: 'always',
    body: { ticket: 'integer' },
    handler: ({ body, db, ctx, session }) => {
      const ticket = ownTicket(db, session!.userId, body.ticket);
      if (!ticket) throw new ApiError(404, NOT_FOUND);
      return ticketRecord(ctx, ticket, ticketMessages(db, ticket.id));
    },
  }),
  apiEndpoint({
    path: '/api/addTicketMsg',
    token: 'always',
    body: { ticket: 'integer', text: 'string' },
    handler: ({ body, db, ctx, session }) => {
      // The ticket is checked before the text, so an empty message to a closed ticket gets the 409
      // and not the 422.
      const ticket = openTicket(db, session!.userId, body.ticket);
      const text = requiredText(body.text, 'پیام');
      return new Answer(
        201,
        ticketMessageRecord(ctx, ticket.user_id, addMessage(db, ticket.id, { admin: false, text })),
      );
    },
  }),
  apiEndpoint({
    path: '/api/uploadTicketAttachment',
    token: 'always',
    headers: 'multipart',
    body: 'none',
    multipart: { fields: { ticket: 'string' }, files: { attachment: { maxBytes: ATTACHMENT_PART_LIMIT } } },
    handler: async ({ form, db, ctx, session }) => {
      // Form fields arrive as text. Fifteen digits stay below the largest safe integer,
      // 9007199254740991, so no id is rounded into another; anything else becomes NaN and fails
      // the next test.
      const id = /^\d{1,15}$/.test(form.fields.ticket) ? Number(form.fields.ticket) : NaN;
      if (!Number.isSafeInteger(id))
        throw new ApiError(400, 'form field "ticket" must be a ticket id in decimal');
      let ticket: TicketRow;
      try {
        ticket = openTicket(db, session!.userId, id);
      } catch (err) {
        // Keeps the 404 or 409 and its text but puts them in the `attachment` shape. Errors of
        // other kinds go on unchanged.
        if (err instanceof ApiError) return attachmentRefused(err.status, err.message);
        throw err;
      }
      const file = form.files[0];
      let stored;
      try {
        // The picture is stored before the message is added, so a refused picture leaves no
        // message pointing at a file that does not exist.
        stored = await storePicture(file, ATTACHMENT_RULES, ticketFilesDir(ctx, ticket.id), 'attachment');
      } catch (err) {
        if (err instanceof PictureRefused) return attachmentRefused(422, err.message);
        throw err;
      }
      // A picture message has empty text, which `requiredText` would refuse; that is why it is
      // added here directly.
      const message = addMessage(db, ticket.id, {
        admin: false,
        text: '',
        attachmentPath: ticketFilePath(ticket.id, stored.name),
      });
      return new Answer(201, ticketMessageRecord(ctx, ticket.user_id, message));
    },
  }),
];

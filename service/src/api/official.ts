/*
 * Both endpoints rest on refusal(), which compares the channel's current figures with the
 * thresholds in the settings. checkVerified only reports the outcome, for the app to show the
 * rules and enable its button. requestVerification runs the same test again and, when nothing
 * stands in the way, calls grant(), which writes the ticket and the request together. From then on
 * the recorded request is what refusal() looks for as a pending one.
 */
import type { ServiceContext } from '../context.js';
import type { Db } from '../db/database.js';
import { channelFigures, pendingRequest, recordRequest } from '../db/official.js';
import {
  addMessage,
  createTicket,
  setTicketStatus,
  TICKET_IN_REVIEW,
  ticketById,
  ticketMessages,
} from '../db/tickets.js';
import { apiEndpoint } from '../http/endpoint.js';
import type { OfficialThresholds } from '../settings.js';
import { ticketRecord } from './tickets.js';

// The official-channel request: the service decides from the channel's own figures, with the
// thresholds as settings, and a granted request opens a support ticket for the staff.

export const REQUEST_TICKET_TITLE = 'درخواست کانال رسمی';
const REQUEST_TICKET_SUBJECT = 'حساب کاربری';

/**
 * The first two rules take their numbers from the same settings that refusal() tests, so text and
 * test change together. The last two are only told to the user; no code here measures them.
 */
export function officialRules(t: OfficialThresholds): string[] {
  return [
    `کانال شما دست کم ${t.minFollowers} دنبال کننده داشته باشد.`,
    `دست کم ${t.minVideos} ویدیوی تایید شده در کانال شما منتشر شده باشد.`,
    'نام، تصویر و توضیحات کانال کامل باشد و محتوای کانال متعلق به خود شما باشد.',
    'پس از ثبت درخواست، نتیجه بررسی در تیکت پشتیبانی به شما اعلام می شود.',
  ];
}

/** Why the channel may not ask now, or null when it may. */
function refusal(db: Db, userId: number, t: OfficialThresholds): string | null {
  // The order decides which message is shown, as only the first obstacle is returned. An official
  // channel or a pending request comes before the figures, because more followers would not help
  // there. Reaching a threshold is enough: with a minimum of 100 followers, 99 is refused and 100
  // passes.
  const figures = channelFigures(db, userId);
  if (figures.official) return 'کانال شما به صورت رسمی فعال است.';
  if (pendingRequest(db, userId))
    return 'درخواست قبلی شما در حال بررسی است؛ نتیجه در تیکت پشتیبانی اعلام می شود.';
  if (figures.followers < t.minFollowers)
    return `کانال شما ${figures.followers} دنبال کننده دارد؛ برای درخواست دست کم ${t.minFollowers} دنبال کننده لازم است.`;
  if (figures.videos < t.minVideos)
    return `کانال شما ${figures.videos} ویدیوی تایید شده دارد؛ برای درخواست دست کم ${t.minVideos} ویدیو لازم است.`;
  return null;
}

/**
 * Makes no check of its own, so call it only after refusal() has returned null. The figures are
 * read again just for the ticket's text.
 */
function grant(ctx: ServiceContext, db: Db, userId: number) {
  const figures = channelFigures(db, userId);
  // One transaction for all the writes: a failure in between leaves no ticket without its request.
  // db.transaction only wraps the function, and the `()` at the end runs it.
  return db.transaction(() => {
    const ticket = createTicket(db, userId, REQUEST_TICKET_TITLE, REQUEST_TICKET_SUBJECT);
    addMessage(db, ticket.id, {
      admin: false,
      text: `درخواست رسمی شدن کانال؛ ${figures.followers} دنبال کننده و ${figures.videos} ویدیوی منتشر شده.`,
    });
    addMessage(db, ticket.id, {
      admin: true,
      text: 'درخواست شما ثبت شد. کارشناسان ما کانال را بررسی می کنند و نتیجه را در همین تیکت اعلام می کنند.',
    });
    setTicketStatus(db, ticket.id, TICKET_IN_REVIEW);
    recordRequest(db, userId, ticket.id);
    // Read again, because the row from createTicket is older than the status set above. The `!`
    // holds since the ticket was created in this same transaction.
    return ticketRecord(ctx, ticketById(db, ticket.id)!, ticketMessages(db, ticket.id));
  })();
}

export const officialEndpoints = [
  apiEndpoint({
    path: '/api/checkVerified',
    token: 'always',
    body: 'none',
    handler: ({ db, ctx, session }) => {
      const t = ctx.settings.official;
      const official = channelFigures(db, session!.userId).official;
      // An official channel skips refusal(), so its msg stays empty instead of giving "already
      // official" as an obstacle.
      const reason = official ? null : refusal(db, session!.userId, t);
      return {
        status: official,
        rules: officialRules(t),
        can_request: !official && reason === null,
        msg: reason ?? '',
      };
    },
  }),
  apiEndpoint({
    path: '/api/requestVerification',
    token: 'always',
    body: 'none',
    handler: ({ db, ctx, session }) => {
      // Tested again here, since a client can call this without checkVerified or long after it. A
      // refusal is a normal answer with status false, not an error; status here means the request
      // was accepted, while in checkVerified it means the channel is official.
      const reason = refusal(db, session!.userId, ctx.settings.official);
      if (reason !== null) return { status: false, msg: reason };
      return { status: true, ticket: grant(ctx, db, session!.userId) };
    },
  }),
];

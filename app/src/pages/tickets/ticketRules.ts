// The tickets' form rules and what their screens draw from a record.
import { maxLength, required, type Rule } from '../../formRules';
import { noEmoji } from '../../Helper';
import type { Ticket } from '../../Models/Ticket';
import type { TicketMessage } from '../../Models/TicketMessage';

export const TICKET_CLOSED = 3;

const textRules: readonly Rule[] = [
  required(),
  maxLength(250, 'حداکثر 250 کاراکتر مجاز است.'),
  (value) => noEmoji(value),
];

export const titleRules = textRules;
export const messageRules = textRules;
export const subjectRules: readonly Rule[] = [required('الزامی است.')];

export const subjectsLoadingText = 'درحال بارگیری...';
export const subjectsFallbackText = 'پیشفرض';

export type SubjectsState = { kind: 'loading' } | { kind: 'failed' } | { kind: 'loaded'; value: string[] };

/** The drop-down's choices: one standing in while loading or after a failure, else the service's. */
export function subjectChoices(state: SubjectsState): string[] {
  if (state.kind === 'loading') return [subjectsLoadingText];
  if (state.kind === 'failed') return [subjectsFallbackText];
  return state.value;
}

export function isClosed(ticket: Pick<Ticket, 'status'>): boolean {
  return ticket.status === TICKET_CLOSED;
}

/** A text message is type 0; any other type is a picture. */
export function isAttachment(message: Pick<TicketMessage, 'type'>): boolean {
  return message.type !== 0;
}

/** The picture's absolute address: the main base URL, "/", and the message's relative `url`. */
export function attachmentUrl(mainUrl: string, message: Pick<TicketMessage, 'data'>): string | null {
  const url = message.data?.url;
  if (!url) return null;
  return mainUrl + '/' + url.replace(/^\/+/, '');
}

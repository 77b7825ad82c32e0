// The support tickets' requests.
import { Ticket } from '../../Models/Ticket';
import { TicketMessage } from '../../Models/TicketMessage';
import { accepted, post, postForm, type ApiResponse } from '../../request';

const created = (status: number) => status === 201;

/** The account's tickets, newest first; `held` is how many the list already shows. */
export async function getTickets(held: number): Promise<Ticket[]> {
  const response = accepted(
    await post({ path: '/api/ticketsList', token: 'always', body: { offset: held } }),
  );
  const json = response.json();
  return Array.isArray(json) ? json.map((item) => Ticket.fromJson(item)) : [];
}

/** The subjects a ticket may have; the answer is read whatever its status. */
export async function getSubjects(): Promise<string[]> {
  const response = await post({ path: '/api/getTicketsSubjects', token: 'always' });
  if (response === null) throw new Error('not signed in');
  const json = response.json();
  if (!Array.isArray(json)) throw new Error('subjects are not a list');
  return json.filter((item): item is string => typeof item === 'string');
}

export function createTicket(title: string, subject: string): Promise<ApiResponse | null> {
  return post({ path: '/api/addTicket', token: 'always', body: { title, subject } });
}

/** The ticket with its conversation. */
export async function getTicket(id: number): Promise<Ticket> {
  const response = accepted(await post({ path: '/api/showTicket', token: 'always', body: { ticket: id } }));
  return Ticket.fromJson(response.json());
}

export function sendMsg(ticket: number, text: string): Promise<ApiResponse | null> {
  return post({ path: '/api/addTicketMsg', token: 'always', body: { ticket, text } });
}

/** The picked image goes unchanged, without an Accept header; the service checks and re-encodes it. */
export function sendImage(ticket: number, file: File): Promise<ApiResponse | null> {
  return postForm(
    '/api/uploadTicketAttachment',
    { ticket: String(ticket) },
    { name: file.name, field: 'attachment', blob: file },
    { accept: false },
  );
}

export const acceptsCreated = created;

export const readTicket = (response: ApiResponse) => Ticket.fromJson(response.json());
export const readMessage = (response: ApiResponse) => TicketMessage.fromJson(response.json());

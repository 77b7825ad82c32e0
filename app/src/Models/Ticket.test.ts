/*
 * Covers support tickets and their messages from received JSON to written JSON. The main points
 * are the strict reading of the staff flag, the order of the written keys, and what stands in for
 * a missing attachment or message list.
 */
import { describe, expect, it } from 'vitest';
import { Ticket } from './Ticket';
import { TicketMessage } from './TicketMessage';

describe('TicketMessage', () => {
  // Only the integer 1 marks staff. The text '1' and even `true` read as false, so an unexpected
  // form never shows a message as written by support.
  it.each([
    [1, true],
    ['1', false],
    [true, false],
    [0, false],
    [null, false],
    [undefined, false],
  ])('admin %j reads as %j', (admin, staff) => {
    expect(TicketMessage.fromJson({ admin }).admin).toBe(staff);
  });
});

describe('Ticket', () => {
  it('writes its fields and messages in order, admin as a boolean', () => {
    const ticket = Ticket.fromJson({
      id: 4,
      title: 'مشکل آپلود',
      subject: 'فنی',
      status: 1,
      created: '۱ روز پیش',
      updated: 'الان',
      status_text: 'باز',
      messages: [
        { id: 1, text: 'سلام', admin: 0, type: 1, status: 0, updated: 'دیروز' },
        {
          id: 2,
          text: 'پیوست',
          admin: 1,
          data: { url: 'https://t.example/a.png' },
          type: 2,
          status: 1,
          updated: 'الان',
        },
      ],
    });
    // Entries are compared to fix the key order; the messages are checked against their own toJson
    // here and spelled out below.
    expect(Object.entries(ticket.toJson())).toEqual([
      ['id', 4],
      ['title', 'مشکل آپلود'],
      ['subject', 'فنی'],
      ['status', 1],
      ['created', '۱ روز پیش'],
      ['updated', 'الان'],
      ['status_text', 'باز'],
      ['messages', ticket.messages?.map((message) => message.toJson())],
    ]);
    // The second message has an attachment and `admin: 1`, which is written as `true`.
    expect(Object.entries(ticket.messages![1].toJson())).toEqual([
      ['id', 2],
      ['text', 'پیوست'],
      ['admin', true],
      ['data', { url: 'https://t.example/a.png' }],
      ['type', 2],
      ['status', 1],
      ['updated', 'الان'],
    ]);
    // The first message came without `data`, which is written as an explicit null, and its `admin:
    // 0` becomes `false`.
    expect(ticket.messages![0].toJson()).toMatchObject({ admin: false, data: null });
  });

  // Lets callers loop over the messages of a ticket that was read without checking for null.
  it('a ticket without messages has an empty list', () => {
    expect(Ticket.fromJson({ id: 1 }).messages).toEqual([]);
  });
});

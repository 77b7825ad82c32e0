/*
 * Checks the ticket forms' rules and the values their screens derive from a record, without
 * rendering anything. Messages are compared as exact texts, so a row also proves which rule speaks
 * first.
 */
import { describe, expect, it } from 'vitest';
import { firstFailure } from '../../formRules';
import { TicketMessageData } from '../../Models/TicketMessageData';
import { attachmentUrl, messageRules, subjectChoices, subjectRules, titleRules } from './ticketRules';

describe('ticket form rules', () => {
  // The limit is inclusive: 250 characters pass and 251 fail. Cases are named by number, since a
  // 250-character title would swamp the report.
  it.each([
    ['', 'الزامی میباشد.'],
    ['x'.repeat(250), null],
    ['x'.repeat(251), 'حداکثر 250 کاراکتر مجاز است.'],
    ['سلام 😀', 'نباید شامل ایموجی باشد.'],
    ['مشکل در بارگذاری', null],
  ])('a title or a message %#', (value, message) => {
    // Titles and messages must keep the same rules, so each value runs through both.
    expect(firstFailure(value, titleRules)).toBe(message);
    expect(firstFailure(value, messageRules)).toBe(message);
  });

  it('needs a subject', () => {
    expect(firstFailure('', subjectRules)).toBe('الزامی است.');
    // The text standing in after a failed load has to pass as a subject, or a ticket could not be
    // sent then.
    expect(firstFailure('پیشفرض', subjectRules)).toBeNull();
  });
});

describe('subject choices', () => {
  it('stand in while loading and after a failure, then are the service list in order', () => {
    expect(subjectChoices({ kind: 'loading' })).toEqual(['درحال بارگیری...']);
    expect(subjectChoices({ kind: 'failed' })).toEqual(['پیشفرض']);
    expect(subjectChoices({ kind: 'loaded', value: ['مالی', 'فنی'] })).toEqual(['مالی', 'فنی']);
  });
});

describe('attachment address', () => {
  it('joins the base and the relative path with one slash, keeping the signature', () => {
    const data = new TicketMessageData({ url: 'files/tickets/4/a.png?exp=1&sig=x' });
    expect(attachmentUrl('http://main', { data })).toBe('http://main/files/tickets/4/a.png?exp=1&sig=x');
    // A leading slash is dropped before joining, so both forms of path give one slash; a message
    // without data gives null.
    const leading = new TicketMessageData({ url: '/files/b.png' });
    expect(attachmentUrl('http://main', { data: leading })).toBe('http://main/files/b.png');
    expect(attachmentUrl('http://main', { data: null })).toBeNull();
  });
});

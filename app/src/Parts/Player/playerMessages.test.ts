/*
 * Checks the pure parts around the player page: turning console text into messages, choosing the
 * card a time report brings on, and building scripts and colours. Malformed reports are expected
 * to come back as the kind "other" rather than throw.
 */
import { describe, expect, it } from 'vitest';
import { VideoCard } from '../../Models/VideoCard';
import { cardDue, readMessage } from './playerMessages';
import { clearStorageScript, hexColor, seekScript, showCardScript } from './playerScripts';

describe('messages of the player page', () => {
  it.each([
    ['viewable', { kind: 'viewable' }],
    ['timeJson{"position":31.5,"duration":60}', { kind: 'time', position: 31.5 }],
    ['timeJson{not json', { kind: 'other' }],
    ['timeJson{"duration":60}', { kind: 'other' }],
    ['clickCard_12', { kind: 'cardClick', id: 12 }],
    ['clickCard_x', { kind: 'other' }],
    ['time', { kind: 'other' }],
  ])('%s', (text, expected) => expect(readMessage(text)).toEqual(expected));
});

describe('cards', () => {
  const cards = () => [new VideoCard({ id: 1, position: 30 }), new VideoCard({ id: 2, position: 32 })];
  // Marks the card as the player does, since cardDue changes nothing itself.
  const show = (list: VideoCard[], position: number) => {
    const card = cardDue(list, position);
    if (card) card.shown = true;
    return card?.id ?? null;
  };

  it('shows a card within 5 seconds after its second, once, even after seeking back', () => {
    const list = [new VideoCard({ id: 1, position: 30 })];
    // 29.9 is too early, and 35 is exactly 5 past the card's second, which the strict limit
    // excludes. The copied array holds the same card object, so its shown mark lasts into the next
    // check.
    expect([29.9, 35, 30].map((p) => show([...list], p))).toEqual([null, null, 1]);
    expect(show(list, 30.5)).toBeNull();
  });

  it('shows one card per report, the earlier first', () => {
    const list = cards();
    // At 32 both cards are due and the first in the list wins; once marked, it leaves 32.25 to the
    // second.
    expect([show(list, 32), show(list, 32.25), show(list, 32.5)]).toEqual([1, 2, null]);
  });
});

describe('page scripts', () => {
  it('seeks in whole seconds and passes card texts as literals', () => {
    expect(seekScript(65.9)).toBe('tirvon.seek(65);');
    expect(showCardScript(new VideoCard({ id: 7, title: "it's\n" }))).toBe('showCard("it\'s\\n", "7");');
  });

  // 18 is 12 in hexadecimal; a colour keyword matches neither pattern and falls back to black.
  it.each([
    ['rgb(18, 18, 18)', '#121212'],
    ['rgba(255, 255, 255, 1)', '#FFFFFF'],
    ['#a1b2c3', '#A1B2C3'],
    ['transparent', '#000000'],
  ])('writes %s as %s', (css, hex) => expect(hexColor(css)).toBe(hex));
});

it("clearing the player page's storage keeps the app's settings, were they to share its origin", () => {
  localStorage.setItem('setting.authToken', '"t"');
  localStorage.setItem('setting.uploadToken', '"u"');
  localStorage.setItem('jwplayer.volume', '40');
  new Function(clearStorageScript)();
  expect(Object.keys(localStorage).sort()).toEqual(['setting.authToken', 'setting.uploadToken']);
});

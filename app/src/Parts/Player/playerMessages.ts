import { watermarkClickText } from '@tirvon/player/protocol';
import type { VideoCard } from '../../Models/VideoCard';

// What the player page reports through its console, and the card rules that follow from it.

export type PlayerMessage =
  | { kind: 'viewable' | 'fullscreen' | 'pause' | 'play' | 'firstFrame' | typeof watermarkClickText }
  | { kind: 'time'; position: number }
  | { kind: 'cardClick'; id: number }
  | { kind: 'other' };

const plain = new Set(['viewable', 'fullscreen', 'pause', 'play', 'firstFrame', watermarkClickText]);

export function readMessage(text: string): PlayerMessage {
  if (plain.has(text)) return { kind: text as 'viewable' };
  if (text.startsWith('timeJson')) {
    try {
      const data: unknown = JSON.parse(text.slice(8));
      const position = (data as { position?: unknown } | null)?.position;
      if (typeof position === 'number' && Number.isFinite(position)) return { kind: 'time', position };
    } catch {
      // A report that is not JSON is ignored.
    }
    return { kind: 'other' };
  }
  if (text.startsWith('clickCard_')) {
    const digits = text.slice('clickCard_'.length);
    if (/^\d+$/.test(digits)) return { kind: 'cardClick', id: Number(digits) };
  }
  return { kind: 'other' };
}

/** The card a time report brings on: the first not yet shown whose second lies within the last 5. */
export function cardDue(cards: readonly VideoCard[], position: number): VideoCard | null {
  return (
    cards.find(
      (card) =>
        !card.shown && card.position !== null && card.position <= position && position - card.position < 5,
    ) ?? null
  );
}

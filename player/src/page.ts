// The page's parts around the player that the host drives: the channel watermark and the cards.
import { jQuery } from './jquery';
import { watermarkClickText } from './protocol';

let cardTimer: ReturnType<typeof setTimeout> | undefined;
/** How long a card's badge stays up once shown (a tap on it keeps it up). */
const cardShownMs = 15_000;

function hideCardLater(card: HTMLElement): void {
  clearTimeout(cardTimer);
  cardTimer = setTimeout(() => (card.style.display = 'none'), cardShownMs);
}

/** Shows the card badge with a card's title; the host's handlers open it and report the tap. */
export function showCard(title: unknown, id: unknown): void {
  const card = document.getElementById('videoCard');
  const span = card?.querySelector('span');
  if (!card || !span) return;
  span.textContent = String(title ?? '');
  span.setAttribute('data', String(id ?? ''));
  span.style.display = 'none';
  // The player may have been set up since: the card lives inside it, above the video.
  const player = document.getElementById('tirvon_player');
  if (player && card.parentElement !== player) player.append(card);
  card.style.display = '';
  hideCardLater(card);
}

export function startPageParts(): void {
  const watermark = document.getElementById('videoWatermark');
  watermark?.addEventListener('click', (event) => {
    event.stopPropagation();
    console.log(watermarkClickText);
  });
  const card = document.getElementById('videoCard');
  card?.addEventListener('click', (event) => {
    event.stopPropagation();
    hideCardLater(card);
  });
}

/** What of jQuery the reset needs: the host's scripts animate the parts and give them handlers by it. */
const $ = (selector: string) =>
  (jQuery() as (selector: string) => { stop(clearQueue: boolean, jumpToEnd: boolean): { off(): void } })(
    selector,
  );

/**
 * Puts the page's parts back as they were loaded, for the next video the host plays here: hidden,
 * empty, out of the player, without the handlers the host's scripts gave them.
 */
export function resetPageParts(): void {
  clearTimeout(cardTimer);
  $('#videoWatermark, #videoCard, #videoCard span').stop(true, true).off();
  for (const id of ['videoWatermark', 'videoCard']) {
    const part = document.getElementById(id);
    if (!part) continue;
    part.style.display = 'none';
    part.style.removeProperty('bottom');
    document.body.append(part);
  }
  document.querySelector('#videoWatermark .jw-text')?.replaceChildren();
  document.querySelector('#videoWatermark .videoWatermarkImage')?.removeAttribute('src');
  const span = document.querySelector<HTMLElement>('#videoCard span');
  span?.replaceChildren();
  span?.setAttribute('data', '');
  if (span) span.style.display = 'none';
  document.getElementById('tirvon_player')?.style.removeProperty('background-color');
}

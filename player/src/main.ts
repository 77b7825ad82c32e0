// The player page's script: the jwplayer factory, jQuery as $, the host's page functions, then the
// bridge that tells the host the page is ready.
import { startBridge } from './bridge';
import { chaptersBlob } from './chapters';
import { exposeJQuery } from './jquery';
import { resetPageParts, showCard, startPageParts } from './page';
import { Player } from './Player';
import { registerPlugin } from './plugins';
import { holdStart, releaseStart } from './startHold';

const players = new Map<string, Player>();

/** The player on the element with this id, made on first use; without an id, the first player. */
function jwplayer(id?: string | HTMLElement): Player {
  const key = typeof id === 'string' ? id : id instanceof HTMLElement ? id.id : undefined;
  if (key === undefined) return players.values().next().value ?? jwplayer('tirvon_player');
  let player = players.get(key);
  if (!player) {
    player = new Player(key);
    players.set(key, player);
  }
  return player;
}
jwplayer.registerPlugin = registerPlugin;

/** Readies the page for another video: the host keeps it loaded between videos. */
function resetPage(): void {
  for (const player of players.values()) player.remove();
  players.clear();
  resetPageParts();
  releaseStart();
  localStorage.clear();
  delete (window as { tirvon?: unknown }).tirvon;
}

Object.assign(window, { jwplayer, showCard, chaptersBlob, resetPage, holdStart, releaseStart });
exposeJQuery();
startPageParts();
startBridge();

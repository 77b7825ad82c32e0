// The player page's script: the jwplayer factory, jQuery as $, the host's page functions, then the
// bridge that tells the host the page is ready.
import $ from 'jquery';
import { startBridge } from './bridge';
import { chaptersBlob } from './chapters';
import { usePersian } from './lang';
import { showCard, startPageParts } from './page';
import { Player } from './Player';
import { registerPlugin } from './plugins';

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

Object.assign(window, { jwplayer, $, jQuery: $, showCard, chaptersBlob });
usePersian();
startPageParts();
startBridge();

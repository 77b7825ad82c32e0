// The player page is loaded and parsed once and kept: a player takes the kept frame, and on
// leaving hands it back, its page reset, to a hidden holder outside every screen, so that the next
// video starts in a page that is already there.
import { playerPageUrl } from '../../platform/playerServer';
import { PlayerFrame } from './PlayerFrame';
import { resetPageScript } from './playerScripts';

export interface PlayerLease {
  readonly frame: HTMLIFrameElement;
  readonly bridge: PlayerFrame;
}

/** At most one frame waits; a second player at the same time (a video above a video) gets its own. */
let spare: PlayerLease | null = null;
/** Frames that players are showing. */
let shown = 0;
let holder: HTMLElement | null = null;

const shownClass = 'tv-player-frame';
const keptClass = 'tv-player-kept';

function keptFrames(): HTMLElement {
  if (holder?.isConnected) return holder;
  holder = document.createElement('div');
  holder.className = 'tv-player-holder';
  // Hidden by the document's own rule, before any stylesheet of the player has arrived.
  holder.hidden = true;
  holder.inert = true;
  document.body.append(holder);
  return holder;
}

/**
 * Puts the frame under `parent`. Moved where the browser can, so that its page stays; a frame
 * taken out of the document and put back loads its page again.
 */
function place(frame: HTMLIFrameElement, parent: HTMLElement): void {
  if (frame.isConnected && 'moveBefore' in parent) {
    try {
      parent.moveBefore(frame, null);
      return;
    } catch {
      // Not movable here (another document or shadow tree): it loads again below.
    }
  }
  parent.append(frame);
}

function newLease(): PlayerLease | null {
  const url = playerPageUrl();
  if (!url) return null;
  const frame = document.createElement('iframe');
  frame.className = keptClass;
  // Powerful features only for the player page's origin; its storage is its own.
  frame.allow = "autoplay 'src'; fullscreen 'src'; encrypted-media 'src'; screen-wake-lock 'src'";
  frame.setAttribute('sandbox', 'allow-scripts allow-same-origin allow-presentation');
  frame.src = url;
  const bridge = new PlayerFrame(frame, () => {
    frame.src = playerPageUrl() ?? 'about:blank';
  });
  return { frame, bridge };
}

/**
 * Starts loading the player page for a player about to come. Not while a player shows one: that
 * page comes back for the next video, and a second one would only load beside the shown video.
 */
export function warmPlayer(): void {
  if (spare || shown > 0) return;
  spare = newLease();
  if (spare) place(spare.frame, keptFrames());
}

/** A frame holding the player page, shown under `host`; null while the player server is stopped. */
export function takePlayerFrame(host: HTMLElement): PlayerLease | null {
  const lease = spare ?? newLease();
  spare = null;
  if (!lease) return null;
  shown++;
  lease.frame.className = shownClass;
  place(lease.frame, host);
  return lease;
}

/** The player is done with the frame: its page is reset and kept for the next one, or let go. */
export function releasePlayerFrame(lease: PlayerLease): void {
  shown--;
  lease.bridge.detach();
  lease.frame.className = keptClass;
  lease.frame.removeAttribute('title');
  if (spare || !lease.frame.isConnected || playerPageUrl() === null) {
    lease.bridge.dispose();
    lease.frame.remove();
    return;
  }
  // The page stops the video as it reads this, hidden by then.
  void lease.bridge.run(resetPageScript);
  place(lease.frame, keptFrames());
  spare = lease;
}

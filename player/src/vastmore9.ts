// Plugin "vastmore9": a "more information" link over an advertisement. A tap leaves the ad paused
// and hands the address (the plugin's url, else the ad's click-through) to the host.

interface AdPlayer {
  on(name: string, handler: (data: Record<string, unknown>) => void): unknown;
  pauseAd(paused?: boolean): unknown;
}

type Register = (name: string, minVersion: string, factory: (...args: never[]) => void) => void;

function vastmore(player: AdPlayer, options: Record<string, unknown>, container: HTMLElement): void {
  const label = typeof options.label === 'string' && options.label ? options.label : 'اطلاعات بیشتر';
  const fixedUrl = typeof options.url === 'string' ? options.url.trim() : '';
  container.classList.add('tv-vastmore');
  const hide = () => container.replaceChildren();
  player.on('adStarted', (data) => {
    const url = fixedUrl || (typeof data.clickThroughUrl === 'string' ? data.clickThroughUrl : '');
    // Only a web address: the ad server's text must not become script on this page.
    if (!/^https?:\/\//i.test(url)) return;
    const link = document.createElement('a');
    link.href = url;
    link.textContent = label;
    link.className = 'tv-vastmore-link';
    link.addEventListener('click', () => player.pauseAd(true));
    container.replaceChildren(link);
  });
  for (const event of ['adComplete', 'adSkipped', 'adError', 'remove']) player.on(event, hide);
}

(window as unknown as { jwplayer: { registerPlugin: Register } }).jwplayer.registerPlugin(
  'vastmore9',
  '1',
  vastmore,
);

// One player on one element: the instance that jwplayer(id) returns. It builds the video with its
// controls, reports the player events, keeps the state classes on the element and runs the ad.
import { navigate } from './bridge';
import { cueCss } from './captionStyle';
import type { Chrome } from './controls';
import { Emitter, type AllHandler, type EventData, type Handler } from './emitter';
import { defaultSourceIndex, readSetup, type Setup } from './options';
import { loadPlugin } from './plugins';
import type { Preroll } from './preroll';
import { Renditions } from './renditions';
import { startAllowed } from './startHold';
import { loadTracks, type LoadedTracks } from './tracks';

/**
 * syncState derives these from the video element, while setup, start and fail set idle or
 * buffering themselves. Each one has a jw-state- class on the element and an event of its own,
 * both handled in setState.
 */
export type State = 'idle' | 'buffering' | 'playing' | 'paused' | 'complete';

/**
 * setState walks this list to leave one state class on the element, and remove() walks it to strip
 * them.
 */
const states: State[] = ['idle', 'buffering', 'playing', 'paused', 'complete'];
/** About four time reports a second while playing. */
const timeEveryMs = 250;
/** Elements of the page that the host may have moved into the player; they outlive a set-up. */
const pageParts = ['videoWatermark', 'videoCard'];

/**
 * Resolving './' drops the file name: a script at /x/player.js gives /x/. Plugin paths are handed
 * to loadPlugin together with this folder.
 */
const playerFolder = new URL('./', import.meta.url).href;

let controlsCode: Promise<typeof import('./controls')> | null = null;
/**
 * The promise is kept at module level, so several players, or several set-ups of one, share a
 * single import.
 */
const loadControls = () => (controlsCode ??= import('./controls'));
// The ad's code (its VAST client) only for a video that has an ad.
let prerollCode: Promise<typeof import('./preroll')> | null = null;
const loadPreroll = () => (prerollCode ??= import('./preroll'));

/**
 * Makes a fresh element for each set-up, so listeners and late callbacks can tell an old video
 * from the current one by identity.
 */
function createVideo(setup: Setup): HTMLVideoElement {
  const video = document.createElement('video');
  video.slot = 'media';
  video.playsInline = true;
  video.setAttribute('webkit-playsinline', '');
  video.preload = setup.preload;
  return video;
}

/**
 * setup() may be called again at any moment while loads of the previous set-up are still under
 * way. Async code therefore keeps the settings or video it began with and compares them with the
 * current field after waiting; a mismatch means it must stop without touching the player.
 */
export class Player {
  private events = new Emitter();
  /**
   * Also the mark of the current set-up: its object identity is compared after a wait, and
   * teardown sets it to null.
   */
  private settings: Setup | null = null;
  private media: HTMLVideoElement | null = null;
  private chrome: Chrome | null = null;
  /**
   * Set before the controls have loaded, while chrome is still null, so that a second request in
   * between does not build a second bar.
   */
  private chromeAsked = false;
  /** What the bar shows once it is built: the renditions and whether there are captions. */
  private levels: { labels: string[]; current: number } | null = null;
  private hasCaptions = false;
  private renditions: Renditions | null = null;
  private preroll: Preroll | null = null;
  /**
   * Resolves even when the ad's code fails to load, because setup handles the rejection; preroll
   * is then still null and start() goes on to the content.
   */
  private prerollLoaded: Promise<void> = Promise.resolve();
  /** The ad has yet to run (it runs once, before the content first plays). */
  private adPending = false;
  /**
   * True from the moment start() claims the ad until it is over, including the time its code is
   * loading. Further play requests do nothing meanwhile, except to resume an ad that is playing.
   */
  private adRunning = false;
  private state: State = 'idle';
  /**
   * Settles when the first source is ready or has failed. setup turns a rejection into fail(), so
   * start() can await it without a catch.
   */
  private started: Promise<void> = Promise.resolve();
  /**
   * Undo steps for listeners, observers and controls, run and emptied by teardown. Whatever is
   * attached during a set-up must add its own here, or it would outlive it.
   */
  private cleanups: (() => void)[] = [];
  private captions: LoadedTracks['captions'] = [];
  /**
   * 0 is off and n stands for captions[n - 1], the same numbering as getCaptionsList().
   */
  private captionIndex = 0;
  /**
   * Turns true at the first playing event; until then a paused video counts as idle rather than
   * paused.
   */
  private firstFrame = false;
  /**
   * While a quality change runs, syncState and reportTime stay silent, so the pauses and position
   * jumps of the switch do not reach the page as events.
   */
  private switching = false;
  /**
   * Starts at -1, which is neither 0 nor 1, so the first measurement is reported whatever it is.
   */
  private viewable = -1;
  private timeTimer: ReturnType<typeof setInterval> | undefined;

  constructor(readonly id: string) {}

  /**
   * Looked up on each use, so it is null once the element has left the document; callers have to
   * allow for that.
   */
  private get root(): HTMLElement | null {
    return document.getElementById(this.id);
  }

  private get video(): HTMLVideoElement | null {
    return this.media;
  }

  /**
   * Replaces whatever the element held with a new player. It returns before anything has loaded,
   * so handlers can be chained on; ready follows once the plugins have been dealt with.
   */
  setup(options: unknown): this {
    const root = this.root;
    if (!root) throw new Error(`no element with the id "${this.id}"`);
    // Must come before replaceChildren below: teardown moves the host's own elements out to the
    // body, and they would otherwise be dropped with the old content.
    this.teardown();
    const setup = readSetup(options);
    this.settings = setup;
    const video = createVideo(setup);
    this.media = video;

    root.classList.remove('jw-flag-error');
    root.classList.add('jwplayer', 'tv-player');
    root.style.width = setup.width;
    if (setup.aspectRatio) {
      // With a ratio, the height is left to follow from the width; without one, the configured
      // height is used as it is.
      root.style.aspectRatio = String(setup.aspectRatio);
      root.style.height = 'auto';
    } else root.style.height = setup.height;
    const cueStyle = document.createElement('style');
    const pluginLayer = document.createElement('div');
    pluginLayer.className = 'tv-plugins';
    root.replaceChildren(video, pluginLayer, cueStyle);
    // teardown keeps the old state, so a set-up during playback reports idle here and stops the
    // time timer. On a first set-up the state is idle already and just the class is added.
    this.setState('idle');

    const entry = setup.playlist[0];
    // Settings and the public methods count volume from 0 to 100, the element from 0 to 1: 80
    // becomes 0.8.
    video.volume = setup.volume / 100;
    video.muted = setup.mute;
    if (entry?.image) video.poster = entry.image;
    video.disablePictureInPicture = !setup.pip;
    this.watchVideo(video);
    this.watchRoot(root, cueStyle);
    // Without autostart nothing plays until a tap on the controls.
    if (!setup.autostart) this.showChrome();
    if (setup.advertising) {
      const advertising = setup.advertising;
      this.adPending = true;
      this.prerollLoaded = loadPreroll().then(
        ({ Preroll }) => {
          // If the player was set up again or removed while the ad's code loaded, this ad belongs
          // to the old settings and is not created.
          if (this.settings === setup)
            this.preroll = new Preroll(advertising, (name, data) => this.emit(name, data));
        },
        () => this.emit('adError', { message: 'the ad could not be loaded' }),
      );
    }

    if (!entry) {
      this.started = Promise.resolve();
      // Put off until the calling code has finished, so that an error handler chained after
      // setup() still hears it.
      queueMicrotask(() => this.fail('nothing to play'));
    } else {
      const renditions = new Renditions(video, entry.sources, {
        levels: (labels, current) => this.onLevels('levels', labels, current),
        levelsChanged: (labels, current) => this.onLevels('levelsChanged', labels, current),
        error: (message) => this.fail(message),
      });
      this.renditions = renditions;
      this.started = renditions
        .start(defaultSourceIndex(entry.sources))
        .catch((error: unknown) => this.fail(`the video could not be loaded: ${String(error)}`));
      void loadTracks(video, entry.tracks).then((loaded) => this.onTracks(loaded));
    }

    // Plugins come first, so that those listening for ready or for playback are in place before
    // either happens. Autostart has one more wait, startAllowed(), and the set-up is checked anew
    // after each.
    void this.startPlugins(setup, pluginLayer).then(() => {
      if (this.settings !== setup) return;
      this.emit('ready', { setupTime: Math.round(performance.now()) });
      this.watchViewable(root);
      if (!setup.autostart) return;
      void startAllowed().then(() => {
        if (this.settings === setup) void this.start(true);
      });
    });
    return this;
  }

  on(name: 'all', handler: AllHandler): this;
  on(name: string, handler: Handler): this;
  on(name: string, handler: Handler | AllHandler): this {
    this.events.on(name, handler as Handler);
    return this;
  }

  off(name?: string, handler?: Handler | AllHandler): this {
    this.events.off(name, handler);
    return this;
  }

  /**
   * The false flag means a person or script asked: if even muted playback is refused, no
   * autostartNotAllowed event is sent.
   */
  play(): this {
    void this.start(false);
    return this;
  }

  /**
   * While an ad plays the request goes to the ad, since the content has not started yet.
   */
  pause(): this {
    this.showChrome();
    if (this.preroll?.isPlaying()) this.preroll.pause(true);
    else this.video?.pause();
    return this;
  }

  /** Pauses (true) or resumes (false) the ad that is playing. */
  pauseAd(paused = true): this {
    this.preroll?.pause(paused);
    return this;
  }

  /**
   * Accepts numeric strings and ignores what is not a finite number. The event goes out before the
   * jump, so position is still the old one: seek(-5) at 10 seconds reports position 10 and offset
   * -5, then moves to 0.
   */
  seek(seconds: number): this {
    const video = this.video;
    const to = Number(seconds);
    if (!video || !Number.isFinite(to)) return this;
    this.emit('seek', { position: this.getPosition(), offset: to });
    video.currentTime = Math.max(0, to);
    return this;
  }

  getPosition(): number {
    return this.renditions?.position() ?? this.video?.currentTime ?? 0;
  }

  /**
   * The element gives NaN before its metadata is known and Infinity for an unbounded stream; both
   * come out as 0.
   */
  getDuration(): number {
    const duration = this.video?.duration ?? 0;
    return Number.isFinite(duration) ? duration : 0;
  }

  getState(): State {
    return this.state;
  }

  getFullscreen(): boolean {
    // The null test matters when the element is gone: root would be null as well, and two nulls
    // would compare as full screen.
    return document.fullscreenElement !== null && document.fullscreenElement === this.root;
  }

  /**
   * Without an argument it toggles. A browser's refusal is swallowed; the class and the event
   * follow from fullscreenchange, not from this call.
   */
  setFullscreen(state?: boolean): this {
    const wanted = state ?? !this.getFullscreen();
    if (wanted && !this.getFullscreen()) void this.root?.requestFullscreen().catch(() => undefined);
    else if (!wanted && this.getFullscreen()) void document.exitFullscreen().catch(() => undefined);
    return this;
  }

  getMute(): boolean {
    return this.video?.muted ?? false;
  }

  setMute(state?: boolean): this {
    if (this.video) this.video.muted = state ?? !this.video.muted;
    return this;
  }

  getVolume(): number {
    // Rounding hides floating-point residue: 0.55 * 100 is slightly above 55 and must read as 55.
    return Math.round((this.video?.volume ?? 0) * 100);
  }

  setVolume(volume: number): this {
    // Clamped before dividing, because the element throws for a volume outside 0 to 1: 150 becomes
    // 100, then 1.
    if (this.video && Number.isFinite(volume)) this.video.volume = Math.min(100, Math.max(0, volume)) / 100;
    return this;
  }

  getPlaybackRate(): number {
    return this.video?.playbackRate ?? 1;
  }

  setPlaybackRate(rate: number): this {
    if (this.video && Number.isFinite(rate) && rate > 0) this.video.playbackRate = rate;
    return this;
  }

  getQualityLevels(): { label: string }[] {
    return (this.renditions?.labels() ?? []).map((label) => ({ label }));
  }

  getCurrentQuality(): number {
    return this.renditions?.currentLevel() ?? -1;
  }

  /**
   * Events are held back until the switch settles, whether it worked or not; syncState then
   * reports the state the video ended up in.
   */
  setCurrentQuality(index: number): this {
    const renditions = this.renditions;
    if (!renditions) return this;
    this.switching = true;
    void renditions.select(Number(index)).finally(() => {
      this.switching = false;
      this.syncState();
    });
    return this;
  }

  getCaptionsList(): { id: string; label: string }[] {
    // The off entry (its label means "off") takes index 0, so a position in this list is also the
    // number that setCurrentCaptions takes.
    return [
      { id: 'off', label: 'خاموش' },
      ...this.captions.map((c, i) => ({ id: String(i + 1), label: c.label })),
    ];
  }

  getCurrentCaptions(): number {
    return this.captionIndex;
  }

  /** 0 turns captions off; n shows the n-th caption track. */
  setCurrentCaptions(index: number): this {
    // With index 2, captions[1] is shown and the rest are disabled. The stored index is not
    // touched here: the mode change fires the track list's change event, and onCaptionsChange
    // updates and reports it.
    this.captions.forEach((c, i) => (c.track.mode = i + 1 === Number(index) ? 'showing' : 'disabled'));
    return this;
  }

  getContainer(): HTMLElement | null {
    return this.root;
  }

  remove(): this {
    this.teardown();
    const root = this.root;
    if (root) {
      root.replaceChildren();
      root.classList.remove('jwplayer', 'tv-player', ...states.map((s) => `jw-state-${s}`));
      root.classList.remove('jw-flag-user-inactive', 'jw-flag-fullscreen', 'jw-flag-error', 'jw-flag-ads');
    }
    // Sent before the handlers are dropped, so that they hear of the removal.
    this.emit('remove');
    this.events.off();
    return this;
  }

  private emit(name: string, data?: EventData): void {
    this.events.emit(name, data);
  }

  /**
   * Brings the player back to the state before a set-up, apart from its event handlers and the
   * last state, which are kept. It works on a player that was never set up, where most steps find
   * nothing to do.
   */
  private teardown(): void {
    // Goes first, so that the pause and unload below no longer reach the listeners and cause
    // events. splice(0) empties the list while handing over its entries.
    for (const cleanup of this.cleanups.splice(0)) cleanup();
    clearInterval(this.timeTimer);
    this.preroll?.destroy();
    this.preroll = null;
    this.adPending = false;
    this.adRunning = false;
    this.renditions?.destroy();
    this.renditions = null;
    const video = this.video;
    if (video) {
      video.pause();
      // Removing the address alone does not unload the media; load() afterwards makes the element
      // drop the resource and stop fetching.
      video.removeAttribute('src');
      video.load();
    }
    for (const id of pageParts) {
      const part = document.getElementById(id);
      if (part && this.root?.contains(part)) {
        // Hidden and parked in the body, where the host can still find them by id for the next
        // set-up.
        part.style.display = 'none';
        document.body.append(part);
      }
    }
    // From here the identity checks in start(), showChrome and the first-frame report fail, which
    // stops work still waiting from the old set-up.
    this.media = null;
    this.chrome = null;
    this.chromeAsked = false;
    this.levels = null;
    this.hasCaptions = false;
    this.settings = null;
    this.captions = [];
    this.captionIndex = 0;
    this.firstFrame = false;
    this.viewable = -1;
  }

  private listen<T extends EventTarget>(
    target: T,
    type: string,
    handler: (event: Event) => void,
    capture = false,
  ) {
    target.addEventListener(type, handler, capture);
    // Removal needs the same type, handler and capture flag as the registration, so all three are
    // kept in the closure.
    this.cleanups.push(() => target.removeEventListener(type, handler, capture));
  }

  /**
   * Loads the plugins side by side, each with a container of its own. One that is missing or
   * throws while starting gives a warning and does not hold back the others.
   */
  private async startPlugins(setup: Setup, layer: HTMLElement): Promise<void> {
    await Promise.all(
      setup.plugins.map(async ({ path, options }) => {
        const factory = await loadPlugin(path, playerFolder);
        if (!factory) return this.emit('warning', { message: `plugin ${path} is missing` });
        const container = document.createElement('div');
        layer.append(container);
        try {
          factory(this, options, container);
        } catch (error) {
          this.emit('warning', { message: `plugin ${path} failed: ${String(error)}` });
        }
      }),
    );
  }

  /** Starts playback: the ad first when there is one, then the content, muted if sound is refused. */
  private async start(autoplay: boolean): Promise<void> {
    const video = this.video;
    const root = this.root;
    if (!video || !root) return;
    // During an ad, play means resume the ad.
    if (this.preroll?.isPlaying()) return this.preroll.pause(false);
    if (this.adRunning) return;
    if (this.adPending) {
      // Both flags change before the first await, so a second play request during the loading
      // cannot start the ad again.
      this.adPending = false;
      this.adRunning = true;
      root.classList.add('jw-flag-ads');
      this.setState('buffering');
      await this.prerollLoaded;
      if (this.video !== video) return;
      // Without a preroll (its code did not load) the content keeps its present mute setting.
      // After an ad it takes over the ad's, so a viewer who changed the sound there finds it the
      // same.
      const muted = this.preroll
        ? (await this.preroll.run({ container: root, muted: video.muted, navigate })).muted
        : video.muted;
      // The video is compared after each wait, since a new set-up or remove() may have replaced it
      // during the ad.
      if (this.video !== video) return;
      this.adRunning = false;
      root.classList.remove('jw-flag-ads');
      video.muted = muted;
    }
    await this.started;
    if (this.video !== video) return;
    try {
      await video.play();
    } catch (error) {
      // NotAllowedError is the browser's autoplay refusal. Any other error, or a refusal when
      // already muted, would not be cured by muting, so the controls are shown instead.
      const refused = error instanceof DOMException && error.name === 'NotAllowedError';
      if (!refused || video.muted) {
        this.showChrome();
        return this.syncState();
      }
      // Sound was refused without a tap: start muted, as phones allow.
      video.muted = true;
      await video.play().catch(() => {
        if (autoplay) this.emit('autostartNotAllowed', { reason: 'autoplay' });
        this.showChrome();
        this.syncState();
      });
    }
  }

  private watchVideo(video: HTMLVideoElement): void {
    this.listen(video, 'playing', () => {
      this.syncState();
      if (!this.firstFrame) {
        this.firstFrame = true;
        const report = () => {
          this.emit('firstFrame', { loadTime: Math.round(performance.now()) });
          // In a task of its own, after the frame is painted.
          setTimeout(() => {
            if (this.video === video) this.showChrome();
          });
        };
        // Where supported, the report waits until a frame has been presented; elsewhere the
        // playing event has to stand in for it.
        if ('requestVideoFrameCallback' in video) video.requestVideoFrameCallback(report);
        else report();
      }
    });
    // The event's name is not trusted to tell the state: each one just prompts syncState to read
    // the element afresh.
    for (const type of ['play', 'pause', 'waiting', 'ended', 'seeking', 'canplay']) {
      this.listen(video, type, () => this.syncState());
    }
    this.listen(video, 'seeked', () => {
      this.emit('seeked', { position: video.currentTime });
      // The timer runs only while playing, so a seek in a paused video would otherwise leave the
      // page with the old time.
      this.reportTime();
    });
    this.listen(video, 'volumechange', () => {
      this.emit('volume', { volume: this.getVolume() });
      this.emit('mute', { mute: video.muted });
    });
    this.listen(video, 'ratechange', () =>
      this.emit('playbackRateChanged', { playbackRate: video.playbackRate }),
    );
    this.listen(video, 'error', () => {
      // An error on an element without any source is not a playback failure and is passed over.
      if (video.getAttribute('src') || video.currentSrc)
        this.fail(video.error?.message || 'the video could not be played');
    });
    // Listening to the track list catches a caption change from the controls as well as one from
    // setCurrentCaptions.
    this.listen(video.textTracks, 'change', () => this.onCaptionsChange());
  }

  private watchRoot(root: HTMLElement, cueStyle: HTMLStyleElement): void {
    // Any play request from the controls goes through start(), so the ad comes first.
    this.listen(
      root,
      'mediaplayrequest',
      (event) => {
        // The capture phase lets this run at the root before listeners further down, and stopping
        // the event keeps the controls from playing the content directly. Once start() has claimed
        // the ad, requests pass through untouched.
        if (!this.adPending) return;
        event.stopImmediatePropagation();
        void this.start(false);
      },
      true,
    );
    this.listen(document, 'fullscreenchange', () => {
      const fullscreen = this.getFullscreen();
      // The document fires this event for any element on the page; the class holds the last known
      // value, so only a change of this player is reported.
      if (fullscreen === root.classList.contains('jw-flag-fullscreen')) return;
      root.classList.toggle('jw-flag-fullscreen', fullscreen);
      this.emit('fullscreen', { fullscreen });
    });
    const settings = this.settings!;
    // The observer also calls back once when observing begins, which writes the first cue style.
    // Cue styles are computed from the player's height, so they are rewritten at each change of
    // size.
    const resize = new ResizeObserver(([entry]) => {
      const { width, height } = entry.contentRect;
      cueStyle.textContent = cueCss(`#${CSS.escape(this.id)} video`, settings.captions, height);
      this.emit('resize', { width: Math.round(width), height: Math.round(height) });
    });
    resize.observe(root);
    this.cleanups.push(() => resize.disconnect());
  }

  private watchChrome({ controller, stop }: Chrome, root: HTMLElement): void {
    this.cleanups.push(stop);
    // Full screen takes the whole player, so that the host's watermark and cards go along.
    (controller as HTMLElement & { fullscreenElement: HTMLElement }).fullscreenElement = root;
    const inactive = new MutationObserver(() => {
      const isInactive = controller.hasAttribute('userinactive');
      // A mutation is delivered for each write of the attribute, even when its presence stays the
      // same; the class filters those out.
      if (isInactive === root.classList.contains('jw-flag-user-inactive')) return;
      root.classList.toggle('jw-flag-user-inactive', isInactive);
      this.emit(isInactive ? 'userInactive' : 'userActive');
    });
    inactive.observe(controller, { attributes: true, attributeFilter: ['userinactive'] });
    // The library starts inactive, before anyone watches.
    root.classList.toggle('jw-flag-user-inactive', controller.hasAttribute('userinactive'));
    this.cleanups.push(() => inactive.disconnect());

    this.listen(controller, 'click', (event) => {
      // The controls are nested custom elements, so event.target may name just an outer host; the
      // composed path also shows the inner elements a click went through.
      const path = event.composedPath();
      const onControl = path.some(
        (node) =>
          node instanceof HTMLElement &&
          (node.classList.contains('jw-controls') || node.matches('media-settings-menu, .tv-big-play')),
      );
      if (!onControl) this.emit('displayClick');
    });
  }

  private watchViewable(root: HTMLElement): void {
    const observer = new IntersectionObserver(
      ([entry]) => {
        // Half of the player must be in view: a ratio of 0.6 gives 1, 0.4 gives 0. Threshold 0.5
        // below makes the observer call back at that crossing.
        const viewable = entry.intersectionRatio >= 0.5 ? 1 : 0;
        if (viewable === this.viewable) return;
        this.viewable = viewable;
        this.emit('viewable', { viewable });
      },
      { threshold: [0, 0.5, 1] },
    );
    observer.observe(root);
    this.cleanups.push(() => observer.disconnect());
  }

  /** The state from the video element, with its class on the player and its event. */
  private syncState(): void {
    const video = this.video;
    if (!video || this.switching) return;
    let state: State;
    // Order matters: a video that has ended is also paused, so ended is tested first. A paused
    // video that has not shown a frame stays idle if it was idle, and one that plays but lacks
    // data or is seeking counts as buffering.
    if (video.ended) state = 'complete';
    else if (video.paused) state = this.state === 'idle' && !this.firstFrame ? 'idle' : 'paused';
    else if (video.readyState < HTMLMediaElement.HAVE_FUTURE_DATA || video.seeking) state = 'buffering';
    else state = 'playing';
    this.setState(state);
  }

  private setState(state: State): void {
    const root = this.root;
    if (root) {
      // Done even when the state is unchanged, because a new set-up or a remove() may have left
      // the element without its class.
      for (const s of states) root.classList.toggle(`jw-state-${s}`, s === state);
    }
    if (state === this.state) return;
    const oldstate = this.state;
    this.state = state;
    // Cleared at each change, so leaving playing stops the time reports and entering it again
    // cannot leave two timers running.
    clearInterval(this.timeTimer);
    if (state === 'playing') this.timeTimer = setInterval(() => this.reportTime(), timeEveryMs);
    // Event names differ from state names: going from paused to playing emits play with oldstate
    // paused and newstate playing.
    const event = {
      playing: 'play',
      paused: 'pause',
      buffering: 'buffer',
      complete: 'complete',
      idle: 'idle',
    }[state];
    this.emit(event, { oldstate, newstate: state });
  }

  private reportTime(): void {
    if (this.switching || !this.video) return;
    const position = this.getPosition();
    this.emit('time', {
      position,
      duration: this.getDuration(),
      currentTime: position,
      viewable: this.viewable,
    });
  }

  /** Builds the control bar and its menus, once per set-up, with what is known by then. */
  private showChrome(): void {
    const { media: video, settings, root } = this;
    // Called from many places, such as pause, a failure or the first frame; the first call in a
    // set-up does the work and later ones return here.
    if (!video || !settings || !root || this.chromeAsked) return;
    this.chromeAsked = true;
    void loadControls()
      .then(({ buildChrome }) =>
        buildChrome(video, settings, {
          current: () => this.media === video,
          pickQuality: (index) => this.setCurrentQuality(index),
        }),
      )
      .then(
        (chrome) => {
          // Set up again meanwhile: that set-up asks for its own.
          if (!chrome || this.media !== video) return;
          this.chrome = chrome;
          this.watchChrome(chrome, root);
          // Levels and captions may have arrived before the bar existed, when onLevels and
          // onTracks could just store them; they are handed over now.
          if (this.levels) chrome.showLevels(this.levels.labels, this.levels.current);
          chrome.showCaptions(this.hasCaptions);
        },
        () => this.emit('warning', { message: 'the controls could not be loaded' }),
      );
  }

  private onLevels(event: 'levels' | 'levelsChanged', labels: string[], current: number): void {
    // Stored as well as shown, since the controls load separately and may not be there yet.
    this.levels = { labels, current };
    this.chrome?.showLevels(labels, current);
    this.emit(event, { levels: labels.map((label) => ({ label })), currentQuality: current });
  }

  private onTracks(loaded: LoadedTracks): void {
    if (!this.media) return;
    this.captions = loaded.captions;
    this.hasCaptions = loaded.captions.length > 0;
    this.chrome?.showCaptions(this.hasCaptions);
    for (const file of loaded.failed)
      this.emit('warning', { message: `the track ${file} could not be read` });
    // findIndex gives -1 when no track is showing, which becomes 0 (off); the second track showing
    // gives 2. Setting the index here keeps a later change event with the same result from being
    // reported as a change.
    this.captionIndex = Math.max(0, this.captions.findIndex((c) => c.track.mode === 'showing') + 1);
    this.emit('captionsList', { tracks: this.getCaptionsList(), track: this.captionIndex });
  }

  private onCaptionsChange(): void {
    const index = this.captions.findIndex((c) => c.track.mode === 'showing') + 1;
    // Going from one track to another changes two modes, and the list may fire more than once; an
    // index that is already known is not repeated.
    if (index === this.captionIndex) return;
    this.captionIndex = index;
    this.emit('captionsChanged', { tracks: this.getCaptionsList(), track: index });
  }

  private fail(message: string): void {
    // The failure text is the controller's.
    this.showChrome();
    // The state goes to idle before the error event, so a handler that asks getState() finds the
    // player at rest. The error class stays until the next setup() or remove().
    this.setState('idle');
    this.emit('error', { message });
    this.root?.classList.add('jw-flag-error');
  }
}

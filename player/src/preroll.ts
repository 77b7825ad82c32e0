// The advertisement before the content: the VAST tags are tried in order, the first playable linear
// ad is shown over the player with its countdown and skip button, and its tracking addresses are
// requested. Whatever goes wrong, the content plays afterwards.
import { VASTClient, VASTTracker } from '@dailymotion/vast-client';
import { fillSeconds, secondsLeft, skipState } from './adText';
import type { EventData } from './emitter';
import type { Advertising } from './options';
import { chooseLinear, skipOffset, type VastAd } from './vastChoice';

type Emit = (name: string, data?: EventData) => void;

/** VAST error codes reported to the ad's error address. */
const VAST_ERROR = { noAd: 303, timeout: 402, playback: 405 } as const;

/**
 * Carries a VAST error code beside the message, so one thrown value serves both the tracker's
 * error report and the adError event in run.
 */
class AdFailure extends Error {
  constructor(
    message: string,
    readonly code: number,
  ) {
    super(message);
  }
}

/**
 * What the ad needs from its surroundings. `muted` is the sound state each tag's ad begins with,
 * and `navigate` receives the address when the ad is clicked.
 */
export interface PrerollHost {
  container: HTMLElement;
  muted: boolean;
  navigate(url: string): void;
}

/**
 * One ad at a time: run works through the tags, playTag shows one ad and settles once, and
 * teardown clears `layer` and `video` before the next tag builds its own.
 */
export class Preroll {
  private layer: HTMLElement | null = null;
  private video: HTMLVideoElement | null = null;
  /**
   * Set only while an ad's promise is pending, so that destroy can end the wait; settle clears it.
   */
  private finish: (() => void) | null = null;
  private client = new VASTClient();
  /** The player went away: nothing more is shown or reported. */
  private destroyed = false;

  constructor(
    private readonly options: Advertising,
    private readonly emit: Emit,
  ) {}

  /** Resolves once the content may play: the ad ended, was skipped or failed; with the ad's mute state. */
  async run(host: PrerollHost): Promise<{ muted: boolean }> {
    // Stays at the host's value unless an ad gets to its end or is skipped, so a run of failed
    // tags hands back the state it was given.
    let muted = host.muted;
    for (const tag of this.options.tags) {
      if (this.destroyed) break;
      this.emit('adRequest', { tag });
      try {
        muted = await this.playTag(tag, host);
        // One ad is enough. With two tags, the second is requested only when the first one failed.
        break;
      } catch (error) {
        if (this.destroyed) break;
        // Anything thrown that is not an AdFailure, such as a failed request, is reported as 303.
        const failure = error instanceof AdFailure ? error : new AdFailure(String(error), VAST_ERROR.noAd);
        this.emit('adError', { tag, message: failure.message, code: failure.code });
      } finally {
        // Runs on success, failure and break alike, so the old layer is gone before the next tag
        // or the content.
        this.teardown();
      }
    }
    return { muted };
  }

  /** Pauses or resumes the ad (a tap on its link leaves the ad paused). */
  pause(paused: boolean): void {
    if (!this.video) return;
    if (paused) this.video.pause();
    else void this.video.play().catch(() => undefined);
  }

  /**
   * True from the moment the layer is built until teardown, a paused ad included; false while a
   * tag is still being requested.
   */
  isPlaying(): boolean {
    return this.layer !== null;
  }

  destroy(): void {
    this.destroyed = true;
    // Settles before teardown unloads the video: run is released from its wait, and a play()
    // rejected by the unloading can no longer count as an ad failure.
    this.finish?.();
    this.teardown();
  }

  private async playTag(tag: string, host: PrerollHost): Promise<boolean> {
    const response = await this.client.get(tag, {
      timeout: this.options.requestTimeout,
      resolveAll: true,
    });
    // While the request is out there is no `finish` to call, so destroy can only leave its flag;
    // run sees the same flag and emits no adError.
    if (this.destroyed) throw new AdFailure('the player was removed', VAST_ERROR.noAd);
    const probe = document.createElement('video');
    // canPlayType answers an empty string for a type the browser can't play; "maybe" and
    // "probably" both pass.
    const choice = chooseLinear((response?.ads ?? []) as VastAd[], (type) => probe.canPlayType(type) !== '');
    if (!choice) throw new AdFailure('no playable linear ad', VAST_ERROR.noAd);

    const tracker = new VASTTracker(
      this.client,
      choice.ad as never,
      choice.creative as never,
      null,
      host.muted,
    );
    // The creative's own delay wins, even 0: a delay of 5 against a set-up of 10 gives 5, and null
    // gives 10.
    const offset = skipOffset(choice.creative, this.options.skipOffset);
    const layer = this.buildLayer();
    host.container.append(layer.root);
    const video = layer.video;
    video.muted = host.muted;
    video.src = choice.file;

    const info = { tag, clickThroughUrl: choice.clickThrough, skipOffset: offset };
    return new Promise<boolean>((resolve, reject) => {
      let started = false;
      let settled = false;
      // True for the first caller only, so a skip followed by a late error reports just the skip.
      // It may use creativeTimer, declared below, because nothing calls it before that line has
      // run.
      const settle = () => {
        const first = !settled;
        settled = true;
        this.finish = null;
        clearTimeout(creativeTimer);
        return first;
      };
      const done = (event: 'adComplete' | 'adSkipped') => {
        if (!settle()) return;
        this.emit(event, info);
        resolve(video.muted);
      };
      const fail = (failure: AdFailure) => {
        if (!settle()) return;
        tracker.error({ ERRORCODE: failure.code });
        reject(failure);
      };
      // Removing the player ends the ad without a word.
      this.finish = () => settle() && resolve(video.muted);

      // Limits the wait for the first "playing" event; a creativeTimeout of 0 sets no limit.
      const creativeTimer: ReturnType<typeof setTimeout> | undefined =
        this.options.creativeTimeout > 0
          ? setTimeout(
              () => fail(new AdFailure('the ad did not start in time', VAST_ERROR.timeout)),
              this.options.creativeTimeout,
            )
          : undefined;

      const render = () => {
        // The element's duration is NaN until its metadata arrives, so the countdown begins from
        // the length given in the VAST answer.
        const duration = Number.isFinite(video.duration) ? video.duration : choice.creative.duration;
        layer.message.textContent = fillSeconds(
          this.options.adMessage,
          secondsLeft(duration, video.currentTime),
        );
        const skip = skipState(offset, video.currentTime, this.options);
        layer.skip.hidden = skip === null;
        if (skip) {
          layer.skip.textContent = skip.label;
          layer.skip.disabled = !skip.canSkip;
          layer.skip.classList.toggle('tv-ad-skip-ready', skip.canSkip);
        }
        layer.play.hidden = !video.paused;
        layer.mute.setAttribute('aria-label', video.muted ? 'صدادار' : 'بی صدا');
        layer.mute.classList.toggle('tv-muted', video.muted);
      };

      video.addEventListener('loadedmetadata', () => tracker.setDuration(video.duration));
      video.addEventListener('playing', () => {
        // "playing" fires again after each pause or stall; the impression must be counted once.
        if (started) return;
        started = true;
        clearTimeout(creativeTimer);
        tracker.trackImpression();
        this.emit('adStarted', info);
        this.emit('adImpression', info);
      });
      video.addEventListener('timeupdate', () => {
        tracker.setProgress(video.currentTime);
        this.emit('adTime', { position: video.currentTime, duration: video.duration });
        render();
      });
      video.addEventListener('pause', () => {
        // Browsers fire "pause" just before "ended", and a finished ad should not be tracked as
        // paused.
        if (!video.ended) tracker.setPaused(true);
        render();
      });
      video.addEventListener('play', () => {
        tracker.setPaused(false);
        render();
      });
      // The mute button and the muted retry in start only change the element; tracking and
      // redrawing both follow from this event.
      video.addEventListener('volumechange', () => {
        tracker.setMuted(video.muted);
        render();
      });
      video.addEventListener('ended', () => {
        tracker.complete();
        done('adComplete');
      });
      video.addEventListener('error', () => {
        fail(new AdFailure('the ad could not be played', VAST_ERROR.playback));
      });
      layer.skip.addEventListener('click', (event) => {
        // The layer sits inside the host's container, so the click would otherwise bubble up to
        // listeners there.
        event.stopPropagation();
        if (layer.skip.disabled) return;
        tracker.skip();
        done('adSkipped');
      });
      layer.mute.addEventListener('click', (event) => {
        event.stopPropagation();
        video.muted = !video.muted;
      });
      layer.play.addEventListener('click', (event) => {
        event.stopPropagation();
        void video.play().catch(() => undefined);
      });
      // The tracker emits this from click() with the address it resolved, so navigation happens
      // here and not in the click listener.
      tracker.on('clickthrough', (url: string) => {
        host.navigate(url);
        this.emit('adClick', { ...info, clickThroughUrl: url });
      });
      video.addEventListener('click', () => {
        // The first click pauses the ad and opens its link; a click on the paused ad only resumes
        // it.
        if (video.paused) return void video.play().catch(() => undefined);
        video.pause();
        tracker.click(choice.clickThrough);
      });

      // Draws the message and buttons once before any media event has come.
      render();
      this.start(video).catch((error: unknown) => {
        fail(new AdFailure(`the ad could not start: ${String(error)}`, VAST_ERROR.playback));
      });
    });
  }

  /** Starts the ad; a refused unmuted start is retried muted when muted ads may start on their own. */
  private async start(video: HTMLVideoElement): Promise<void> {
    try {
      await video.play();
    } catch (error) {
      const refused = error instanceof DOMException && error.name === 'NotAllowedError';
      if (!refused || video.muted || !this.options.autoplayAdsMuted) throw error;
      // This also reaches the content: playTag resolves with video.muted, so run reports true even
      // if the host began unmuted.
      video.muted = true;
      await video.play();
    }
  }

  private buildLayer() {
    const root = document.createElement('div');
    root.className = 'tv-ad';
    root.innerHTML = `
      <video class="tv-ad-video" playsinline webkit-playsinline preload="auto"></video>
      <div class="tv-ad-top">
        <span class="tv-ad-badge"></span>
        <button type="button" class="tv-ad-mute"></button>
      </div>
      <button type="button" class="tv-ad-play" aria-label="پخش" hidden></button>
      <div class="tv-ad-bottom">
        <span class="tv-ad-message"></span>
        <button type="button" class="tv-ad-skip" hidden></button>
      </div>`;
    const find = <T extends Element>(selector: string) => root.querySelector(selector) as T;
    // Set-up text goes in through textContent, not the markup above, so its characters show as
    // written.
    find<HTMLElement>('.tv-ad-badge').textContent = this.options.cueText;
    find<HTMLElement>('.tv-ad-badge').hidden = this.options.cueText === '';
    this.layer = root;
    this.video = find<HTMLVideoElement>('video');
    return {
      root,
      video: this.video,
      message: find<HTMLElement>('.tv-ad-message'),
      skip: find<HTMLButtonElement>('.tv-ad-skip'),
      mute: find<HTMLButtonElement>('.tv-ad-mute'),
      play: find<HTMLButtonElement>('.tv-ad-play'),
    };
  }

  private teardown(): void {
    if (this.video) {
      this.video.pause();
      // Pausing alone would keep the file attached; dropping the source and calling load() makes
      // the element let go of it.
      this.video.removeAttribute('src');
      this.video.load();
    }
    this.layer?.remove();
    this.layer = null;
    this.video = null;
  }
}

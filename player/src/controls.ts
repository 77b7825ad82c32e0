// The player's controls over the control library, loaded once the video is under way: a phone
// layout with the timeline above the buttons, one settings menu for quality, speed and captions,
// and the big play button in the middle. Every element of the library costs a slow phone a few tens
// of milliseconds to start, so they are built one to a task, the settings menu at its first use.
import './lang';
import 'media-chrome/dist/media-controller.js';
import 'media-chrome/dist/media-control-bar.js';
import 'media-chrome/dist/media-play-button.js';
import 'media-chrome/dist/media-mute-button.js';
import 'media-chrome/dist/media-volume-range.js';
import 'media-chrome/dist/media-time-display.js';
import 'media-chrome/dist/media-fullscreen-button.js';
import 'media-chrome/dist/media-pip-button.js';
import 'media-chrome/dist/media-loading-indicator.js';
import 'media-chrome/dist/media-captions-button.js';
import 'media-chrome/dist/menu/media-chrome-menu.js';
import 'media-chrome/dist/menu/media-chrome-menu-item.js';
import 'media-chrome/dist/menu/media-settings-menu.js';
import 'media-chrome/dist/menu/media-settings-menu-item.js';
import 'media-chrome/dist/menu/media-settings-menu-button.js';
import 'media-chrome/dist/menu/media-playback-rate-menu.js';
import 'media-chrome/dist/menu/media-captions-menu.js';
import type { Setup } from './options';
import { nextTask } from './tasks';
import { createTimeline } from './timeline';

/** The controller the video plays in once the controls are built, with the bar. */
export interface Chrome {
  controller: HTMLElement;
  /** The quality menu's entries, a radio item per level, the current one checked. */
  showLevels(labels: string[], current: number): void;
  showCaptions(shown: boolean): void;
  /** Ends what the controls watch, when the player is set up again or removed. */
  stop(): void;
}

export interface ChromeOptions {
  /** False once the player was set up again: the build stops there. */
  current(): boolean;
  /** A quality picked in the menu, by its index. */
  pickQuality(index: number): void;
}

/** Puts the video into the controller without stopping it. */
function moveInto(controller: HTMLElement, video: HTMLVideoElement): void {
  if (typeof controller.moveBefore === 'function') {
    controller.moveBefore(video, controller.firstChild);
    return;
  }
  // Taken out of the page and put back, a playing video may stop.
  const playing = !video.paused;
  controller.prepend(video);
  if (playing && video.paused) void video.play().catch(() => undefined);
}

function qualityItems(labels: string[], current: number): HTMLElement[] {
  return labels.map((label, index) => {
    const item = document.createElement('media-chrome-menu-item') as HTMLElement & {
      type: string;
      value: string;
      checked: boolean;
    };
    item.type = 'radio';
    item.value = String(index);
    item.checked = index === current;
    const text = document.createElement('span');
    text.textContent = label;
    item.append(text);
    return item;
  });
}

/** The settings menu's entries, each with its submenu. */
function settingsItems(setup: Setup): string[] {
  const rates = setup.playbackRates.join(' ');
  return [
    `<media-settings-menu-item class="tv-quality-item" hidden>
      کیفیت
      <media-chrome-menu slot="submenu" hidden class="tv-quality-menu">
        <span slot="title">کیفیت</span>
      </media-chrome-menu>
    </media-settings-menu-item>`,
    rates &&
      `<media-settings-menu-item>
      سرعت پخش
      <media-playback-rate-menu slot="submenu" hidden rates="${rates}">
        <span slot="title">سرعت پخش</span>
      </media-playback-rate-menu>
    </media-settings-menu-item>`,
    `<media-settings-menu-item class="tv-captions-item" hidden>
      زیرنویس
      <media-captions-menu slot="submenu" hidden>
        <span slot="title">زیرنویس</span>
      </media-captions-menu>
    </media-settings-menu-item>`,
  ].filter(Boolean);
}

/**
 * The menu of quality, speed and captions. Its elements cost more than all the bar (the speed
 * entry alone is a long task on a slow phone), for a menu that most viewers never open: it is made
 * when its button is first pressed, an entry to a task, and then opens.
 */
class SettingsMenu {
  private menu: HTMLElement | null = null;
  private readonly items: string[];
  private levels: { labels: string[]; current: number } = { labels: [], current: -1 };
  private captions = false;
  private building = false;

  constructor(
    private readonly controller: HTMLElement,
    setup: Setup,
    private readonly pickQuality: (index: number) => void,
  ) {
    this.items = settingsItems(setup);
  }

  get complete(): boolean {
    return this.menu !== null && this.items.length === 0;
  }

  async buildSoon(current: () => boolean): Promise<void> {
    if (this.building) return;
    this.building = true;
    while (!this.complete) {
      await nextTask();
      if (!current()) return;
      if (!this.complete) this.addPiece();
    }
  }

  showLevels(labels: string[], current: number): void {
    this.levels = { labels, current };
    const qualityMenu = this.find('.tv-quality-menu');
    if (!qualityMenu) return;
    const title = qualityMenu.querySelector('[slot="title"]');
    qualityMenu.replaceChildren(...(title ? [title] : []), ...qualityItems(labels, current));
    this.find('.tv-quality-item')!.hidden = labels.length < 2;
  }

  showCaptions(shown: boolean): void {
    this.captions = shown;
    const item = this.find('.tv-captions-item');
    if (item) item.hidden = !shown;
  }

  /** The menu first, then its entries in their order. */
  private addPiece(): void {
    if (!this.menu) {
      this.controller.insertAdjacentHTML(
        'beforeend',
        '<media-settings-menu hidden anchor="auto" class="tv-settings"></media-settings-menu>',
      );
      this.menu = this.controller.querySelector('.tv-settings');
      return;
    }
    this.menu.insertAdjacentHTML('beforeend', this.items.shift()!);
    const item = this.menu.lastElementChild!;
    if (item.classList.contains('tv-quality-item')) {
      const qualityMenu = this.find<HTMLElement & { value: string }>('.tv-quality-menu')!;
      qualityMenu.addEventListener('change', () => this.pickQuality(Number(qualityMenu.value)));
      this.showLevels(this.levels.labels, this.levels.current);
    } else if (item.classList.contains('tv-captions-item')) this.showCaptions(this.captions);
  }

  private find<T extends HTMLElement>(selector: string): T | null {
    return this.menu?.querySelector<T>(selector) ?? null;
  }
}

/** Tells whether the controls show (not hidden for inactivity, or the video paused), at once and on each change. */
function watchShown(controller: HTMLElement, onChange: (shown: boolean) => void): () => void {
  const update = () =>
    onChange(!controller.hasAttribute('userinactive') || controller.hasAttribute('mediapaused'));
  const observer = new MutationObserver(update);
  observer.observe(controller, { attributes: true, attributeFilter: ['userinactive', 'mediapaused'] });
  update();
  return () => observer.disconnect();
}

/** The bar's buttons in their order, each made in a task of its own. */
function createController(setup: Setup): HTMLElement {
  const controller = document.createElement('media-controller');
  controller.className = 'tv-controller';
  // Taps and keys are the page's own to handle (a tap shows the controls, as on phones).
  controller.setAttribute('nohotkeys', '');
  controller.setAttribute('gesturesdisabled', '');
  controller.setAttribute('defaultduration', '0');
  controller.setAttribute('autohide', '3');
  controller.setAttribute('lang', 'fa');
  if (setup.title) controller.setAttribute('aria-label', setup.title);
  return controller;
}

function buttons(setup: Setup): string[] {
  return [
    '<media-play-button></media-play-button>',
    '<media-mute-button></media-mute-button>',
    setup.horizontalVolumeSlider && '<media-volume-range></media-volume-range>',
    '<media-time-display showduration dir="ltr"></media-time-display><span class="tv-spacer"></span>',
    '<media-captions-button hidden></media-captions-button>',
    '<media-settings-menu-button></media-settings-menu-button>',
    setup.pip && '<media-pip-button></media-pip-button>',
    '<media-fullscreen-button></media-fullscreen-button>',
  ].filter((html) => typeof html === 'string');
}

/**
 * The controls around the playing video: the controller, the failure text, the bar and its menu.
 * They come after the video's first frame, an element to a task; null when the player was set up
 * again on the way.
 */
export async function buildChrome(
  video: HTMLVideoElement,
  setup: Setup,
  { current, pickQuality }: ChromeOptions,
): Promise<Chrome | null> {
  let controller!: HTMLElement;
  // Each step in a task of its own, the first not in the one that evaluated the library's code.
  // A piece of markup goes into the element its selector finds (the controller without one).
  const pieces: [string, string][] = [
    ['', '<div slot="centered-chrome" class="tv-error" role="alert">پخش این ویدیو ممکن نشد.</div>'],
    ['', '<media-loading-indicator slot="centered-chrome" loadingdelay="300"></media-loading-indicator>'],
    ['', '<media-play-button slot="centered-chrome" class="tv-big-play"></media-play-button>'],
    [
      '',
      `<div class="jw-controls">
        <div class="jw-controlbar${setup.timeSliderAbove ? ' tv-slider-above' : ''}">
          <div class="tv-timeline"></div>
          <media-control-bar class="tv-buttons"></media-control-bar>
        </div>
      </div>`,
    ],
    ...buttons(setup).map((html): [string, string] => ['.tv-buttons', html]),
  ];
  const steps: (() => void)[] = [
    () => (controller = createController(setup)),
    // Not drawn until the video is in it (drawn beside it, it would push it away for a frame).
    () => {
      controller.style.display = 'none';
      video.before(controller);
    },
    // Apart from the controller's own start: with the video in it, it reads the video's whole state.
    () => {
      moveInto(controller, video);
      controller.style.removeProperty('display');
    },
    ...pieces.map(([selector, html]) => () => {
      (selector ? controller.querySelector(selector)! : controller).insertAdjacentHTML('beforeend', html);
    }),
  ];
  for (const step of steps) {
    await nextTask();
    if (!current()) return null;
    step();
  }
  await nextTask();
  if (!current()) return null;

  const menu = new SettingsMenu(controller, setup, pickQuality);
  // The library's press of the button (tap or key) opens the menu it finds: the first press makes
  // it, then presses again.
  const menuButton = controller.querySelector<HTMLElement & { handleClick(event: Event): void }>(
    'media-settings-menu-button',
  )!;
  const openMenu = menuButton.handleClick.bind(menuButton);
  menuButton.handleClick = (event) => {
    if (menu.complete) return openMenu(event);
    void menu.buildSoon(current).then(() => {
      if (menu.complete && current()) openMenu(event);
    });
  };

  const timeline = createTimeline(video);
  controller.querySelector('.tv-timeline')!.append(timeline.element);
  const stopWatching = watchShown(controller, (shown) => timeline.show(shown));
  const captionsButton = controller.querySelector<HTMLElement>('media-captions-button')!;
  return {
    controller,
    showLevels: (labels, current) => menu.showLevels(labels, current),
    showCaptions: (shown) => {
      menu.showCaptions(shown);
      captionsButton.hidden = !shown;
    },
    stop: () => {
      stopWatching();
      timeline.stop();
    },
  };
}

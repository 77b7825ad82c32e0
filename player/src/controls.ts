// The player's controls over the control library: a phone layout with the timeline above the buttons,
// one settings menu for quality, speed and captions, and the big play button in the middle.
import 'media-chrome/dist/media-controller.js';
import 'media-chrome/dist/media-control-bar.js';
import 'media-chrome/dist/media-play-button.js';
import 'media-chrome/dist/media-mute-button.js';
import 'media-chrome/dist/media-volume-range.js';
import 'media-chrome/dist/media-time-range.js';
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

/**
 * What set-up makes: the video, and the controller it plays in once the controls are built (the
 * controller holds the failure text too).
 */
export interface Controls {
  controller: HTMLElement;
  video: HTMLVideoElement;
}

/** The bar and the menus. */
export interface Chrome {
  qualityItem: HTMLElement;
  qualityMenu: HTMLElement & { value: string };
  captionsItem: HTMLElement;
}

/**
 * A playing video can go into the controller only where the browser moves elements without
 * taking them out of the page (which would stop it); elsewhere it is there from the start.
 */
export const controllerComesLater = typeof Element !== 'undefined' && 'moveBefore' in Element.prototype;

export function buildControls(setup: Setup): Controls {
  const controller = document.createElement('media-controller');
  controller.className = 'tv-controller';
  // Taps and keys are the page's own to handle (a tap shows the controls, as on phones).
  controller.setAttribute('nohotkeys', '');
  controller.setAttribute('gesturesdisabled', '');
  controller.setAttribute('defaultduration', '0');
  controller.setAttribute('autohide', '3');
  controller.setAttribute('lang', 'fa');
  if (setup.title) controller.setAttribute('aria-label', setup.title);
  controller.innerHTML = `<div slot="centered-chrome" class="tv-error" role="alert">پخش این ویدیو ممکن نشد.</div>`;
  const video = document.createElement('video');
  video.slot = 'media';
  video.playsInline = true;
  video.setAttribute('webkit-playsinline', '');
  video.preload = setup.preload;
  return { controller, video };
}

/**
 * The controls themselves, the controller first where it is not there yet. Their elements cost
 * more to start (the controller lays the page out) than the video takes to show its first frame
 * on a slow phone, so they come after it.
 */
export function buildChrome({ controller, video }: Controls, setup: Setup): Chrome {
  if (!controller.isConnected) {
    video.before(controller);
    controller.moveBefore(video, controller.firstChild);
  }
  const rates = setup.playbackRates.join(' ');
  controller.insertAdjacentHTML(
    'beforeend',
    `
    <media-loading-indicator slot="centered-chrome" loadingdelay="300"></media-loading-indicator>
    <media-play-button slot="centered-chrome" class="tv-big-play"></media-play-button>
    <media-settings-menu hidden anchor="auto" class="tv-settings">
      <media-settings-menu-item class="tv-quality-item" hidden>
        کیفیت
        <media-chrome-menu slot="submenu" hidden class="tv-quality-menu">
          <span slot="title">کیفیت</span>
        </media-chrome-menu>
      </media-settings-menu-item>
      ${
        rates
          ? `<media-settings-menu-item>
        سرعت پخش
        <media-playback-rate-menu slot="submenu" hidden rates="${rates}">
          <span slot="title">سرعت پخش</span>
        </media-playback-rate-menu>
      </media-settings-menu-item>`
          : ''
      }
      <media-settings-menu-item class="tv-captions-item" hidden>
        زیرنویس
        <media-captions-menu slot="submenu" hidden>
          <span slot="title">زیرنویس</span>
        </media-captions-menu>
      </media-settings-menu-item>
    </media-settings-menu>
    <div class="jw-controls">
      <div class="jw-controlbar${setup.timeSliderAbove ? ' tv-slider-above' : ''}">
        <media-control-bar class="tv-timeline" dir="ltr">
          <media-time-range></media-time-range>
        </media-control-bar>
        <media-control-bar class="tv-buttons">
          <media-play-button></media-play-button>
          <media-mute-button></media-mute-button>
          ${setup.horizontalVolumeSlider ? '<media-volume-range></media-volume-range>' : ''}
          <media-time-display showduration dir="ltr"></media-time-display>
          <span class="tv-spacer"></span>
          <media-captions-button hidden></media-captions-button>
          <media-settings-menu-button></media-settings-menu-button>
          ${setup.pip ? '<media-pip-button></media-pip-button>' : ''}
          <media-fullscreen-button></media-fullscreen-button>
        </media-control-bar>
      </div>
    </div>`,
  );
  const find = <T extends Element>(selector: string) => controller.querySelector(selector) as T;
  return {
    qualityItem: find<HTMLElement>('.tv-quality-item'),
    qualityMenu: find<HTMLElement & { value: string }>('.tv-quality-menu'),
    captionsItem: find<HTMLElement>('.tv-captions-item'),
  };
}

/** The quality menu's entries: a radio item per level, the current one checked. */
export function fillQualityMenu(chrome: Chrome, labels: string[], current: number): void {
  const items = labels.map((label, index) => {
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
  const title = chrome.qualityMenu.querySelector('[slot="title"]');
  chrome.qualityMenu.replaceChildren(...(title ? [title] : []), ...items);
  chrome.qualityItem.hidden = labels.length < 2;
}

export function showCaptionsControls(chrome: Chrome, controller: HTMLElement, shown: boolean): void {
  chrome.captionsItem.hidden = !shown;
  const button = controller.querySelector<HTMLElement>('media-captions-button');
  if (button) button.hidden = !shown;
}

// The player's controls over the control library, loaded once the video is under way: a phone
// layout with the timeline above the buttons, one settings menu for quality, speed and captions,
// and the big play button in the middle.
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

/** The controller the video plays in once the controls are built, with the bar and the menus. */
export interface Chrome {
  controller: HTMLElement;
  qualityMenu: HTMLElement & { value: string };
  /** The quality menu's entries, a radio item per level, the current one checked. */
  showLevels(labels: string[], current: number): void;
  showCaptions(shown: boolean): void;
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

function fillQualityMenu(
  qualityItem: HTMLElement,
  qualityMenu: HTMLElement,
  labels: string[],
  current: number,
): void {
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
  const title = qualityMenu.querySelector('[slot="title"]');
  qualityMenu.replaceChildren(...(title ? [title] : []), ...items);
  qualityItem.hidden = labels.length < 2;
}

/**
 * The controls around the playing video: the controller, the failure text, the bar and its menus.
 * Their code and their elements cost more to start (the controller lays the page out) than the
 * video takes to show its first frame on a slow phone, so they come after it, in a chunk of their own.
 */
export function buildChrome(video: HTMLVideoElement, setup: Setup): Chrome {
  const controller = document.createElement('media-controller');
  controller.className = 'tv-controller';
  // Taps and keys are the page's own to handle (a tap shows the controls, as on phones).
  controller.setAttribute('nohotkeys', '');
  controller.setAttribute('gesturesdisabled', '');
  controller.setAttribute('defaultduration', '0');
  controller.setAttribute('autohide', '3');
  controller.setAttribute('lang', 'fa');
  if (setup.title) controller.setAttribute('aria-label', setup.title);
  const rates = setup.playbackRates.join(' ');
  controller.innerHTML = `
    <div slot="centered-chrome" class="tv-error" role="alert">پخش این ویدیو ممکن نشد.</div>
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
    </div>`;
  video.before(controller);
  moveInto(controller, video);
  const find = <T extends Element>(selector: string) => controller.querySelector(selector) as T;
  const qualityItem = find<HTMLElement>('.tv-quality-item');
  const qualityMenu = find<HTMLElement & { value: string }>('.tv-quality-menu');
  const captionsItem = find<HTMLElement>('.tv-captions-item');
  return {
    controller,
    qualityMenu,
    showLevels: (labels, current) => fillQualityMenu(qualityItem, qualityMenu, labels, current),
    showCaptions: (shown) => {
      captionsItem.hidden = !shown;
      const button = controller.querySelector<HTMLElement>('media-captions-button');
      if (button) button.hidden = !shown;
    },
  };
}

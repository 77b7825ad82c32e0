import { jsString } from '../../Models/script';
import type { User } from '../../Models/User';
import type { VideoCard } from '../../Models/VideoCard';

// Scripts the app runs in the player page. The page keeps the player in its variable `tirvon`.

export const pauseScript = 'tirvon.pause();';
export const seekScript = (position: number) => `tirvon.seek(${Math.floor(position)});`;
export const timeReportScript =
  "tirvon.on('time', function (data) {console.log('timeJson'+JSON.stringify(data))})";
/** Clears what the player page kept; the page has an origin of its own, so the app's storage is out of its reach. */
export const clearStorageScript = 'localStorage.clear();';
export const showCardScript = (card: VideoCard) =>
  `showCard(${jsString(card.title ?? '')}, ${jsString(String(card.id))});`;

/** Colours the player's element; `color` is "#" and six upper-case hexadecimal digits. */
export const backgroundScript = (color: string) =>
  `document.getElementById("tirvon_player").style.backgroundColor = ${jsString(color)};`;

/** A CSS colour ("rgb(…)", "rgba(…)" or "#rrggbb") as "#RRGGBB"; black when it cannot be read. */
export function hexColor(css: string): string {
  const hex = /^#([0-9a-f]{6})$/i.exec(css.trim());
  if (hex) return `#${hex[1].toUpperCase()}`;
  const rgb = /^rgba?\(\s*(\d+)[\s,]+(\d+)[\s,]+(\d+)/i.exec(css.trim());
  if (!rgb) return '#000000';
  return (
    '#' +
    rgb
      .slice(1, 4)
      .map((n) => Math.min(255, Number(n)).toString(16).padStart(2, '0').toUpperCase())
      .join('')
  );
}

/** Names the watermark after the channel, sets its picture, and keeps it above the control bar. */
export const watermarkScript = (channel: User) => `
$('#videoWatermark .jw-text').text(${jsString('کانال ' + (channel.name ?? ''))});
$('#videoWatermark .videoWatermarkImage').attr('src', ${jsString(channel.videoWatermark ?? '')});
tirvon.on('all', function (name) {
  // Measured only for the events that move it: a time report four times a second would lay the page out.
  if (['resize', 'userActive', 'userInactive', 'play', 'pause', 'displayClick'].indexOf(name) < 0) return;
  var bar = $('.jw-controls .jw-controlbar').outerHeight() || 0;
  var mark = $('#videoWatermark');
  if (name === 'resize') { mark.stop().animate({bottom: bar}, 100); return; }
  var player = $('#tirvon_player');
  var away = player.hasClass('jw-flag-user-inactive') && !player.hasClass('jw-state-paused');
  mark.stop().animate({bottom: away ? 20 : bar}, 100);
});`;

export const showWatermarkScript = "$('#videoWatermark').appendTo('#tirvon_player').show();";

/** A tap on the card reveals its title for 9.5 s; a tap on the title reports the card's id. */
export const cardsScript = `
$('#videoCard').on('click', function () {
  var title = $(this).find('span');
  title.show(500);
  setTimeout(function () { title.hide(500); }, 9500);
});
$('#videoCard span').on('click', function (event) {
  event.stopPropagation();
  console.log('clickCard_' + $(this).attr('data'));
});`;

/** The video set up next waits to start by itself until `releaseStartScript`: nobody sees it yet. */
export const holdStartScript = 'holdStart();';
export const releaseStartScript = 'releaseStart();';

/** Readies the page for the next video: players gone, its parts back as loaded, its storage empty. */
export const resetPageScript = 'resetPage();';

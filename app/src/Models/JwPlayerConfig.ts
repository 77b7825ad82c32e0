import { jsString } from './script';
import type { VideoFile } from './VideoFile';
import type { VideoSubtitle } from './VideoSubtitle';

// The player's configuration, rendered as the set-up script that the player page runs.

/** One entry of the player's playlist. */
export class PlaylistItem {
  constructor(
    /** The poster address. */
    readonly image: string | null,
    readonly sources: VideoFile[],
    readonly tracks: VideoSubtitle[],
    /** The chapters text, turned into a track by the page's `chaptersBlob`. */
    readonly chapters: string | null = null,
  ) {}

  toJavaScript(): string {
    const tracks = this.tracks.map((track) => track.toJavaScript());
    if (this.chapters !== null)
      tracks.push(`{file: chaptersBlob(${jsString(this.chapters)}), kind: "chapters"}`);
    const sources = this.sources.map((source) => source.toJavaScript());
    return `{image: ${jsString(this.image)}, sources: [${sources.join(', ')}], tracks: [${tracks.join(', ')}]}`;
  }
}

export type CaptionStyle = ReadonlyArray<readonly [string, string | number]>;

/** The one look of captions, on the video page and in the card editor's preview. */
export const captionStyle: CaptionStyle = [
  ['fontFamily', 'tirvon'],
  ['fontOpacity', 100],
  ['edgeStyle', 'none'],
  ['windowOpacity', 0],
  ['backgroundOpacity', 60],
  ['fontSize', 25],
];

export interface JWPlayerConfigFields {
  preload: string;
  horizontalVolumeSlider: boolean;
  abouttext: string;
  aboutlink: string;
  volume: number;
  timeSliderAbove: boolean;
  /** Caption styling, in the order it is written. */
  captions: CaptionStyle;
  renderCaptionsNatively: boolean;
  title: string;
  width: string;
  height: string;
  playlist: PlaylistItem[];
  analytics: boolean;
  autostart: boolean;
  vastTags: string[] | null;
}

/** Advertising options that never change; written after the tags, in this order. */
const AD_OPTIONS: ReadonlyArray<readonly [string, string]> = [
  ['"autoplayadsmuted"', jsString('true')],
  ['admessage', jsString('اتمام تبلیغ تا xx ثانیه')],
  ['skipmessage', jsString('xx')],
  ['"requestTimeout"', '15000'],
  ['"creativeTimeout"', '30000'],
  ['skipoffset', '6'],
  ['skiptext', jsString('رد تبلیغ')],
  ['cuetext', jsString('تبلیغات')],
];

const object = (entries: ReadonlyArray<readonly [string, string]>) =>
  `{${entries.map(([key, value]) => `${key}: ${value}`).join(', ')}}`;

/** A player for one video with the options every player of the app shares; `aboutlink` is the main site. */
export function videoPlayerConfig(
  item: PlaylistItem,
  { aboutlink, autostart, vastTags }: Pick<JWPlayerConfigFields, 'aboutlink' | 'autostart' | 'vastTags'>,
): JWPlayerConfig {
  return new JWPlayerConfig({
    preload: 'auto',
    horizontalVolumeSlider: true,
    abouttext: 'تیرون',
    aboutlink,
    volume: 100,
    timeSliderAbove: true,
    captions: captionStyle,
    renderCaptionsNatively: true,
    title: 'title',
    width: '100%',
    height: '100%',
    playlist: [item],
    analytics: false,
    autostart,
    vastTags,
  });
}

export class JWPlayerConfig implements JWPlayerConfigFields {
  preload!: string;
  horizontalVolumeSlider!: boolean;
  abouttext!: string;
  aboutlink!: string;
  volume!: number;
  timeSliderAbove!: boolean;
  captions!: CaptionStyle;
  renderCaptionsNatively!: boolean;
  title!: string;
  width!: string;
  height!: string;
  playlist!: PlaylistItem[];
  analytics!: boolean;
  autostart!: boolean;
  vastTags!: string[] | null;

  constructor(fields: JWPlayerConfigFields) {
    Object.assign(this, fields);
  }

  /** Creates the player on "tirvon_player" as the page variable `tirvon`, then echoes every event to the console. */
  toJavaScript(): string {
    const captions = this.captions.map(([key, value]) => [jsString(key), jsString(String(value))] as const);
    const advertising: (readonly [string, string])[] = [
      ['client', jsString('vast')],
      ['tag', `[${(this.vastTags ?? []).map(jsString).join(', ')}]`],
      ...AD_OPTIONS,
    ];
    const options: (readonly [string, string])[] = [
      ['aspectratio', jsString('16:9')],
      ['playbackRateControls', 'true'],
      ['autostart', jsString(String(this.autostart))],
      ['preload', jsString(this.preload)],
      ['pipIcon', jsString('disabled')],
      ['horizontalVolumeSlider', String(this.horizontalVolumeSlider)],
      ['abouttext', jsString(this.abouttext)],
      ['aboutlink', jsString(this.aboutlink)],
      ['volume', String(this.volume)],
      ['timeSliderAbove', String(this.timeSliderAbove)],
      ['captions', object(captions)],
      ['renderCaptionsNatively', String(this.renderCaptionsNatively)],
      ['title', jsString(this.title)],
      ['width', jsString(this.width)],
      ['height', jsString(this.height)],
      ['playlist', `[${this.playlist.map((item) => item.toJavaScript()).join(', ')}]`],
      ['advertising', object(advertising)],
      ['analytics', object([['enabled', String(this.analytics)]])],
      [
        'plugins',
        object([
          [
            jsString('/vastmore9.js'),
            object([
              ['label', jsString('اطلاعات بیشتر')],
              ['url', jsString('')],
            ]),
          ],
        ]),
      ],
    ];
    return (
      `var tirvon = jwplayer("tirvon_player").setup(${object(options)});` +
      `tirvon.on('all', function (name) {console.log(name)});`
    );
  }
}

// The caption options as a style sheet for the browser's own caption renderer (::cue).
import type { CaptionStyle } from './options';

/** "#rgb" or "#rrggbb" with an opacity of 0 to 100 as rgba(); other colours pass as they are. */
export function withOpacity(color: string, opacity: number): string {
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(color.trim())?.[1];
  if (!hex) return color;
  const full = hex.length === 3 ? [...hex].map((c) => c + c).join('') : hex;
  const [r, g, b] = [0, 2, 4].map((i) => parseInt(full.slice(i, i + 2), 16));
  return `rgba(${r}, ${g}, ${b}, ${Math.round(opacity) / 100})`;
}

const edges: Record<CaptionStyle['edgeStyle'], string> = {
  none: 'none',
  dropshadow: '2px 2px 3px rgba(0, 0, 0, 0.9)',
  raised: '1px 1px 0 #000, 2px 2px 0 #000',
  depressed: '-1px -1px 0 #000, 1px 1px 0 rgba(255, 255, 255, 0.4)',
  uniform: '0 0 2px #000, 0 0 2px #000, 0 0 2px #000',
};

/** The player's height that the font size is meant for; the text grows and shrinks with it. */
const referenceHeight = 360;

const quoted = (family: string) => `"${family.replace(/["\\]/g, '')}"`;

/** Rules for the captions of the videos under `scope`, drawn at a player `height` in pixels. */
export function cueCss(scope: string, style: CaptionStyle, height: number): string {
  const size = Math.max(10, Math.round((style.fontSize * Math.max(height, 1)) / referenceHeight));
  const family = style.fontFamily ? `${quoted(style.fontFamily)}, sans-serif` : 'sans-serif';
  return `${scope}::cue {
  font-family: ${family};
  font-size: ${size}px;
  line-height: 1.4;
  color: ${withOpacity(style.color, style.fontOpacity)};
  background-color: ${withOpacity(style.backgroundColor, style.backgroundOpacity)};
  text-shadow: ${edges[style.edgeStyle]};
}
${scope}::-webkit-media-text-track-display-backdrop {
  background-color: ${withOpacity(style.windowColor, style.windowOpacity)};
}
`;
}

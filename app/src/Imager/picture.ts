// How a picture is drawn, decided from its address alone.

export type Fit = 'contain' | 'cover' | 'fill' | 'none' | 'scale-down';
export type Length = number | string;

/** Network pictures: by the address's ending, as written (".SVG" is not a vector picture). */
export type NetworkKind = 'svg' | 'gif' | 'raster';

export function networkKind(url: string): NetworkKind {
  if (url.endsWith('.svg')) return 'svg';
  if (url.endsWith('.gif')) return 'gif';
  return 'raster';
}

/** Packaged pictures: by the text after the first dot of the path. */
export function localKind(path: string): 'svg' | 'raster' {
  const dot = path.indexOf('.');
  return dot >= 0 && path.slice(dot + 1) === 'svg' ? 'svg' : 'raster';
}

/** A missing side takes the other's length. */
export function fillMissingSide(width?: Length, height?: Length): { width?: Length; height?: Length } {
  return { width: width ?? height, height: height ?? width };
}

/** Packaged paths are relative to the app's root, whatever address the app was opened at. */
export function assetUrl(path: string): string {
  return path.startsWith('/') ? path : '/' + path;
}

/** How a picture drawn as a box's background or mask is sized for each fit. */
export function backgroundSize(fit: Fit): string {
  switch (fit) {
    case 'cover':
      return 'cover';
    case 'fill':
      return '100% 100%';
    case 'none':
      return 'auto';
    default:
      return 'contain';
  }
}

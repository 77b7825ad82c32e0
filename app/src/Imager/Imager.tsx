// The image view every picture of the app goes through. Network pictures load lazily; raster ones
// are kept by the service worker's image cache.
import './imager.css';
import { useState, type CSSProperties, type ReactElement } from 'react';
import { Icon } from '../ui/Icon';
import { defaultPlaceholder } from './placeholder';
import { keepRecentPicture } from './recentPictures';
import {
  assetUrl,
  fillMissingSide,
  localKind,
  backgroundSize,
  networkKind,
  type Fit,
  type Length,
} from './picture';

export interface NetworkOptions {
  width?: Length;
  height?: Length;
  fit?: Fit;
  /** A packaged picture shown while loading and on failure; else the theme's default placeholder. */
  placeholder?: string | null;
  placeholderFit?: Fit;
  /** The box's look: corners, border, shadow, ratio. */
  decoration?: CSSProperties;
  /** Text alternative; absent marks the picture decorative. */
  alt?: string;
  className?: string;
  /** On the first screen: fetched at once and first, not when laid out. */
  eager?: boolean;
}

export interface LocalOptions {
  width?: Length;
  height?: Length;
  fit?: Fit;
  /** Draws the picture's shape in this colour. */
  color?: string;
  decoration?: CSSProperties;
  /** A missing side takes the other's length (the default). */
  backOffSizing?: boolean;
  alt?: string;
  className?: string;
}

function boxStyle(
  width: Length | undefined,
  height: Length | undefined,
  decoration?: CSSProperties,
): CSSProperties {
  return { width, height, ...decoration };
}

function LocalPicture({
  path,
  width,
  height,
  fit = 'contain',
  color,
  decoration,
  backOffSizing = true,
  alt,
  className,
}: LocalOptions & { path: string }) {
  const size = backOffSizing ? fillMissingSide(width, height) : { width, height };
  const url = assetUrl(path);
  const style = boxStyle(size.width, size.height, decoration);
  const label = alt ? { role: 'img', 'aria-label': alt } : { 'aria-hidden': true };
  if (color) {
    const mask = `url("${url}") center / ${backgroundSize(fit)} no-repeat`;
    return (
      <span
        className={'tv-imager tv-imager-tint ' + (className ?? '')}
        style={{ ...style, backgroundColor: color, mask, WebkitMask: mask }}
        data-kind={localKind(path)}
        {...label}
      />
    );
  }
  return (
    <span className={'tv-imager ' + (className ?? '')} style={style} data-kind={localKind(path)}>
      <img
        className="tv-imager-picture"
        src={url}
        alt={alt ?? ''}
        style={{ objectFit: fit }}
        decoding="async"
        draggable={false}
      />
    </span>
  );
}

type LoadState = 'loading' | 'loaded' | 'failed';

function NetworkPicture({
  url,
  width,
  height,
  fit = 'contain',
  placeholder,
  placeholderFit = 'contain',
  decoration,
  alt,
  className,
  eager = false,
}: NetworkOptions & { url: string | null }) {
  const size = fillMissingSide(width, height);
  const [state, setState] = useState<{ url: string | null; load: LoadState }>({ url, load: 'loading' });
  const load = url === null ? 'failed' : state.url === url ? state.load : 'loading';
  // Given another address (a list's slot given another item), the element would go on showing the
  // last picture until the new one has loaded: the placeholder shows instead.
  const replaced = url !== null && state.url !== url;
  const placeholderPath = placeholder ?? defaultPlaceholder();
  const kind = url === null ? null : networkKind(url);
  // A vector picture keeps its placeholder only while it loads.
  const showPlaceholder = load === 'loading' || (load === 'failed' && kind !== 'svg');
  // The placeholder is the box's background, so a picture that arrives only paints over it: a
  // long list then loads its pictures without moving anything. The box always carries it, and one
  // class shows it: a load then changes a class, not the box's inline style.
  const background: CSSProperties | undefined = placeholderPath
    ? ({
        '--tv-imager-placeholder': `url("${assetUrl(placeholderPath)}")`,
        backgroundSize: backgroundSize(placeholderFit),
      } as CSSProperties)
    : undefined;
  const waiting = showPlaceholder && placeholderPath ? ' tv-imager-waiting' : '';

  return (
    <span
      className={'tv-imager' + waiting + ' ' + (className ?? '')}
      style={{ ...boxStyle(size.width, size.height, decoration), ...background }}
      data-kind={kind ?? undefined}
      data-state={url === null ? 'empty' : load}
    >
      {showPlaceholder && !placeholderPath && <Icon name="image" size={48} className="tv-imager-generic" />}
      {url !== null && load !== 'failed' && (
        <img
          className={'tv-imager-picture' + (replaced ? ' tv-imager-replaced' : '')}
          src={url}
          alt={alt ?? ''}
          loading={eager ? 'eager' : 'lazy'}
          fetchPriority={eager ? 'high' : undefined}
          decoding="async"
          // A picture dragged with a mouse would steal the drag that pulls a list to refresh it.
          draggable={false}
          style={{ objectFit: fit }}
          onLoad={() => {
            keepRecentPicture(url);
            setState({ url, load: 'loaded' });
          }}
          onError={() => setState({ url, load: 'failed' })}
        />
      )}
    </span>
  );
}

/** A picture from the network; `url` null shows the placeholder. */
export function fromNetwork(url: string | null | undefined, options: NetworkOptions = {}): ReactElement {
  return <NetworkPicture url={url ?? null} {...options} />;
}

/** A picture packaged with the app ("assets/…"). */
export function fromLocal(path: string, options: LocalOptions = {}): ReactElement {
  return <LocalPicture path={path} {...options} />;
}

export const Imager = { fromNetwork, fromLocal };

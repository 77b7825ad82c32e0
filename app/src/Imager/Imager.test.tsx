/*
 * Renders the picture views into detached elements and reads back what the box shows. Loading and
 * failure are simulated by dispatching events on the `img`, so no picture is fetched for them. The
 * default placeholder is module state that some tests replace, so it is restored after each one.
 */
import { act, type ReactElement } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, describe, expect, it } from 'vitest';
import { fromLocal, fromNetwork } from './Imager';
import { setDefaultPlaceholder } from './placeholder';

// Tells React that this environment supports `act`; without it React warns about updates made in
// tests.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * `act` flushes the render before returning, so the box, the host's first child, is already there
 * to be read.
 */
function draw(element: ReactElement): HTMLElement {
  const host = document.createElement('div');
  act(() => createRoot(host).render(element));
  return host.firstElementChild as HTMLElement;
}

/** What the box shows: its placeholder (as background) and its picture. */
function shown(box: HTMLElement) {
  // The box carries the placeholder's variable even after loading, so the class decides whether it
  // counts as shown.
  return {
    placeholder: box.classList.contains('tv-imager-waiting')
      ? (/url\("(.*)"\)/.exec(box.style.getPropertyValue('--tv-imager-placeholder'))?.[1] ?? null)
      : null,
    picture: box.querySelector('img')?.getAttribute('src') ?? null,
  };
}

function fire(box: HTMLElement, type: 'load' | 'error') {
  // These events do not bubble, but React listens for load and error on the `img` itself.
  act(() => void box.querySelector('img')!.dispatchEvent(new Event(type)));
}

afterEach(() => setDefaultPlaceholder('/assets/images/thum-bg.png'));

describe('network pictures', () => {
  it('show the placeholder while loading and, for a raster picture, after a failure', () => {
    const box = draw(
      fromNetwork('https://cdn.example/t.PNG', { width: 120, placeholder: 'assets/images/d_user.png' }),
    );
    expect(shown(box)).toEqual({
      placeholder: '/assets/images/d_user.png',
      picture: 'https://cdn.example/t.PNG',
    });
    // Only the width was given; the height takes the same 120, and React adds the "px".
    expect([box.style.width, box.style.height]).toEqual(['120px', '120px']);
    fire(box, 'error');
    expect(shown(box)).toEqual({ placeholder: '/assets/images/d_user.png', picture: null });
  });

  it('drop the placeholder once loaded; a vector picture keeps none after a failure', () => {
    const loaded = draw(fromNetwork('https://cdn.example/t.jpg'));
    fire(loaded, 'load');
    expect(shown(loaded)).toEqual({ placeholder: null, picture: 'https://cdn.example/t.jpg' });
    const vector = draw(fromNetwork('https://cdn.example/logo.svg'));
    expect(shown(vector)).toEqual({
      placeholder: '/assets/images/thum-bg.png',
      picture: 'https://cdn.example/logo.svg',
    });
    fire(vector, 'error');
    expect(shown(vector)).toEqual({ placeholder: null, picture: null });
  });

  it('given another address, show the placeholder and hide the last picture until the new one loads', () => {
    // Both renders must go through one root: `draw` would mount a new component and lose the state
    // left by the first picture.
    const host = document.createElement('div');
    const root = createRoot(host);
    act(() => root.render(fromNetwork('https://cdn.example/a.jpg')));
    const box = host.firstElementChild as HTMLElement;
    fire(box, 'load');
    act(() => root.render(fromNetwork('https://cdn.example/b.jpg')));
    const img = box.querySelector('img')!;
    // The state still says that a.jpg has loaded, but its address differs from the one now given,
    // so the box counts as loading again.
    expect(shown(box)).toEqual({
      placeholder: '/assets/images/thum-bg.png',
      picture: 'https://cdn.example/b.jpg',
    });
    expect(img.classList).toContain('tv-imager-replaced');
    fire(box, 'load');
    expect(shown(box).placeholder).toBeNull();
    // Same element as before: React kept the `img` and changed only its address and class.
    expect(img.classList).not.toContain('tv-imager-replaced');
  });

  it("without an address show the theme's placeholder, or the generic icon when there is none", () => {
    // Has to come before drawing, as the default is read during render.
    setDefaultPlaceholder('/assets/images/thum-bg-dark.png');
    expect(shown(draw(fromNetwork(null)))).toEqual({
      placeholder: '/assets/images/thum-bg-dark.png',
      picture: null,
    });
    setDefaultPlaceholder(null);
    const box = draw(fromNetwork(null));
    expect(shown(box)).toEqual({ placeholder: null, picture: null });
    expect(box.querySelector('svg.tv-imager-generic')?.getAttribute('width')).toBe('48');
  });
});

describe('packaged pictures', () => {
  it('a tinted one is drawn in the colour through its shape', () => {
    const box = draw(fromLocal('assets/images/icons/sport.svg', { width: 24, color: 'currentColor' }));
    // The style object gives the keyword back in lower case.
    expect(box.style.backgroundColor).toBe('currentcolor');
    expect(box.style.height).toBe('24px');
    // A tinted picture has no `img`; its address appears only inside the mask, so the raw style
    // text is searched.
    expect(box.getAttribute('style')).toContain('/assets/images/icons/sport.svg');
    expect(box.dataset.kind).toBe('svg');
  });
});

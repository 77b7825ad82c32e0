// A picture that flies from a list item to where the opened screen shows it. The list item stays
// mounted under the new screen, so its position is still known.
const DURATION_MS = 300;

/** Animates `target` from the place of the element tagged `data-hero="<tag>"` to its own. */
export function flyFrom(tag: string, target: HTMLElement): void {
  if (matchMedia('(prefers-reduced-motion: reduce)').matches) return;
  const source = [...document.querySelectorAll<HTMLElement>('[data-hero]')].find(
    (element) => element.dataset.hero === tag && !target.contains(element),
  );
  if (!source) return;
  const from = source.getBoundingClientRect();
  const to = target.getBoundingClientRect();
  if (from.width === 0 || to.width === 0) return;
  const dx = from.left - to.left;
  const dy = from.top - to.top;
  target.animate(
    [
      {
        transformOrigin: 'top left',
        transform: `translate(${dx}px, ${dy}px) scale(${from.width / to.width}, ${from.height / to.height})`,
      },
      { transformOrigin: 'top left', transform: 'none' },
    ],
    { duration: DURATION_MS, easing: 'cubic-bezier(0.2, 0, 0, 1)' },
  );
}

import type { RefresherCustomEvent } from '@ionic/core/components';
import { useEffect, useRef } from 'react';
import { defineRefresherInSteps, IonRefresher, IonRefresherContent } from '../../ui/ionElements';

/** The indicator's size and stroke, in CSS pixels. */
const refresherSize = 24;
const refresherStroke = 2.5;

/** One sheet per view box width: a circle's stroke is given in units of its view box. */
const strokeSheets = new Map<number, CSSStyleSheet>();

function strokeSheet(viewBoxWidth: number): CSSStyleSheet {
  let sheet = strokeSheets.get(viewBoxWidth);
  if (!sheet) {
    sheet = new CSSStyleSheet();
    // Above the refresher's and the spinner's own rules.
    sheet.replaceSync(
      `:host { width: ${refresherSize}px !important; height: ${refresherSize}px !important }` +
        ` circle { stroke-width: ${(refresherStroke * viewBoxWidth) / refresherSize} !important }`,
    );
    strokeSheets.set(viewBoxWidth, sheet);
  }
  return sheet;
}

/** What `find` finds once the elements have drawn themselves (a few frames after they are made). */
async function drawn<T>(find: () => T | null | undefined): Promise<T | null> {
  for (let frame = 0; frame < 120; frame++) {
    const found = find();
    if (found) return found;
    await new Promise((resolve) => requestAnimationFrame(resolve));
  }
  return null;
}

/** The spinners draw their circles in their own shadow trees: the stroke is set from in there. */
async function setStrokes(content: HTMLElement): Promise<void> {
  const spinners = await drawn(() => {
    const found = content.querySelectorAll('ion-spinner');
    return found.length > 0 ? found : null;
  });
  for (const spinner of spinners ?? []) {
    const svg = await drawn(() => spinner.shadowRoot?.querySelector('svg'));
    const root = spinner.shadowRoot;
    const width = svg?.viewBox.baseVal.width;
    if (!root || !width) continue;
    const sheet = strokeSheet(width);
    if (!root.adoptedStyleSheets.includes(sheet))
      root.adoptedStyleSheets = [...root.adoptedStyleSheets, sheet];
  }
}

/** Pull to refresh inside an IonContent; the indicator stays until `onRefresh` has finished. */
export function PullToRefresh({ onRefresh }: { onRefresh: () => Promise<unknown> }) {
  const content = useRef<HTMLIonRefresherContentElement>(null);
  useEffect(() => {
    let current = true;
    defineRefresherInSteps().then(
      () => {
        if (current && content.current) void setStrokes(content.current);
      },
      // Offline with the code not yet fetched: the list stays, without the pull.
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, []);
  const refresh = (event: RefresherCustomEvent) => {
    void onRefresh()
      .catch(() => undefined)
      .finally(() => event.detail.complete());
  };
  return (
    <IonRefresher onIonRefresh={refresh}>
      <IonRefresherContent ref={content} />
    </IonRefresher>
  );
}

// Ionic's app frame, content, pull-to-refresh and spinner elements drawn directly, without its
// React layer: the first screens draw only these, and that layer's one chunk holds every
// component any screen uses.
import type { DetailedHTMLProps, HTMLAttributes, ReactNode, Ref } from 'react';
import type { RefresherCustomEvent } from '@ionic/core/components';
import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineSpinner } from '@ionic/core/components/ion-spinner.js';

type ElementProps<E> = DetailedHTMLProps<HTMLAttributes<E>, E>;

declare module 'react' {
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace JSX {
    interface IntrinsicElements {
      'ion-app': ElementProps<HTMLIonAppElement>;
      'ion-content': ElementProps<HTMLIonContentElement>;
      // The element's own event, named as React passes it to a custom element.
      'ion-refresher': ElementProps<HTMLIonRefresherElement> & {
        onionRefresh?: (event: RefresherCustomEvent) => void;
      };
      'ion-refresher-content': ElementProps<HTMLIonRefresherContentElement>;
      'ion-spinner': ElementProps<HTMLIonSpinnerElement> & { name?: string };
    }
  }
}

// Defined where first drawn, after the global config (ensureIonic) is set.
export function IonApp({ className, children }: { className?: string; children?: ReactNode }) {
  defineApp();
  return <ion-app className={className}>{children}</ion-app>;
}

export function IonContent({
  ref,
  className,
  children,
}: {
  ref?: Ref<HTMLIonContentElement>;
  className?: string;
  children?: ReactNode;
}) {
  defineContent();
  return (
    <ion-content ref={ref} className={className}>
      {children}
    </ion-content>
  );
}

let refresherSteps: Promise<void> | null = null;
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve));

/**
 * Defines pull-to-refresh's elements a task apart, as drawing all of them at once is one long
 * task: the indicator first (its spinners and icon wait in it as plain elements), then those,
 * then the refresher, which looks for the indicator's spinners drawn. Their code fetched once the
 * first screen is drawn (nobody pulls before, and it would share the line with that screen's); a
 * failed fetch is tried again by the next refresher drawn.
 */
export function defineRefresherInSteps(): Promise<void> {
  refresherSteps ??= (async () => {
    const [{ defineCustomElement: defineRefresher }, content] = await Promise.all([
      import('@ionic/core/components/ion-refresher.js'),
      import('@ionic/core/components/ion-refresher-content.js'),
    ]);
    const { defineCustomElement: defineRefresherContent, IonRefresherContent: RefresherContentElement } =
      content;
    await nextTask();
    if (!customElements.get('ion-refresher-content'))
      customElements.define('ion-refresher-content', RefresherContentElement);
    await nextTask();
    defineRefresherContent();
    await nextTask();
    defineRefresher();
  })().catch((error: unknown) => {
    refresherSteps = null;
    throw error;
  });
  return refresherSteps;
}

/** Drawn as plain elements until `defineRefresherInSteps` has defined them. */
export function IonRefresher({
  onIonRefresh,
  children,
}: {
  onIonRefresh: (event: RefresherCustomEvent) => void;
  children?: ReactNode;
}) {
  return (
    <ion-refresher slot="fixed" onionRefresh={onIonRefresh}>
      {children}
    </ion-refresher>
  );
}

export function IonRefresherContent({ ref }: { ref?: Ref<HTMLIonRefresherContentElement> }) {
  return <ion-refresher-content ref={ref} />;
}

export function IonSpinner({ name }: { name: 'circular' }) {
  defineSpinner();
  return <ion-spinner name={name} />;
}

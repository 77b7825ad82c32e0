// Ionic's app frame, content, pull-to-refresh and spinner elements drawn directly, without its
// React layer: the first screens draw only these, and that layer's one chunk holds every
// component any screen uses.
import type { DetailedHTMLProps, HTMLAttributes, ReactNode, Ref } from 'react';
import type { RefresherCustomEvent } from '@ionic/core/components';
import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineRefresher } from '@ionic/core/components/ion-refresher.js';
import { defineCustomElement as defineRefresherContent } from '@ionic/core/components/ion-refresher-content.js';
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

export function IonRefresher({
  onIonRefresh,
  children,
}: {
  onIonRefresh: (event: RefresherCustomEvent) => void;
  children?: ReactNode;
}) {
  defineRefresher();
  return (
    <ion-refresher slot="fixed" onionRefresh={onIonRefresh}>
      {children}
    </ion-refresher>
  );
}

export function IonRefresherContent({ ref }: { ref?: Ref<HTMLIonRefresherContentElement> }) {
  defineRefresherContent();
  return <ion-refresher-content ref={ref} />;
}

export function IonSpinner({ name }: { name: 'circular' }) {
  defineSpinner();
  return <ion-spinner name={name} />;
}

import { IonRefresher, IonRefresherContent, type RefresherCustomEvent } from '@ionic/react';

/** Pull to refresh inside an IonContent; the indicator stays until `onRefresh` has finished. */
export function PullToRefresh({ onRefresh }: { onRefresh: () => Promise<unknown> }) {
  const refresh = (event: RefresherCustomEvent) => {
    void onRefresh()
      .catch(() => undefined)
      .finally(() => event.detail.complete());
  };
  return (
    <IonRefresher slot="fixed" onIonRefresh={refresh}>
      <IonRefresherContent />
    </IonRefresher>
  );
}

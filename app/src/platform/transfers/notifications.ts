// Transfer notifications, shown through the service worker so that a tap reaches the app; the
// worker hands each tap to one window of the app.
import type { Notifier } from './engine';
import type { NotificationKind } from './types';

export const TAP_MESSAGE = 'tirvon-notification-tap';

export interface TapMessage {
  type: typeof TAP_MESSAGE;
  taskId: string;
  kind: NotificationKind;
}

async function registration(): Promise<ServiceWorkerRegistration | null> {
  if (!('serviceWorker' in navigator) || typeof Notification === 'undefined') return null;
  if (Notification.permission !== 'granted') return null;
  return (await navigator.serviceWorker.getRegistration()) ?? null;
}

// One after another, so that a close is never overtaken by the show before it.
let chain: Promise<unknown> = Promise.resolve();
function later(step: (reg: ServiceWorkerRegistration) => Promise<unknown>): void {
  chain = chain
    .then(registration)
    .then((reg) => reg && step(reg))
    .catch(() => {
      // A notification that cannot be shown leaves the transfer as it is.
    });
}

export const serviceWorkerNotifier: Notifier = {
  show(task, kind, texts) {
    later((reg) =>
      reg.showNotification(texts.title, {
        body: texts.body,
        // One notification per task, replaced as it moves on.
        tag: task.taskId,
        data: { taskId: task.taskId, kind },
        dir: 'rtl',
        lang: 'fa',
        icon: '/icons/icon-192.png',
        silent: kind === 'running',
      }),
    );
  },
  close(taskId) {
    later(async (reg) => {
      for (const shown of await reg.getNotifications({ tag: taskId })) shown.close();
    });
  },
};

/** Taps the service worker reports, for as long as the page lives. */
export function listenForTaps(onTap: (taskId: string, kind: NotificationKind) => void): void {
  if (!('serviceWorker' in navigator)) return;
  navigator.serviceWorker.addEventListener('message', (event: MessageEvent<TapMessage | undefined>) => {
    if (event.data?.type === TAP_MESSAGE) onTap(event.data.taskId, event.data.kind);
  });
  navigator.serviceWorker.startMessages();
}

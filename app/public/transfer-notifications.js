// Part of the service worker (imported by the generated one): a tap on a transfer's notification
// goes to one window of the app, which hands it to the transfer engine. Without a window the tap
// opens the app.
/* global self, clients */

function tapTarget(windows) {
  return (
    windows.find((w) => w.focused) ??
    windows.find((w) => w.visibilityState === 'visible') ??
    windows[0] ??
    null
  );
}

self.addEventListener('notificationclick', (event) => {
  const data = event.notification.data;
  if (!data || typeof data.taskId !== 'string') return;
  // A running notification stays up: the next progress replaces it.
  if (data.kind !== 'running') event.notification.close();
  event.waitUntil(
    clients.matchAll({ type: 'window', includeUncontrolled: true }).then((windows) => {
      const target = tapTarget(windows);
      if (!target) return clients.openWindow('/');
      target.postMessage({ type: 'tirvon-notification-tap', taskId: data.taskId, kind: data.kind });
      return target.focus().catch(() => undefined);
    }),
  );
});

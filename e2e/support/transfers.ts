// Reaching what background transfers leave outside the page: the notifications the service
// worker shows, and the downloads' private files.
import { createHash } from 'node:crypto';
import {
  expect,
  type APIRequestContext,
  type BrowserContext,
  type Page,
  type Worker,
} from '@playwright/test';

// What the service worker's global scope offers here (the tests are typed for pages).
interface WorkerScope {
  registration: ServiceWorkerRegistration;
  dispatchEvent(event: Event): boolean;
}
declare const NotificationEvent: new (type: string, init: { notification: Notification }) => Event;

export interface ShownNotification {
  title: string;
  body: string;
}

async function serviceWorker(context: BrowserContext): Promise<Worker> {
  await expect.poll(() => context.serviceWorkers().length, { timeout: 15_000 }).toBeGreaterThan(0);
  return context.serviceWorkers()[0];
}

/** The notifications on show, oldest first. */
async function shownNotifications(context: BrowserContext): Promise<ShownNotification[]> {
  const worker = await serviceWorker(context);
  return worker.evaluate(async () => {
    const scope = self as unknown as WorkerScope;
    return (await scope.registration.getNotifications()).map((n) => ({ title: n.title, body: n.body }));
  });
}

/** The title of the notification with this body, if one is on show. */
export async function notificationTitle(context: BrowserContext, body: string): Promise<string | undefined> {
  return (await shownNotifications(context)).find((n) => n.body === body)?.title;
}

/** Taps the notification with this body, as the phone delivers a tap to the service worker. */
export async function tapNotification(context: BrowserContext, body: string): Promise<void> {
  await expect
    .poll(async () => (await shownNotifications(context)).map((n) => n.body), { timeout: 20_000 })
    .toContain(body);
  const worker = await serviceWorker(context);
  await worker.evaluate(async (wanted) => {
    const scope = self as unknown as WorkerScope;
    const notification = (await scope.registration.getNotifications()).find((n) => n.body === wanted)!;
    scope.dispatchEvent(new NotificationEvent('notificationclick', { notification }));
  }, body);
}

export function sha256(bytes: Buffer | Uint8Array): string {
  return createHash('sha256').update(bytes).digest('hex');
}

/** The SHA-256 of a download's private file. */
export function privateFileHash(page: Page, taskId: string): Promise<string> {
  return page.evaluate(async (id) => {
    const root = await navigator.storage.getDirectory();
    const folder = await root.getDirectoryHandle('downloads');
    const file = await (await folder.getFileHandle(id)).getFile();
    const digest = await crypto.subtle.digest('SHA-256', await file.arrayBuffer());
    return [...new Uint8Array(digest)].map((b) => b.toString(16).padStart(2, '0')).join('');
  }, taskId);
}

/** The SHA-256 of a file as the service sends it. */
export async function sourceHash(request: APIRequestContext, url: string): Promise<string> {
  const response = await request.get(url);
  expect(response.status()).toBe(200);
  return sha256(await response.body());
}

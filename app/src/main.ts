// Entry point: prepares the shared services in their fixed order, then shows the root.
import './styles/base.css';
import { initAnalytics, logAppOpen } from './platform/analytics';
import { transfers } from './platform/transfers';
import { downloadTaskProgressCallback, tapDownloadNotif, transferNotifications } from './transferCallbacks';
import { setting } from './setting';
import { showRoot } from './MyApp';
import { TransportError } from './request';

async function main(): Promise<void> {
  // A request that never reached the service ends its operation without an answer; the screen
  // keeps what it showed.
  window.addEventListener('unhandledrejection', (event) => {
    if (event.reason instanceof TransportError) event.preventDefault();
  });
  await new Promise<void>((resolve) =>
    document.readyState === 'loading'
      ? document.addEventListener('DOMContentLoaded', () => resolve())
      : resolve(),
  );
  setting.open();
  transfers.configureNotifications(transferNotifications);
  try {
    await transfers.trackTasks();
    await transfers.collectUpdates();
  } catch {
    // Without IndexedDB there are no background transfers; the rest of the app still works.
  }
  transfers.registerCallbacks('download', { status: downloadTaskProgressCallback, tap: tapDownloadNotif });
  await initAnalytics();
  logAppOpen();
  showRoot(document.getElementById('root')!);
}

void main();

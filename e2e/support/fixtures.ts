// The fixtures every end-to-end test uses: a service of its worker's own in test mode with the
// app built for it, the test-control interface, and a page that fails the test on any page error
// or console error it did not expect.
import { test as base, expect, type Page } from '@playwright/test';
import { join } from 'node:path';
import { appOutDir, e2eDataDir, testBuildNumber, workerPorts } from './paths';
import { spawnService, type ServiceHandle } from './service';
import { TestControl } from './control';

export interface OpenOptions {
  /** A seeded account's handle: the app starts signed in as it. */
  signedInAs?: string;
  /** Settings written before the app starts (raw values, JSON-encoded by the helper). */
  settings?: Record<string, unknown>;
}

interface TestFixtures {
  tirvon: TestControl;
  /** Messages of console errors that this test expects (matched by pattern). */
  allowConsoleErrors: (pattern: RegExp) => void;
  openApp: OpenApp;
}

/** Starts the app at a path of its own. */
export type OpenApp = (path?: string, options?: OpenOptions) => Promise<Page>;

export const test = base.extend<TestFixtures, { service: ServiceHandle }>({
  service: [
    // Playwright reads the fixtures a fixture needs from this pattern; a worker fixture needs none.
    // eslint-disable-next-line no-empty-pattern
    async ({}, use, workerInfo) => {
      const index = workerInfo.parallelIndex;
      const { child, handle } = await spawnService({
        ports: workerPorts(index),
        dataDir: join(e2eDataDir, `worker-${index}`),
        appDir: join('app', appOutDir(index)),
        env: { TIRVON_BUILD_NUMBER: testBuildNumber },
      });
      await use(handle);
      child.kill('SIGTERM');
    },
    { scope: 'worker', timeout: 180_000 },
  ],

  tirvon: async ({ service, request }, use) => {
    const control = new TestControl(request, service.mainUrl);
    await control.reset('demo');
    await use(control);
  },

  allowConsoleErrors: [
    async ({ page }, use) => {
      const allowed: RegExp[] = [];
      const problems: string[] = [];
      page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
      page.on('console', (message) => {
        if (message.type() !== 'error') return;
        const text = message.text();
        if (!allowed.some((pattern) => pattern.test(text))) problems.push(`console error: ${text}`);
      });
      await use((pattern) => allowed.push(pattern));
      expect(problems, 'the page reported errors').toEqual([]);
    },
    { auto: true },
  ],

  openApp: async ({ page, service, tirvon }, use) => {
    await use(async (path = '/', options = {}) => {
      const settings: Record<string, unknown> = { ...options.settings };
      if (options.signedInAs) {
        const session = await tirvon.login(options.signedInAs);
        Object.assign(settings, {
          auth: true,
          authToken: session.authToken,
          user: JSON.stringify(session.user),
        });
      }
      if (Object.keys(settings).length > 0) {
        // Written once, before the first start; later reloads keep what the app stored.
        await page.addInitScript(
          (entries: [string, string][]) => {
            // The app's own page only: the player page has an origin of its own.
            if (window !== window.top) return;
            if (sessionStorage.getItem('tirvon-test-seeded')) return;
            sessionStorage.setItem('tirvon-test-seeded', '1');
            for (const [key, value] of entries) localStorage.setItem('setting.' + key, value);
          },
          Object.entries(settings).map(([key, value]) => [key, JSON.stringify(value)] as [string, string]),
        );
      }
      await page.goto(service.mainUrl + path);
      return page;
    });
  },
});

export { expect };

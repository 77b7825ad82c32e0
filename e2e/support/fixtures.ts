// The fixtures every end-to-end test uses: a service of its worker's own in test mode with the
// app built for it, the test-control interface, and a page that fails the test on any page error
// or console error it did not expect.
import { test as base, expect, type Page } from '@playwright/test';
import { spawn, type ChildProcess } from 'node:child_process';
import { join } from 'node:path';
import { appOutDir, e2eDataDir, repoDir, sharedMediaDir, testBuildNumber, workerPorts } from './paths';
import { TestControl } from './control';

export interface ServiceHandle {
  mainUrl: string;
  uploadUrl: string;
  imageUrl: string;
}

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
  openApp: (path?: string, options?: OpenOptions) => Promise<Page>;
}

function startService(index: number): Promise<{ child: ChildProcess; handle: ServiceHandle }> {
  const ports = workerPorts(index);
  const child = spawn(
    join(repoDir, 'node_modules', '.bin', 'tsx'),
    [join(repoDir, 'service', 'src', 'main.ts')],
    {
      cwd: repoDir,
      stdio: ['ignore', 'pipe', 'inherit'],
      env: {
        ...process.env,
        TIRVON_SERVICE_MODE: 'test',
        TIRVON_PORT_MAIN: String(ports.main),
        TIRVON_PORT_UPLOAD: String(ports.upload),
        TIRVON_PORT_IMAGE: String(ports.image),
        TIRVON_DATA_DIR: join(e2eDataDir, `worker-${index}`),
        TIRVON_MEDIA_DIR: sharedMediaDir,
        TIRVON_APP_DIR: join('app', appOutDir(index)),
        TIRVON_BUILD_NUMBER: testBuildNumber,
      },
    },
  );
  return new Promise((resolve, reject) => {
    let output = '';
    const timer = setTimeout(() => reject(new Error(`service did not start:\n${output}`)), 120_000);
    child.stdout!.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      if (/Tirvon: http:\/\/127\.0\.0\.1:\d+\//.test(output)) {
        clearTimeout(timer);
        resolve({
          child,
          handle: {
            mainUrl: `http://127.0.0.1:${ports.main}`,
            uploadUrl: `http://127.0.0.1:${ports.upload}`,
            imageUrl: `http://127.0.0.1:${ports.image}`,
          },
        });
      }
    });
    child.on('exit', (code) => reject(new Error(`service exited (${code}):\n${output}`)));
  });
}

export const test = base.extend<TestFixtures, { service: ServiceHandle }>({
  service: [
    // Playwright reads the fixtures a fixture needs from this pattern; a worker fixture needs none.
    // eslint-disable-next-line no-empty-pattern
    async ({}, use, workerInfo) => {
      const { child, handle } = await startService(workerInfo.parallelIndex);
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

/*
 * Splits the tests into two projects, jsdom for those under src and Node for those under build,
 * sharing one set of loopback settings.
 */
import { defineConfig } from 'vitest/config';

/**
 * `define` puts its value into the code as an expression, so the settings are stringified into an
 * object literal. Projects don't inherit root options by themselves: without `extends: true` they
 * would lose both the settings and the `browser` condition.
 */
export default defineConfig({
  resolve: { conditions: ['browser'] },
  define: {
    __TIRVON_SETTINGS__: JSON.stringify({
      mainUrl: 'http://127.0.0.1:3100',
      uploadUrl: 'http://127.0.0.1:3101',
      imageUrlPrefix: 'http://127.0.0.1:3102/video-',
      playerUrl: 'http://127.0.0.1:3103',
      requestTimeoutMs: 20000,
      domain: '127.0.0.1:3100',
      buildNumber: '1',
      googleClientId: '',
      firebase: null,
      test: true,
    }),
  },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'app',
          environment: 'jsdom',
          include: ['src/**/*.test.{ts,tsx}'],
          setupFiles: ['src/test/setup.ts'],
          server: { deps: { inline: ['@ionic/react', '@stencil/react-output-target', '@lit/react'] } },
        },
      },
      // The build's own steps run in Node, as the build does.
      { extends: true, test: { name: 'build', environment: 'node', include: ['build/**/*.test.ts'] } },
    ],
  },
});

import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    environment: 'node',
    include: ['test/**/*.test.ts'],
    globalSetup: ['test/globalSetup.ts'],
    // The first run makes the shared media with ffmpeg.
    hookTimeout: 120_000,
    testTimeout: 20_000,
  },
});

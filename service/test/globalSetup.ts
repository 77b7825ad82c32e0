import { tmpdir } from 'node:os';
import path from 'node:path';
import type { TestProject } from 'vitest/node';
import { MEDIA_VERSION } from '../src/media/catalogue.js';
import { ensureMedia } from '../src/media/build.js';

declare module 'vitest' {
  export interface ProvidedContext {
    mediaDir: string;
  }
}

// One media folder for every service the tests start; it is kept between runs while current.
export default async function setup(project: TestProject) {
  const mediaDir = path.join(tmpdir(), `tirvon-service-test-media-v${MEDIA_VERSION}`);
  await ensureMedia(mediaDir);
  project.provide('mediaDir', mediaDir);
}

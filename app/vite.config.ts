import { fileURLToPath } from 'node:url';
import { rolldown } from 'rolldown';
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { fontSubsetsPlugin } from './build/fontSubsets';

function timeout(value: string | undefined): number {
  if (!value) return 20_000;
  const ms = Number(value);
  if (!Number.isInteger(ms) || ms <= 0)
    throw new Error(`TIRVON_REQUEST_TIMEOUT_MS must be a positive number of milliseconds, got "${value}"`);
  return ms;
}

// Build settings come from the environment; the defaults are the local service.
function buildSettings() {
  const e = process.env;
  const mainUrl = (e.TIRVON_MAIN_URL || 'http://127.0.0.1:3100').replace(/\/$/, '');
  const firebase =
    e.TIRVON_FIREBASE_API_KEY && e.TIRVON_FIREBASE_APP_ID && e.TIRVON_FIREBASE_PROJECT_ID
      ? {
          apiKey: e.TIRVON_FIREBASE_API_KEY,
          appId: e.TIRVON_FIREBASE_APP_ID,
          messagingSenderId: e.TIRVON_FIREBASE_SENDER_ID || '',
          projectId: e.TIRVON_FIREBASE_PROJECT_ID,
          storageBucket: e.TIRVON_FIREBASE_STORAGE_BUCKET || '',
        }
      : null;
  return {
    mainUrl,
    uploadUrl: (e.TIRVON_UPLOAD_URL || 'http://127.0.0.1:3101').replace(/\/$/, ''),
    imageUrlPrefix: e.TIRVON_IMAGE_URL || 'http://127.0.0.1:3102/video-',
    playerUrl: (e.TIRVON_PLAYER_URL || 'http://127.0.0.1:3103').replace(/\/$/, ''),
    requestTimeoutMs: timeout(e.TIRVON_REQUEST_TIMEOUT_MS),
    domain: e.TIRVON_DOMAIN || new URL(mainUrl).host,
    buildNumber: e.TIRVON_BUILD_NUMBER || '1',
    googleClientId: e.TIRVON_GOOGLE_CLIENT_ID || '',
    firebase,
    test: e.TIRVON_TEST === '1',
  };
}

const settings = buildSettings();

/** The service writes the nonce of each answer of the page in its place (index.html has it too). */
const pageNoncePlaceholder = '__TIRVON_NONCE__';

// What the home screen draws first, fetched during the splash: one chunk instead of a waterfall
// of small ones, each of which costs a round trip on a slow phone network; the feed's reading in a
// small one of its own, so that it need not wait for the large one (its request and first pictures
// go out from the first chunk).
const source = (path: string) => fileURLToPath(new URL(path, import.meta.url));
const startModule = source('src/main.ts');
const feedModules = [source('src/pages/home/homeFeed.ts')];
const homeModules = ['src/StackView.tsx', 'src/pages/home/HomePage.tsx', 'src/pages/home/VideosPage.tsx'].map(
  source,
);
// The video page, the first screen of a start link and the likeliest next one: one chunk too.
const videoModules = [source('src/pages/video/VideoPage.tsx')];

type ModuleGraph = { getModuleInfo(id: string): { importedIds: readonly string[] } | null };

/**
 * Ionic's index re-exports every shared module of its components, the transitions and overlay
 * controllers that only later screens use among them: what the first screens use of it is reached
 * through their own component files.
 */
const ionicIndex = /@ionic[\\/]core[\\/]components[\\/]index\.js$/;

/** Modules statically reachable from `roots`, leaving out those reachable from `without`. */
function reachable(graph: ModuleGraph, roots: string[], without = new Set<string>()): Set<string> {
  const found = new Set<string>();
  const stack = [...roots];
  while (stack.length > 0) {
    const id = stack.pop()!;
    if (found.has(id) || without.has(id)) continue;
    found.add(id);
    if (!ionicIndex.test(id)) stack.push(...(graph.getModuleInfo(id)?.importedIds ?? []));
  }
  return found;
}

const chunkNames = ['index', 'feed', 'home', 'video'] as const;
const chunksOf = new WeakMap<ModuleGraph, Record<(typeof chunkNames)[number], Set<string>>>();
function chunkName(id: string, graph: ModuleGraph): string | null {
  let chunks = chunksOf.get(graph);
  if (!chunks) {
    const index = reachable(graph, [startModule]);
    const feed = reachable(graph, feedModules, index);
    const home = reachable(graph, homeModules, new Set([...index, ...feed]));
    chunks = {
      index,
      feed,
      home,
      video: reachable(graph, videoModules, new Set([...index, ...feed, ...home])),
    };
    chunksOf.set(graph, chunks);
  }
  const found = chunks;
  return chunkNames.find((name) => found[name].has(id)) ?? null;
}
/**
 * Names the files of the home and video chunks in the page, so that the splash can fetch them into
 * the HTTP cache as soon as it starts, without importing them: a failed import can stay failed for
 * the page's life, a failed fetch costs nothing.
 */
function startCodePlugin(): Plugin {
  return {
    name: 'tirvon-start-code',
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle }) {
        if (!bundle) return [];
        // In the order named: the page asks for them in this order, and the first requests share
        // a few connections, so the one the first screen waits for longest goes first.
        const filesOf = (names: string[]) =>
          names.flatMap((name) =>
            Object.values(bundle).flatMap((output) =>
              output.type === 'chunk' && output.name === name
                ? [
                    '/' + output.fileName,
                    ...[...(output.viteMetadata?.importedCss ?? [])].map((css) => '/' + css),
                  ]
                : [],
            ),
          );
        return [
          { tag: 'meta', attrs: { name: 'tv-code-home', content: filesOf(['home', 'feed']).join(' ') } },
          { tag: 'meta', attrs: { name: 'tv-code-video', content: filesOf(['video']).join(' ') } },
        ];
      },
    },
  };
}

/**
 * Writes the first chunk's styles into the page: a stylesheet blocks the first paint for a round
 * trip of its own, and the splash the page draws needs these. They carry the answer's nonce.
 */
function inlineStartCssPlugin(): Plugin {
  return {
    name: 'tirvon-inline-start-css',
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle }) {
        if (!bundle) return html;
        return html.replace(
          /<link rel="stylesheet"[^>]*href="\/([^"]+\.css)"[^>]*>/g,
          (link, fileName: string) => {
            const asset = bundle[fileName];
            if (asset?.type !== 'asset') return link;
            // The disabled link is never fetched: it names the file for the loader of later chunks,
            // which would otherwise add it again, and a second copy restyles the whole screen.
            return `<style nonce="${pageNoncePlaceholder}">${String(asset.source)}</style><link rel="stylesheet" href="/${fileName}" disabled>`;
          },
        );
      },
    },
  };
}

/**
 * Writes the splash's first questions into the page as a script of its own, so that they go out as
 * the page loads rather than a round trip later with the app's code. It carries the answer's nonce.
 */
function startQuestionsPlugin(): Plugin {
  return {
    name: 'tirvon-start-questions',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      async handler() {
        const bundle = await rolldown({
          input: source('src/pages/splash/startQuestions.page.ts'),
          transform: { define: { __TIRVON_SETTINGS__: JSON.stringify(settings) } },
          // What the questions load later (the dialogs) is left out: they never get there.
          plugins: [{ name: 'no-later-code', resolveDynamicImport: () => false }],
          logLevel: 'warn',
        });
        const { output } = await bundle.generate({ format: 'iife', minify: true });
        await bundle.close();
        return [
          {
            tag: 'script',
            attrs: { nonce: pageNoncePlaceholder },
            children: output[0].code.trim(),
            // After the names of the first screens' code.
            injectTo: 'head',
          },
        ];
      },
    },
  };
}

const serviceRoutes = /^\/(api|media|__test|playlist|policy|terms|img|theme|auth)(\/|$)/;

export default defineConfig({
  define: { __TIRVON_SETTINGS__: JSON.stringify(settings) },
  base: '/',
  build: {
    outDir: process.env.TIRVON_OUT_DIR || 'dist',
    // Not "assets": that is where the packaged pictures and the player page live, and the service
    // worker takes files in the bundle folder as hashed, so never to be fetched again.
    assetsDir: 'bundle',
    emptyOutDir: true,
    target: 'es2022',
    sourcemap: false,
    modulePreload: { polyfill: false },
    rolldownOptions: {
      // The start's own modules stay in the first chunk.
      output: {
        codeSplitting: { groups: [{ name: chunkName, includeDependenciesRecursively: false }] },
        // Persian texts escaped: a script all in ASCII is decoded and scanned as one byte a
        // character, where a single Persian letter makes the whole file two bytes a character.
        charset: 'ascii',
      },
    },
  },
  plugins: [
    fontSubsetsPlugin(source('node_modules/.cache/tirvon-fonts')),
    react(),
    startCodePlugin(),
    inlineStartCssPlugin(),
    startQuestionsPlugin(),
    {
      // Ionic's component files and their index carry no side-effect marks; without this every
      // component is kept, and the index's every shared module runs with the first screens.
      name: 'tirvon-ionic-side-effects',
      enforce: 'pre',
      async resolveId(source, importer, options) {
        if (!source.includes('@ionic/core/components') && !source.includes('/ion-')) return null;
        const resolved = await this.resolve(source, importer, { ...options, skipSelf: true });
        if (resolved && /@ionic[\\/]core[\\/]components[\\/](ion-[^\\/]+|index)\.js$/.test(resolved.id)) {
          return { ...resolved, moduleSideEffects: false };
        }
        return null;
      },
    },
    VitePWA({
      registerType: 'autoUpdate',
      injectRegister: null,
      // The icons are in the precache by the glob already.
      includeManifestIcons: false,
      manifest: {
        id: '/',
        name: 'تیرون',
        short_name: 'تیرون',
        description: 'تماشای ویدیو، فیلم و سریال',
        lang: 'fa',
        dir: 'rtl',
        start_url: '/',
        scope: '/',
        display: 'standalone',
        orientation: 'portrait',
        theme_color: '#A131DB',
        background_color: '#FFFFFF',
        icons: [
          { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png' },
          { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png' },
          { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
      workbox: {
        globPatterns: ['**/*.{js,css,html,png,svg,woff2,vtt}'],
        maximumFileSizeToCacheInBytes: 6 * 1024 * 1024,
        navigateFallback: '/index.html',
        navigateFallbackDenylist: [serviceRoutes],
        // Taps on transfer notifications (public/transfer-notifications.js), and the pictures a
        // first visit fetched before the worker took control (public/keep-pictures.js).
        importScripts: ['/transfer-notifications.js', '/keep-pictures.js'],
        runtimeCaching: [
          {
            // Network pictures (thumbnails, avatars, covers): the image disk cache. The same test
            // picks what a first visit hands over from before the worker's time (serviceWorker.ts).
            urlPattern: ({ request, sameOrigin, url }) =>
              request.destination === 'image' && !(sameOrigin && url.pathname.startsWith('/assets/')),
            handler: 'CacheFirst',
            options: {
              cacheName: 'tirvon-images',
              expiration: { maxEntries: 1000, maxAgeSeconds: 30 * 24 * 3600 },
              cacheableResponse: { statuses: [0, 200] },
            },
          },
        ],
      },
    }),
  ],
  server: { host: '127.0.0.1', port: 5173 },
});

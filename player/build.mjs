// Packages the player page into player/dist, which is served from an origin of its own: the page's
// own files, its script (hls.js split off, loaded only for HLS sources), the plugins and the font.
import { cpSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';
import { tsImport } from 'tsx/esm/api';

const here = dirname(fileURLToPath(import.meta.url));
const target = join(here, 'dist');
const require = createRequire(import.meta.url);

rmSync(target, { recursive: true, force: true });
mkdirSync(join(target, 'fonts'), { recursive: true });
cpSync(join(here, 'page'), target, { recursive: true });
// The face in two, as the app has it: the subset of what the page shows, the whole file for the rest.
const { faceInTwo, subsetOfFace } = await tsImport('../app/build/fontSubsets.ts', import.meta.url);
const face = readFileSync(
  join(dirname(require.resolve('vazirmatn/package.json')), 'fonts', 'webfonts', 'Vazirmatn-Regular.woff2'),
);
writeFileSync(join(target, 'fonts', 'Vazirmatn-Regular.woff2'), face);
writeFileSync(join(target, 'fonts', 'Vazirmatn-Regular-subset.woff2'), await subsetOfFace(face));
const styles = join(target, 'player.css');
const faceRule =
  /@font-face\s*\{([^}]*?)src:\s*url\('fonts\/Vazirmatn-Regular\.woff2'\)\s*format\('woff2'\);?([^}]*)\}/;
const css = readFileSync(styles, 'utf8');
if (!faceRule.test(css)) throw new Error('player.css has no face rule to write in two');
writeFileSync(
  styles,
  css.replace(faceRule, (_rule, before, after) =>
    faceInTwo(before, 'fonts/Vazirmatn-Regular-subset.woff2', 'fonts/Vazirmatn-Regular.woff2', after),
  ),
);

const common = {
  bundle: true,
  minify: true,
  target: 'es2022',
  legalComments: 'none',
  logLevel: 'warning',
  outdir: target,
  absWorkingDir: here,
};
const { metafile } = await build({
  ...common,
  entryPoints: { player: join(here, 'src', 'main.ts') },
  format: 'esm',
  splitting: true,
  chunkNames: 'chunks/[name]-[hash]',
  // The VAST client imports an XML parser only where the platform has none (Node); browsers do.
  external: ['@xmldom/xmldom'],
  metafile: true,
});
// Code that the page's script shares with a later chunk is a chunk of its own, which the script
// imports: the page asks for it beside the script rather than once the script has arrived.
const [, script] = Object.entries(metafile.outputs).find(([, output]) =>
  output.entryPoint?.endsWith('main.ts'),
);
const shared = script.imports
  .filter((i) => i.kind === 'import-statement')
  .map((i) => relative(target, join(here, i.path)));
const page = join(target, 'index.html');
writeFileSync(
  page,
  readFileSync(page, 'utf8').replace('<script type="module" src="player.js"></script>', (tag) =>
    [...shared.map((file) => `<link rel="modulepreload" href="${file}" />`), tag].join('\n    '),
  ),
);
// Plugins are plain scripts that the page adds by address; they use only the global jwplayer.
await build({
  ...common,
  entryPoints: { vastmore9: join(here, 'src', 'vastmore9.ts') },
  format: 'iife',
});

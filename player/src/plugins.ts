// Plugin scripts named in the set-up's plugins option. A path is taken inside the player's own
// folder ("/vastmore9.js" is the file beside the page); the script registers itself by its name.

export type PluginFactory = (
  player: unknown,
  options: Record<string, unknown>,
  container: HTMLElement,
) => void;

const registry = new Map<string, PluginFactory>();
const loading = new Map<string, Promise<void>>();

/** "/plugins/vastmore9.js" is the plugin "vastmore9". */
export function pluginName(path: string): string {
  const file = path.split(/[?#]/)[0].split('/').pop() ?? '';
  return file.replace(/\.js$/i, '');
}

/** The script's address: relative to the player's folder, a leading "/" included. */
export function pluginAddress(path: string, playerFolder: string): string {
  return /^[a-z][a-z0-9+.-]*:/i.test(path) ? path : new URL(path.replace(/^\/+/, ''), playerFolder).href;
}

/** Called by a plugin script as it loads (jwplayer.registerPlugin(name, minVersion, factory)). */
export function registerPlugin(name: string, _minVersion: unknown, factory: PluginFactory): void {
  if (typeof factory === 'function') registry.set(name, factory);
}

function loadScript(src: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const script = document.createElement('script');
    script.src = src;
    script.async = true;
    script.onload = () => resolve();
    script.onerror = () => reject(new Error(`plugin ${src} did not load`));
    document.head.append(script);
  });
}

/** The plugin's factory, loading its script once; null when it did not load or did not register. */
export async function loadPlugin(path: string, playerFolder: string): Promise<PluginFactory | null> {
  const name = pluginName(path);
  if (!registry.has(name)) {
    const src = pluginAddress(path, playerFolder);
    if (!loading.has(src)) loading.set(src, loadScript(src));
    try {
      await loading.get(src);
    } catch {
      loading.delete(src);
      return null;
    }
  }
  return registry.get(name) ?? null;
}

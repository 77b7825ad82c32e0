// Messages between the host app and this page (window.postMessage, between the framing app and the
// page's own origin only), declared once for both sides: the page reads the host's with
// readHostMessage, the host the page's with readPageMessage.

/** `ready` names the document it comes from: a new one (the frame loaded the page again) is set up anew. */
export type PageMessage =
  | { tirvon: 'ready'; page: string }
  | { tirvon: 'done'; id: number; ok: boolean; error?: string }
  | { tirvon: 'console'; text: string }
  | { tirvon: 'navigate'; url: string };

/**
 * `runEach` runs its scripts in turn, as separate `run`s would but in one message: one that fails
 * does not stop the next, and one `done` answers for all (ok when every one ran, else the first error).
 */
export type HostMessage =
  | { tirvon: 'hello' }
  | { tirvon: 'run'; id: number; script: string }
  | { tirvon: 'runEach'; id: number; scripts: string[] };

/** The console line the page writes when its channel watermark is tapped. */
export const watermarkClickText = 'videoWatermarkClick';

/** The page's message, or null for anything else that arrives on the host's window. */
export function readPageMessage(data: unknown): PageMessage | null {
  if (typeof data !== 'object' || data === null) return null;
  const message = data as Record<string, unknown>;
  switch (message.tirvon) {
    case 'ready':
      return typeof message.page === 'string' ? { tirvon: 'ready', page: message.page } : null;
    case 'done':
      if (!Number.isInteger(message.id)) return null;
      return {
        tirvon: 'done',
        id: message.id as number,
        ok: message.ok === true,
        ...(typeof message.error === 'string' && { error: message.error }),
      };
    case 'console':
      return typeof message.text === 'string' ? { tirvon: 'console', text: message.text } : null;
    case 'navigate':
      return typeof message.url === 'string' ? { tirvon: 'navigate', url: message.url } : null;
  }
  return null;
}

/** The host's message, or null for anything else that arrives on the window. */
export function readHostMessage(data: unknown): HostMessage | null {
  if (typeof data !== 'object' || data === null) return null;
  const message = data as Record<string, unknown>;
  if (message.tirvon === 'hello') return { tirvon: 'hello' };
  if (!Number.isInteger(message.id)) return null;
  const id = message.id as number;
  if (message.tirvon === 'run' && typeof message.script === 'string')
    return { tirvon: 'run', id, script: message.script };
  const scripts = message.scripts;
  if (message.tirvon === 'runEach' && Array.isArray(scripts) && scripts.every((s) => typeof s === 'string'))
    return { tirvon: 'runEach', id, scripts: scripts as string[] };
  return null;
}

function describe(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value instanceof Error) return value.message ? `${value.name}: ${value.message}` : value.name;
  if (typeof value === 'object' && value !== null) {
    try {
      return JSON.stringify(value) ?? String(value);
    } catch {
      return String(value);
    }
  }
  return String(value);
}

/** A console.log call's arguments as one line: strings as they are, objects as JSON. */
export function consoleText(args: unknown[]): string {
  return args.map(describe).join(' ');
}

/** The text of a thrown value, for a failed script's answer. */
export function errorText(error: unknown): string {
  return describe(error);
}

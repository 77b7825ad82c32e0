// Texts written into scripts that run in the player page.

/**
 * A JavaScript string literal holding `text` unchanged (null gives `null`). Beyond JSON's own
 * escaping, the line separators and "<" are escaped so the literal survives any script context.
 */
export function jsString(text: string | null): string {
  if (text === null) return 'null';
  return JSON.stringify(text)
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029')
    .replace(/</g, '\\u003c');
}

// The address field of an upload by address: its check as the user types, and how the address
// travels to the upload server.

export const wrongAddress = 'آدرس وارد شده اشتباه است.';

const schemeAndSlashes = /^([a-z][a-z0-9+.-]*):\/\//i;
const allowedSchemes = new Set(['http', 'https', 'ftp']);

/**
 * The field's rule: empty passes; otherwise a web address whose scheme, when given, is http,
 * https or ftp. The host must look like a site: a dotted name, localhost or an IPv6 literal.
 */
export function videoUrlRule(value: string): string | null {
  const text = value.trim();
  if (text === '') return null;
  if (/\s/.test(text)) return wrongAddress;
  const scheme = schemeAndSlashes.exec(text)?.[1].toLowerCase();
  if (scheme !== undefined && !allowedSchemes.has(scheme)) return wrongAddress;
  let url: URL;
  try {
    url = new URL(scheme === undefined ? `http://${text}` : text);
  } catch {
    return wrongAddress;
  }
  const host = url.hostname;
  const looksLikeSite =
    host === 'localhost' ||
    host.startsWith('[') ||
    /^([a-z0-9\u00a1-\uffff-]+\.)+[a-z0-9\u00a1-\uffff-]{2,}$/i.test(host) ||
    /^\d{1,3}(\.\d{1,3}){3}$/.test(host);
  return looksLikeSite ? null : wrongAddress;
}

/** The address as sent: Base64 of its UTF-8 bytes. */
export function encodeAddress(address: string): string {
  let binary = '';
  for (const byte of new TextEncoder().encode(address)) binary += String.fromCharCode(byte);
  return btoa(binary);
}

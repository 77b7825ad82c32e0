// Reading the link that opened the app, and the account entry's label.

/** The video identifier of an address of the form scheme://host/w/<uniqe>, or null. */
export function videoIdFromLink(link: string | null): string | null {
  if (!link) return null;
  // A query or fragment (share trackers) is not part of the identifier.
  const parts = link.split(/[?#]/)[0].split('/');
  if (parts.length < 4 || parts[3] !== 'w') return null;
  const uniqe = parts[4];
  return uniqe ? uniqe : null;
}

/** A name longer than 12 characters shows its first 12 and "...". */
export function accountLabel(name: string): string {
  const chars = Array.from(name);
  return chars.length > 12 ? chars.slice(0, 12).join('') + '...' : name;
}

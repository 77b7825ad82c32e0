// Addresses that come from the network (a channel's site, a card's link, the update address) are
// opened only when they are web addresses: "javascript:" and the like would run inside the app.

export function isWebAddress(value: string): boolean {
  try {
    const url = new URL(value);
    return url.protocol === 'https:' || url.protocol === 'http:';
  } catch {
    return false;
  }
}

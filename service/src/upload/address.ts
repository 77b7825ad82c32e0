import { lookup as dnsLookup } from 'node:dns/promises';
import { BlockList, isIP } from 'node:net';
import { MEDIA_PREFIX } from '../media/library.js';

// Which addresses an upload by address may fetch. Only http and https, and only hosts whose every
// resolved address is a public one; the service's own demo media are the one inside exception.
// The checked address is handed on, so the fetch connects to it and a second lookup (DNS
// rebinding) cannot move it inside.

/** The refusals the app tells apart, as the upload server words them. */
export const REFUSAL = {
  notCorrect: 'Url is not Correct',
  youtube: 'Youtube Url in not Correct',
  cantDownload: 'Cant Download',
  duplicate: 'duplicate video',
} as const;
export type Refusal = (typeof REFUSAL)[keyof typeof REFUSAL];

export interface ResolvedAddress {
  address: string;
  family: 4 | 6;
}
export type Lookup = (host: string) => Promise<ResolvedAddress[]>;

export const systemLookup: Lookup = async (host) =>
  (await dnsLookup(host, { all: true, verbatim: true })).map((a) => ({
    address: a.address,
    family: a.family === 6 ? 6 : 4,
  }));

export type Checked = { ok: true; url: URL; target: ResolvedAddress } | { ok: false; refusal: Refusal };

const refuse = (refusal: Refusal): Checked => ({ ok: false, refusal });

const special = new BlockList();
for (const [net, bits] of [
  ['0.0.0.0', 8],
  ['10.0.0.0', 8],
  ['100.64.0.0', 10],
  ['127.0.0.0', 8],
  ['169.254.0.0', 16],
  ['172.16.0.0', 12],
  ['192.0.0.0', 24],
  ['192.0.2.0', 24],
  ['192.88.99.0', 24],
  ['192.168.0.0', 16],
  ['198.18.0.0', 15],
  ['198.51.100.0', 24],
  ['203.0.113.0', 24],
  ['224.0.0.0', 4],
  ['240.0.0.0', 4],
] as const)
  special.addSubnet(net, bits, 'ipv4');
for (const [net, bits] of [
  // Unspecified, loopback and the old IPv4-compatible form.
  ['::', 96],
  // NAT64 prefixes reach IPv4 addresses through a gateway.
  ['64:ff9b::', 96],
  ['64:ff9b:1::', 48],
  ['100::', 64],
  // Protocol assignments (Teredo among them), documentation, 6to4.
  ['2001::', 23],
  ['2001:db8::', 32],
  ['2002::', 16],
  ['fc00::', 7],
  ['fe80::', 10],
  ['fec0::', 10],
  ['ff00::', 8],
] as const)
  special.addSubnet(net, bits, 'ipv6');

/** The eight 16-bit groups of an IPv6 address, or null when it is not one. */
function ipv6Groups(address: string): number[] | null {
  if (isIP(address) !== 6) return null;
  let text = address.replace(/%.*$/, '');
  const dotted = /(\d+\.\d+\.\d+\.\d+)$/.exec(text);
  if (dotted) {
    const [a, b, c, d] = dotted[1].split('.').map(Number);
    text = text.slice(0, -dotted[1].length) + `${((a << 8) | b).toString(16)}:${((c << 8) | d).toString(16)}`;
  }
  const [head, tail] = text.split('::');
  const part = (s: string | undefined) => (s ? s.split(':').map((g) => parseInt(g, 16)) : []);
  const front = part(head);
  const back = part(tail);
  const fill = tail === undefined ? [] : new Array(8 - front.length - back.length).fill(0);
  return [...front, ...fill, ...back];
}

/** True for loopback, private, link-local, shared, multicast, documentation and reserved addresses. */
export function isSpecialAddress(address: string): boolean {
  const kind = isIP(address);
  if (kind === 4) return special.check(address, 'ipv4');
  const groups = ipv6Groups(address);
  if (!groups) return true;
  // An IPv4 address written as IPv6 (::ffff:a.b.c.d) is judged as the IPv4 address it is.
  if (groups.slice(0, 5).every((g) => g === 0) && groups[5] === 0xffff) {
    const v4 = [groups[6] >> 8, groups[6] & 255, groups[7] >> 8, groups[7] & 255].join('.');
    return special.check(v4, 'ipv4');
  }
  return special.check(address.replace(/%.*$/, ''), 'ipv6');
}

/**
 * Reads the app's `url` field: Base64 of the UTF-8 address as typed. A missing scheme is read as
 * http; any scheme but http and https is refused.
 */
export function readTypedAddress(field: string): URL | null {
  const base64 = field.trim();
  if (base64 === '' || !/^[A-Za-z0-9+/]+={0,2}$/.test(base64) || base64.length % 4 === 1) return null;
  let typed: string;
  try {
    typed = new TextDecoder('utf-8', { fatal: true }).decode(Buffer.from(base64, 'base64')).trim();
  } catch {
    return null;
  }
  if (typed === '' || /\s|\p{Cc}/u.test(typed)) return null;
  const hasScheme = /^[a-z][a-z0-9+.-]*:/i.test(typed) && !/^[^:/]+:\d+(\/|$)/.test(typed);
  let url: URL;
  try {
    url = new URL(hasScheme ? typed : `http://${typed}`);
  } catch {
    return null;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
  if (!url.hostname || url.username || url.password) return null;
  return url;
}

const YOUTUBE_HOSTS = new Set(['youtube.com', 'www.youtube.com', 'm.youtube.com', 'youtu.be']);
const YOUTUBE_ID = /^[A-Za-z0-9_-]{11}$/;

/** The refusal for an address of the video site the app names, or null for any other address. */
function videoSiteRefusal(url: URL): Refusal | null {
  const host = url.hostname.toLowerCase();
  if (!YOUTUBE_HOSTS.has(host)) return null;
  const id =
    host === 'youtu.be'
      ? url.pathname.slice(1)
      : url.pathname === '/watch'
        ? url.searchParams.get('v')
        : /^\/(?:shorts|embed)\/([^/]+)$/.exec(url.pathname)?.[1];
  if (!id || !YOUTUBE_ID.test(id)) return REFUSAL.youtube;
  // Well formed, but this service reaches no outside site of that kind.
  return REFUSAL.cantDownload;
}

/** The main listener's demo media: the one inside address an upload may name. */
export function isOwnDemoMedia(url: URL, mainOrigin: string): boolean {
  const main = new URL(mainOrigin);
  return (
    url.protocol === main.protocol &&
    (url.hostname === main.hostname || url.hostname === 'localhost') &&
    url.port === main.port &&
    url.pathname.startsWith(MEDIA_PREFIX)
  );
}

/**
 * Decides whether an address may be fetched and where to connect: every address the host
 * resolves to must be public. Nothing is sent to the host here.
 */
export async function checkAddress(url: URL, mainOrigin: string, lookup: Lookup): Promise<Checked> {
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return refuse(REFUSAL.notCorrect);
  const site = videoSiteRefusal(url);
  if (site) return refuse(site);
  if (isOwnDemoMedia(url, mainOrigin)) {
    return { ok: true, url, target: { address: new URL(mainOrigin).hostname, family: 4 } };
  }
  const host = url.hostname.replace(/^\[(.*)\]$/, '$1');
  let addresses: ResolvedAddress[];
  if (isIP(host)) addresses = [{ address: host, family: isIP(host) === 6 ? 6 : 4 }];
  else {
    try {
      addresses = await lookup(host);
    } catch {
      return refuse(REFUSAL.cantDownload);
    }
  }
  if (addresses.length === 0 || addresses.some((a) => isSpecialAddress(a.address)))
    return refuse(REFUSAL.cantDownload);
  return { ok: true, url, target: addresses[0] };
}

// A channel's links on other networks, as the channel page's icons draw them.
import type { SocialHandles, User } from '../../Models/User';
import { isWebAddress } from '../../webAddress';

/** The public profile address of a handle on each network. */
export const profilePrefixes = {
  fb: 'https://www.facebook.com/',
  twit: 'https://x.com/',
  telegram: 'https://t.me/',
  insta: 'https://www.instagram.com/',
} as const;

export interface SocialLink {
  key: keyof SocialHandles;
  icon: string;
  label: string;
  url: string;
}

const networks: readonly { key: keyof typeof profilePrefixes; icon: string; label: string }[] = [
  { key: 'fb', icon: 'assets/images/icons/facebook.svg', label: 'فیسبوک' },
  { key: 'twit', icon: 'assets/images/icons/x.svg', label: 'ایکس' },
  { key: 'telegram', icon: 'assets/images/icons/telegram.svg', label: 'تلگرام' },
  { key: 'insta', icon: 'assets/images/icons/instagram.svg', label: 'اینستاگرام' },
];

/** The links in their order (the four networks, then the web site); none when `social` is empty. */
export function socialLinks(user: User): SocialLink[] {
  const handles = user.socialHandles();
  if (!handles) return [];
  const links: SocialLink[] = [];
  for (const { key, icon, label } of networks) {
    const handle = handles[key];
    if (handle) links.push({ key, icon, label, url: profilePrefixes[key] + handle });
  }
  if (handles.url && isWebAddress(handles.url))
    links.push({ key: 'url', icon: 'assets/images/icons/web.svg', label: 'وب سایت', url: handles.url });
  return links;
}

// The profile form: where its social fields start from, each field's rules, and the body it sends.
import { maxLength, minLength, required, type Rule } from '../../../formRules';
import { noEmoji } from '../../../Helper';
import { isJsonObject, type Json } from '../../../Models/json';

export const socialKeys = ['url', 'telegram', 'insta', 'fb', 'twit'] as const;
export type SocialKey = (typeof socialKeys)[number];
export type SocialFields = Record<SocialKey, string>;

const noSocial: SocialFields = { url: '', telegram: '', insta: '', fb: '', twit: '' };

/**
 * The social fields' first values. `social` counts only as JSON text longer than 5 characters that
 * decodes to an object; anything else leaves all five empty, and a key that is not text leaves
 * its field empty.
 */
export function socialFields(social: Json | undefined): SocialFields {
  if (typeof social !== 'string' || social.length <= 5) return { ...noSocial };
  let decoded: unknown;
  try {
    decoded = JSON.parse(social);
  } catch {
    return { ...noSocial };
  }
  if (!isJsonObject(decoded)) return { ...noSocial };
  const fields = { ...noSocial };
  for (const key of socialKeys) {
    const value = decoded[key];
    if (typeof value === 'string') fields[key] = value;
  }
  return fields;
}

const longer85 = maxLength(85, 'حداکثر 85 کاراکتر مجاز است.');

/** An http or https address with a dotted host name, as the service checks it. */
export function isWebAddress(text: string): boolean {
  try {
    const url = new URL(text);
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.hostname.includes('.');
  } catch {
    return false;
  }
}

const webAddress: Rule = (value) =>
  value !== '' && !isWebAddress(value) ? 'آدرس وارد شده صحیح نیست.' : null;

const socialId: Rule = (value) =>
  value !== '' && !/^[a-zA-Z0-9\-_.]+$/.test(value) ? 'فرمت وارد شده صحیح نیست.' : null;

export const profileRules = {
  name: [required(), maxLength(50, 'حداکثر 50 کاراکتر مجاز است.'), noEmoji],
  user: [required(), minLength(5, 'حداقل 5 حرف الزامی است.'), maxLength(30, 'حداکثر 30 الزامی است.')],
  des: [maxLength(1024, 'حداکثر 1024 کاراکتر مجاز است.'), noEmoji],
  url: [webAddress, longer85],
  telegram: [socialId, longer85],
  insta: [socialId, longer85],
  fb: [socialId, longer85],
  twit: [socialId, longer85],
} satisfies Record<string, readonly Rule[]>;

export type ProfileField = keyof typeof profileRules;
export type ProfileBody = Record<ProfileField, string>;

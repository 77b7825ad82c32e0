import { isJsonObject, JsonReader, type Fields, type Json, type JsonObject } from './json';

/** A channel's handles on other networks, each present only when set. */
export interface SocialHandles {
  fb?: string;
  twit?: string;
  telegram?: string;
  insta?: string;
  url?: string;
}

const SOCIAL_KEYS = ['fb', 'twit', 'telegram', 'insta', 'url'] as const;

/** Official channels carry this account level. */
const OFFICIAL_STATUS = 2;

/** A user account, which is also a channel. */
export class User {
  id: number | null = null;
  /** The channel's handle, its public name in addresses and requests. */
  user: string | null = null;
  /** Display name. */
  name: string | null = null;
  email: string | null = null;
  mobile: string | null = null;
  /** Avatar address; the service's default avatar means no picture of one's own. */
  imageUrl: string | null = null;
  des: string | null = null;
  bgImageUrl: string | null = null;
  /**
   * Kept exactly as sent, since it comes in several shapes: "", the JSON text of an object, or
   * the object itself. Read it through `socialHandles()`.
   */
  social: Json = null;
  videoViewCount: string | null = null;
  followersCount: string | null = null;
  videoWatermark: string | null = null;
  /** Account level; see `isOfficial`. Not written back. */
  status: number | null = null;

  constructor(init: Fields<Omit<User, 'isOfficial'>> = {}) {
    Object.assign(this, init);
  }

  get isOfficial(): boolean {
    return this.status === OFFICIAL_STATUS;
  }

  static fromJson(json: unknown): User {
    const r = JsonReader.of(json, 'User');
    return new User({
      id: r.int('id'),
      user: r.text('user'),
      name: r.text('name'),
      email: r.text('email'),
      mobile: r.text('mobile'),
      imageUrl: r.text('imageUrl'),
      des: r.text('des'),
      bgImageUrl: r.text('bgImageUrl'),
      social: r.raw('social') as Json,
      videoViewCount: r.text('videoViewCount'),
      followersCount: r.text('followersCount'),
      videoWatermark: r.text('videoWatermark'),
      status: r.int('status'),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      user: this.user,
      name: this.name,
      email: this.email,
      mobile: this.mobile,
      imageUrl: this.imageUrl,
      des: this.des,
      bgImageUrl: this.bgImageUrl,
      social: this.social,
      videoViewCount: this.videoViewCount,
      followersCount: this.followersCount,
      videoWatermark: this.videoWatermark,
    };
  }

  /**
   * The handles in `social`, or null when it holds no object (empty, missing, or text that does
   * not decode to one). Handles that are not non-empty texts are left out: an emptied field in
   * the profile editor comes back as "" and must not show a link.
   */
  socialHandles(): SocialHandles | null {
    return readSocial(this.social);
  }
}

function readSocial(social: Json): SocialHandles | null {
  let value: unknown = social;
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value);
    } catch {
      return null;
    }
  }
  if (!isJsonObject(value)) return null;
  const handles: SocialHandles = {};
  for (const key of SOCIAL_KEYS) {
    const handle = value[key];
    if (typeof handle === 'string' && handle !== '') handles[key] = handle;
  }
  return handles;
}

import { SignJWT, jwtVerify } from 'jose';

// The local stand-in for Google sign-in: a few made-up Google accounts, and the ID tokens that
// the local sign-in page issues for them. The tokens are signed with a key of their own, so that
// neither a session token nor a token for another audience passes for one.

export interface LocalGoogleAccount {
  sub: string;
  email: string;
  name: string;
}

export const LOCAL_GOOGLE_ACCOUNTS: readonly LocalGoogleAccount[] = [
  // The demo account's own address: signing in with it reaches that account.
  { sub: '104000000000000000001', email: 'demo@example.com', name: 'کاربر دمو' },
  { sub: '104000000000000000002', email: 'sara.rahimi@example.com', name: 'سارا رحیمی' },
  { sub: '104000000000000000003', email: 'ali.moradi@example.com', name: 'علی مرادی' },
];

export const LOCAL_GOOGLE_ISSUER = 'local-google-sign-in';
/** The audience of ID tokens for the app (what a client id stands for). */
export const LOCAL_GOOGLE_AUDIENCE = 'tirvon-app';
export const ID_TOKEN_LABEL = 'local google id token';
const LIFETIME = '10m';

export interface GoogleIdentity {
  sub: string;
  email: string;
  emailVerified: boolean;
  name: string;
}

export function issueIdToken(key: Uint8Array, account: LocalGoogleAccount): Promise<string> {
  return new SignJWT({ email: account.email, email_verified: true, name: account.name })
    .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
    .setIssuer(LOCAL_GOOGLE_ISSUER)
    .setAudience(LOCAL_GOOGLE_AUDIENCE)
    .setSubject(account.sub)
    .setIssuedAt()
    .setExpirationTime(LIFETIME)
    .sign(key);
}

/** The identity an ID token vouches for, or null when it is forged, expired or not for the app. */
export async function verifyIdToken(key: Uint8Array, token: string): Promise<GoogleIdentity | null> {
  try {
    const { payload } = await jwtVerify(token, key, {
      algorithms: ['HS256'],
      issuer: LOCAL_GOOGLE_ISSUER,
      audience: LOCAL_GOOGLE_AUDIENCE,
      requiredClaims: ['sub', 'exp'],
    });
    if (typeof payload.email !== 'string' || typeof payload.name !== 'string') return null;
    return {
      sub: payload.sub!,
      email: payload.email.toLowerCase(),
      emailVerified: payload.email_verified === true,
      name: payload.name,
    };
  } catch {
    return null;
  }
}

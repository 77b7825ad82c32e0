// The account screens' requests: sign-in, registration and password recovery.
import { post, type ApiResponse } from '../../request';

/** The sign-in screen's steps, each sent with `sendAuth`. */
export const authPaths = {
  check: '/api/auth/checkLoginOrRegister',
  sendCode: '/api/auth/sendOneTimePassword',
  login: '/api/auth/login',
  register: '/api/auth/verifyAndRegister',
  google: '/api/googleLogin',
} as const;

export function sendAuth(path: string, body: Record<string, unknown>): Promise<ApiResponse | null> {
  return post({ path, token: 'never', headers: 'contentType', body });
}

export function SendResetPassword(emailOrPhone: string): Promise<ApiResponse | null> {
  return post({
    path: '/api/auth/fogetpassword',
    token: 'never',
    headers: 'contentType',
    body: { emailOrPhone },
  });
}

// The settings screens' requests.
import { User } from '../../../Models/User';
import { accepted, post, type ApiResponse } from '../../../request';
import { readOfficialStatus, type ContactKind, type OfficialStatus } from './verifyRules';

export function changePassword(password: string, password_confirmation: string): Promise<ApiResponse | null> {
  return post({
    path: '/api/panel/setting/changepassword',
    token: 'always',
    headers: 'contentTypeAuth',
    body: { password, password_confirmation },
  });
}

/** The account's proven contacts; one it lacks is empty. */
export async function getUser(): Promise<User> {
  const response = accepted(await post({ path: '/api/getUserEmailAndPhone', token: 'always' }));
  return User.fromJson(response.json());
}

const contactPaths = { phone: '/api/panel/setting/verifyphone', email: '/api/panel/setting/verifyemail' };

/** Without `code` the service sends one to the contact; with it, checks it. */
export function verifyContact(
  kind: ContactKind,
  contact: string,
  code?: string,
): Promise<ApiResponse | null> {
  const body: Record<string, string> = { [kind]: contact };
  if (code !== undefined) body.code = code;
  return post({ path: contactPaths[kind], token: 'always', body });
}

/** What the service says of an official channel for this account; rejects on an unreadable answer. */
export async function checkStatus(): Promise<OfficialStatus> {
  const status = readOfficialStatus(
    accepted(await post({ path: '/api/checkVerified', token: 'always' })).json(),
  );
  if (!status) throw new Error('the status answer lacks `status`');
  return status;
}

export function requestVerification(): Promise<ApiResponse | null> {
  return post({ path: '/api/requestVerification', token: 'always' });
}

// The settings screens' requests.
import { User } from '../../../Models/User';
import { accepted, post, postForm, type ApiResponse } from '../../../request';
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

// The profile screen.

/** The editable copy of the user's record; anything else fails the load. */
export async function getEditData(): Promise<User> {
  const response = accepted(await post({ path: '/api/UserEditData', token: 'always' }));
  return User.fromJson(response.json());
}

export function updateProfile(body: Record<string, string | null>): Promise<ApiResponse | null> {
  return post({ path: '/api/updateProfile', token: 'always', body });
}

export type PictureKind = 'avatar' | 'cover' | 'watermark';

const picturePaths: Record<PictureKind, string> = {
  avatar: '/api/panel/setting/updateprofileimage',
  cover: '/api/panel/setting/updatecoverimage',
  watermark: '/api/panel/setting/updateWatermark',
};

/** The picked file, unchanged, as the form's one part `img`, with the token and nothing else. */
export function uploadPicture(kind: PictureKind, file: File): Promise<ApiResponse | null> {
  return postForm(picturePaths[kind], {}, { name: file.name, field: 'img', blob: file }, { accept: false });
}

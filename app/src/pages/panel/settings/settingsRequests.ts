// The settings screens' requests.
import { User } from '../../../Models/User';
import { accepted, post, postForm, type ApiResponse } from '../../../request';

export function changePassword(password: string, password_confirmation: string): Promise<ApiResponse | null> {
  return post({
    path: '/api/panel/setting/changepassword',
    token: 'always',
    headers: 'contentTypeAuth',
    body: { password, password_confirmation },
  });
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

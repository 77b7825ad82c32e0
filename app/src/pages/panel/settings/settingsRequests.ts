// The settings screens' requests.
import { post, type ApiResponse } from '../../../request';

export function changePassword(password: string, password_confirmation: string): Promise<ApiResponse | null> {
  return post({
    path: '/api/panel/setting/changepassword',
    token: 'always',
    headers: 'contentTypeAuth',
    body: { password, password_confirmation },
  });
}

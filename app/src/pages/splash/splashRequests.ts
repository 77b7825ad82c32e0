// The splash screen's request.
import { post, type ApiResponse } from '../../request';

/** The newest and the oldest supported builds, with the update's text and address. */
export function getLastVersion(): Promise<ApiResponse | null> {
  return post({ path: '/api/CheckVersion', token: 'never' });
}

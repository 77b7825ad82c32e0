// Requests about one of the signed-in user's own videos, made from its list item or card.
import { post } from '../../request';

export function publishDraft(uniqe: string | null) {
  return post({ path: '/api/publishDraft', token: 'always', body: { uniqe } });
}

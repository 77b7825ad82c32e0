// What the creator may do with one of their own videos, by its state and by the form it is drawn
// in: the row of the own videos list, or the compact card of the dashboard.
import type { Video } from '../../Models/Video';

export const videoStatus = { notApproved: 0, approved: 1, processing: 2, draft: 3 } as const;

/** Only an approved video has a page to open, and a duration worth showing. */
export function isApproved(video: Pick<Video, 'status'>): boolean {
  return video.status === videoStatus.approved;
}

export type SelfVideoAction = 'publish' | 'edit' | 'share' | 'delete';

/** The actions sheet's rows, in order. Deleting is offered in the list's rows only. */
export function selfVideoActions(video: Pick<Video, 'status'>, form: 'row' | 'card'): SelfVideoAction[] {
  return [
    ...(video.status === videoStatus.draft ? (['publish'] as const) : []),
    'edit',
    'share',
    ...(form === 'row' ? (['delete'] as const) : []),
  ];
}

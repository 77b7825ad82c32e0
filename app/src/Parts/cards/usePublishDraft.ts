/*
 * Gives a callback that sends a draft's publish request through useSubmit and, in its `done` step,
 * records the new status for the lists to pick up.
 */
import { useCallback } from 'react';
import type { Video } from '../../Models/Video';
import { useSubmit } from '../forms/useSubmit';
import { putVideo } from './freshVideo';
import { videoStatus } from './selfVideo';
import { publishDraft } from './selfVideoRequests';

/** Publishes the draft; the service's confirmation is shown, and the video is approved everywhere. */
export function usePublishDraft(video: Video): () => void {
  const { run } = useSubmit();
  return useCallback(
    () =>
      void run({
        send: () => publishDraft(video.uniqe),
        done: async () => {
          // Recorded before the awaited dialog, so the approved status does not wait for the
          // message to close.
          putVideo(video, { status: videoStatus.approved });
          const { showMessage } = await import('../../ui/dialogs');
          await showMessage('با موفقیت منتشر شد.');
        },
      }),
    [run, video],
  );
}

import { useCallback } from 'react';
import type { Video } from '../../Models/Video';
import { publishDraft } from './selfVideoRequests';

/** Publishes the draft; the service's confirmation is shown on success. */
export function usePublishDraft(video: Video): () => void {
  return useCallback(() => {
    void publishDraft(video.uniqe).then(async (response) => {
      if (response?.status !== 200) return;
      const { showMessage } = await import('../../ui/dialogs');
      await showMessage('با موفقیت منتشر شد.');
    });
  }, [video]);
}

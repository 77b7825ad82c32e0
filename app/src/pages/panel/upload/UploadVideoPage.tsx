import { useEffect } from 'react';
import { showNotice } from '../../../Parts/frame/noticeDialog';
import { ScreenScaffold } from '../../../Parts/frame/ScreenScaffold';
import { ComingSoon } from '../../../Parts/frame/TabPlaceholder';
import { isSignedIn } from '../../../setting';

export default function UploadVideoPage() {
  // The upload notice, once when the screen opens signed in.
  useEffect(() => {
    if (isSignedIn()) void showNotice('upload');
  }, []);
  return (
    <ScreenScaffold title="آپلود ویدیو">
      <ComingSoon title="آپلود ویدیو" />
    </ScreenScaffold>
  );
}

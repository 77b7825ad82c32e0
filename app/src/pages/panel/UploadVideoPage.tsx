/*
 * A placeholder screen with no form yet: a titled scaffold around a coming-soon notice.
 */
import { ScreenScaffold } from '../../Parts/ScreenScaffold';
import { ComingSoon } from '../../Parts/TabPlaceholder';

export default function UploadVideoPage() {
  return (
    <ScreenScaffold title="آپلود ویدیو">
      <ComingSoon title="آپلود ویدیو" />
    </ScreenScaffold>
  );
}

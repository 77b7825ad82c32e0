/*
 * A placeholder screen: the scaffold's title above a coming-soon notice with the same title.
 */
import { ScreenScaffold } from '../../Parts/ScreenScaffold';
import { ComingSoon } from '../../Parts/TabPlaceholder';

export default function DownloadList() {
  return (
    <ScreenScaffold title="دانلود ها">
      <ComingSoon title="دانلود ها" />
    </ScreenScaffold>
  );
}

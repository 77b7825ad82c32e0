// The screen's frame with its title; its content comes with the screen's own work.
import { ScreenScaffold } from '../../../Parts/frame/ScreenScaffold';
import { ComingSoon } from '../../../Parts/frame/TabPlaceholder';

export default function RequestVerificationPage() {
  return (
    <ScreenScaffold title="کانال رسمی">
      <ComingSoon title="کانال رسمی" />
    </ScreenScaffold>
  );
}

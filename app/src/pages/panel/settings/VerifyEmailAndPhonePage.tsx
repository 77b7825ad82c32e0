// The screen's frame with its title; its content comes with the screen's own work.
import { ScreenScaffold } from '../../../Parts/frame/ScreenScaffold';
import { ComingSoon } from '../../../Parts/frame/TabPlaceholder';

export default function VerifyEmailAndPhonePage() {
  return (
    <ScreenScaffold title="ویرایش اطلاعات">
      <ComingSoon title="ویرایش اطلاعات" />
    </ScreenScaffold>
  );
}

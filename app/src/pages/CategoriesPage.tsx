/*
 * Shows a titled screen whose body is the "coming soon" placeholder.
 */
import { ScreenScaffold } from '../Parts/ScreenScaffold';
import { ComingSoon } from '../Parts/TabPlaceholder';

export default function CategoriesPage() {
  return (
    <ScreenScaffold title="جست و جو">
      <ComingSoon title="جست و جو" />
    </ScreenScaffold>
  );
}

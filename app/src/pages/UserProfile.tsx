/*
 * Puts the user's name in the title bar and over a placeholder, which gets an empty title when the
 * name is missing.
 */
import type { User } from '../Models/User';
import { ScreenScaffold } from '../Parts/ScreenScaffold';
import { ComingSoon } from '../Parts/TabPlaceholder';

export default function UserProfile({ user }: { user: User }) {
  return (
    <ScreenScaffold title={user.name}>
      <ComingSoon title={user.name ?? ''} />
    </ScreenScaffold>
  );
}

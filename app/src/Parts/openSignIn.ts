// Every "sign in first" control opens the sign-in screen through here, so that it is found in one
// place whether or not this build holds that screen.
import { openScreen, screens, type ScreenName } from '../screens';

const signInScreen = 'LoginRegister';

/** Opens the sign-in screen; does nothing in a build without one. */
export function openSignIn(): void {
  if (signInScreen in screens) openScreen(signInScreen as ScreenName, {} as never);
}

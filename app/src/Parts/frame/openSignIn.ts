// Every "sign in first" control opens the sign-in screen through here.
import { openScreen } from '../../screens';

export function openSignIn(): void {
  openScreen('LoginRegister', {});
}

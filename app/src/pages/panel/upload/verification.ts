// The 426 answer's button: the email and phone verification screen, on top of the upload screen.
import { openScreen, screens, type ScreenName } from '../../../screens';

const verificationScreen = 'VerifyEmailAndPhonePage';

export function openVerification(): void {
  if (verificationScreen in screens) openScreen(verificationScreen as ScreenName, {} as never);
}

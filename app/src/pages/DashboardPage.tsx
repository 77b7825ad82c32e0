/*
 * Shows a placeholder to a signed-in user and a button to the sign-in screen to anyone else,
 * following the setting as it changes.
 */
import '../Parts/forms.css';
import { useEffect } from 'react';
import { showNotice } from '../Parts/noticeDialog';
import { ComingSoon } from '../Parts/TabPlaceholder';
import { openScreen } from '../screens';
import { isSignedIn } from '../setting';
import { useSetting } from '../useSetting';

export default function DashboardPage() {
  const signedIn = useSetting('auth', false) === true;
  // The panel's notice, once when the page opens signed in.
  useEffect(() => {
    // The empty dependency list ties this to opening the page: signing in while it stays open does
    // not show the notice.
    if (isSignedIn()) void showNotice('panel');
  }, []);
  if (signedIn) return <ComingSoon title="داشبورد" />;
  return (
    <div className="tv-coming-soon">
      <h2>داشبورد</h2>
      <button type="button" className="tv-submit" onClick={() => openScreen('LoginRegister', {})}>
        ورود به حساب کاربری
      </button>
    </div>
  );
}

import '../../Parts/forms/forms.css';
import { useEffect, useRef } from 'react';
import { showNotice } from '../../Parts/frame/noticeDialog';
import { ComingSoon } from '../../Parts/frame/TabPlaceholder';
import { openScreen } from '../../screens';
import { isSignedIn } from '../../setting';
import { useSetting } from '../../useSetting';

export default function DashboardPage() {
  const signedIn = useSetting('auth', false) === true;
  const root = useRef<HTMLDivElement>(null);
  // The panel's notice, once when the page opens signed in. The pager also builds a page that only
  // slides past or peeks in; the notice waits until the page is the one on screen.
  useEffect(() => {
    const observer = new IntersectionObserver(
      ([entry]) => {
        if (!entry?.isIntersecting) return;
        observer.disconnect();
        if (isSignedIn()) void showNotice('panel');
      },
      { threshold: 0.95 },
    );
    if (root.current) observer.observe(root.current);
    return () => observer.disconnect();
  }, []);
  if (signedIn)
    return (
      <div ref={root}>
        <ComingSoon title="داشبورد" />
      </div>
    );
  return (
    <div className="tv-coming-soon" ref={root}>
      <h2>داشبورد</h2>
      <button type="button" className="tv-submit" onClick={() => openScreen('LoginRegister', {})}>
        ورود به حساب کاربری
      </button>
    </div>
  );
}

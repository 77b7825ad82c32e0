// The logo of the sign-in and recovery screens. Opening one from the other, the logo flies from
// where it was to where it is.
import './auth.css';
import { useLayoutEffect, useRef } from 'react';
import { useSetting } from '../../useSetting';

const flightMs = 300;

export function AuthLogo() {
  const dark = useSetting('darkTheme', false) === true;
  const logo = useRef<HTMLImageElement>(null);
  useLayoutEffect(() => {
    const own = logo.current;
    const other = [...document.querySelectorAll<HTMLElement>('.tv-auth-logo')].find((el) => el !== own);
    if (!own || !other || typeof own.animate !== 'function') return;
    const from = other.getBoundingClientRect();
    const to = own.getBoundingClientRect();
    if (to.width === 0 || from.width === 0) return;
    own.animate(
      [
        {
          transform: `translate(${from.left - to.left}px, ${from.top - to.top}px) scale(${from.width / to.width})`,
        },
        { transform: 'none' },
      ],
      { duration: flightMs, easing: 'ease-in-out' },
    );
  }, []);
  return (
    <img
      ref={logo}
      className="tv-auth-logo"
      src={dark ? '/assets/images/logo-light.png' : '/assets/images/logo.png'}
      alt="تیرون"
      width={300}
      height={200}
    />
  );
}

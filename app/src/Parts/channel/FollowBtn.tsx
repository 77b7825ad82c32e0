// The follow button of a channel: follow, or unfollow after a confirmation. Signed out it leads to
// the sign-in screen; on one's own channel there is none.
import '../lists/lists.css';
import './channel.css';
import { useEffect, useRef, useState } from 'react';
import { freshRecords, useFreshRecord } from '../../fresh';
import type { User } from '../../Models/User';
import { Icon } from '../../ui/Icon';
import { useSetting } from '../../useSetting';
import {
  checkFollowUser,
  followForm,
  initialFollowState,
  needsCheck,
  storedHandle,
  toggleFollow,
  withChange,
  type FollowState,
} from './follow';
import { openSignIn } from '../frame/openSignIn';

async function confirmUnfollow(): Promise<boolean> {
  const { showDialog } = await import('../../ui/dialogs');
  const answer = await showDialog({
    lines: ['آیا مطمئن هستید؟'],
    buttons: [
      { text: 'منصرف شدم', role: 'no' },
      { text: 'بله', role: 'yes' },
    ],
    dismissible: false,
  });
  return answer === 'yes';
}

interface FollowBtnProps {
  user: User;
  /** The follow state as the caller knows it; no check is sent then. */
  following?: boolean;
}

/** A button shown for another channel starts over. */
export function FollowBtn(props: FollowBtnProps) {
  return <FollowButton key={props.user.user} {...props} />;
}

function FollowButton({ user, following }: FollowBtnProps) {
  const signedIn = useSetting('auth', false) === true;
  const me = storedHandle(useSetting('user'));
  const [own, setState] = useState<FollowState>(() => initialFollowState(following));
  // A change made on another screen shows here too.
  const state = withChange(own, useFreshRecord('follow', user.user), me);
  const toggling = useRef(false);
  const form = followForm(signedIn, me, user.user, state);

  const mustCheck = signedIn && form === 'checking' && needsCheck(state, me);
  useEffect(() => {
    if (!mustCheck) return;
    setState({ kind: 'checking', checkedBy: me });
    // An answer counts only while the check it answers is still the button's own.
    const settle = (next: FollowState) =>
      setState((previous) => (previous.kind === 'checking' && previous.checkedBy === me ? next : previous));
    checkFollowUser(user.user).then(
      (value) => settle({ kind: 'known', following: value, checkedBy: me, passedIn: false }),
      () => settle({ kind: 'unreachable', checkedBy: me }),
    );
  }, [mustCheck, me, user.user]);

  const toggle = async () => {
    if (state.kind !== 'known' || toggling.current) return;
    toggling.current = true;
    try {
      if (state.following && !(await confirmUnfollow())) return;
      if (!(await toggleFollow(user.user))) return;
      const following = !state.following;
      setState({ ...state, following });
      if (user.user !== null) freshRecords.put('follow', user.user, { following, channel: user, by: me });
    } finally {
      toggling.current = false;
    }
  };

  switch (form) {
    case 'own':
    case 'hidden':
      return null;
    case 'checking':
      return (
        <span className="tv-follow-wrap tv-shimmer" inert aria-busy="true">
          <span className="tv-follow tv-bone">دنبال کردن</span>
        </span>
      );
    case 'following':
      return (
        <button type="button" className="tv-follow outline" onClick={() => void toggle()}>
          دنبال میکنید
        </button>
      );
    case 'signedOut':
    case 'notFollowing':
      return (
        <button
          type="button"
          className="tv-follow"
          onClick={form === 'signedOut' ? openSignIn : () => void toggle()}
        >
          <Icon name="plus" size={20} />
          دنبال کردن
        </button>
      );
  }
}

// Every channel the user follows, page by page, each with its follow button so that it can be
// unfollowed (and followed again) in place.
import '../../../Parts/lists/lists.css';
import './followers.css';
import { IonContent } from '@ionic/react';
import { useRef } from 'react';
import { fromNetwork } from '../../../Imager/Imager';
import type { User } from '../../../Models/User';
import { FollowBtn } from '../../../Parts/channel/FollowBtn';
import { ScreenScaffold } from '../../../Parts/frame/ScreenScaffold';
import { useScreenReturn } from '../../../Parts/frame/useScreenReturn';
import { ListSpinner } from '../../../Parts/lists/PagedVideos';
import { useEndReached } from '../../../Parts/lists/useEndReached';
import { usePagedList } from '../../../Parts/lists/usePagedList';
import { useScrollElement } from '../../../Parts/lists/useScrollElement';
import { openScreen } from '../../../screens';
import { failedText } from '../../../ui/texts';
import { getFollowedUsersPage } from '../../followed';

/**
 * The list grows in two ways, both through `loadMore`: when the marker below the rows is reached
 * by scrolling, and when the user returns to this screen.
 */
export default function FollowersListPage() {
  const content = useRef<HTMLIonContentElement>(null);
  const scroller = useScrollElement(content);
  // Each request is given what the list has loaded so far, which tells `getFollowedUsersPage`
  // where the next page begins.
  const list = usePagedList<User>('followed', ({ loaded }) => getFollowedUsersPage(loaded));
  // Watches the empty element that follows the rows, inside the scroll element taken from
  // `IonContent`. The marker has to stay after the list, or the next page would be asked for at
  // the wrong place.
  const endMarker = useEndReached(scroller, list.loadMore);
  // Back from a channel: the list asks for its next page.
  useScreenReturn(list.loadMore);

  // The spinner stands until the first answer. The failure text needs an empty list, so a later
  // page that fails leaves the loaded rows on screen without it. Rows are keyed by position, which
  // suits a list that is only added to at its end.
  const { items, answered, failed } = list.paging;
  return (
    <ScreenScaffold title="دنبال شدگان">
      <IonContent ref={content} className="tv-feed">
        {!answered && <ListSpinner />}
        {failed && items.length === 0 && <p className="tv-list-message">{failedText}</p>}
        <ul className="tv-followed-list">
          {items.map((user, index) => (
            <FollowedRow key={index} user={user} />
          ))}
        </ul>
        <div ref={endMarker} className="tv-end-marker" />
      </IonContent>
    </ScreenScaffold>
  );
}

/**
 * `following` is set for each row because the list holds followed users only. The follow button
 * stands beside the profile button and not inside it: HTML does not allow nested buttons, and a
 * press on it must not open the profile.
 */
function FollowedRow({ user }: { user: User }) {
  return (
    <li className="tv-followed-row">
      <button
        type="button"
        className="tv-followed-row-link"
        onClick={() => openScreen('UserProfile', { user })}
      >
        {fromNetwork(user.imageUrl, {
          width: 60,
          fit: 'cover',
          placeholder: 'assets/images/d_user.png',
          placeholderFit: 'cover',
          decoration: { borderRadius: '50%', flex: 'none' },
        })}
        <span className="tv-followed-row-names">
          <span className="tv-followed-row-name">{user.name}</span>
          <span className="tv-followed-row-handle" dir="ltr">
            @{user.user}
          </span>
        </span>
      </button>
      <FollowBtn user={user} following />
    </li>
  );
}

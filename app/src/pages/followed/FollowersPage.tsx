// The followed channels tab: a strip of the channels the user follows, which narrows the list of
// their newest videos under it. Signed out, a prompt to sign in.
import '../../Parts/lists/lists.css';
import './followed.css';
import { IonContent } from '@ionic/react';
import { useCallback, useRef, useState } from 'react';
import { responseCache } from '../../cache';
import { useFreshRecords } from '../../fresh';
import { fromNetwork } from '../../Imager/Imager';
import type { User } from '../../Models/User';
import type { Video } from '../../Models/Video';
import { followedCacheKey, followedStrip, storedHandle } from '../../Parts/channel/follow';
import { useLoad } from '../../Parts/data/useLoad';
import { openSignIn } from '../../Parts/frame/openSignIn';
import { useLongPress } from '../../Parts/frame/useLongPress';
import { useScreenReturn } from '../../Parts/frame/useScreenReturn';
import { PagedVideos } from '../../Parts/lists/PagedVideos';
import { PullToRefresh } from '../../Parts/lists/PullToRefresh';
import { useEndReached } from '../../Parts/lists/useEndReached';
import { usePagedList } from '../../Parts/lists/usePagedList';
import { useScrollElement } from '../../Parts/lists/useScrollElement';
import { VideoListSkeleton } from '../../Parts/lists/VideoListSkeleton';
import { openScreen } from '../../screens';
import { Icon } from '../../ui/Icon';
import { useSetting } from '../../useSetting';
import { getFollowedUsers, getFollowedVideos } from './followedRequests';

/** An answer of this many channels may have more: the strip then ends in a link to them all. */
const stripPage = 20;

/**
 * Two components, so that signed out none of the hooks below run and nothing is requested. Signing
 * out unmounts the list, and the chosen filter goes with it.
 */
export default function FollowersPage() {
  const signedIn = useSetting('auth', false) === true;
  return signedIn ? <FollowedChannels /> : <SignInPrompt />;
}

/**
 * The silhouette is inert as a whole, so the button has to stand outside it to work.
 */
function SignInPrompt() {
  return (
    <div className="tv-followed-signed-out">
      <div className="tv-shimmer" inert aria-hidden="true">
        <StripPlaceholder />
        <VideoListSkeleton count={12} />
      </div>
      <button type="button" className="tv-button tv-followed-sign-in" onClick={openSignIn}>
        برای استفاده از این بخش ابتدا وارد حساب خود شوید
      </button>
    </div>
  );
}

function FollowedChannels() {
  const content = useRef<HTMLIonContentElement>(null);
  const scroller = useScrollElement(content);
  // Handles of the chosen channels in the order they were tapped; empty until one is chosen.
  const [filter, setFilter] = useState<readonly string[]>([]);
  const [stripLoads, setStripLoads] = useState(0);
  // The strip may come from the cache: follows changed since show on top of it.
  const changes = useFreshRecords('follow');
  // The user's own handle, for followedStrip to work out the strip together with the changed
  // follows.
  const me = storedHandle(useSetting('user'));

  // Read again, the strip stays as it was until the new one is there.
  const { state: stripLoad } = useLoad(String(stripLoads), getFollowedUsers, { keepShown: true });
  // Null for a failed load as well as a running one, so both draw the placeholder strip. The
  // videos below have their own state and do not wait for it.
  const strip = stripLoad.kind === 'loaded' ? stripLoad.value : null;

  // The joined handles are the list's key, so a changed choice makes another list: tapping a and
  // then b gives a key of two lines, and tapping a again leaves b alone. The request gets what is
  // loaded so far and the same handles.
  const list = usePagedList<Video>(filter.join('\n'), ({ loaded }) => getFollowedVideos(loaded, filter));
  const endMarker = useEndReached(scroller, list.loadMore);
  // Back from a screen opened here: the strip is read again.
  useScreenReturn(() => setStripLoads((n) => n + 1));

  // Tapping a again in [a, b] gives [b]; tapping c gives [a, b, c]. It always makes a new array
  // and works from the latest choice, so quick taps do not overwrite each other.
  const toggle = useCallback((handle: string) => {
    setFilter((chosen) =>
      chosen.includes(handle) ? chosen.filter((h) => h !== handle) : [...chosen, handle],
    );
  }, []);

  // The cached answers must go before anything is read again, or the reads could be served the old
  // copies. A failed removal is ignored and the reload goes ahead. Only the video list is awaited;
  // the strip loads beside it and keeps its old channels meanwhile.
  const refresh = async () => {
    await responseCache
      .remove(followedCacheKey('followedVideos'), followedCacheKey('followedUsers'))
      .catch(() => undefined);
    setStripLoads((n) => n + 1);
    await list.reload();
  };

  // The link to all channels goes by the length of the answer, not of the strip drawn: with 20
  // channels read and one unfollowed since, the link is still there. With 19 read there is none,
  // even if a new follow brings the strip to 20.
  return (
    <IonContent ref={content} className="tv-feed">
      <PullToRefresh onRefresh={refresh} />
      {strip === null ? (
        <div className="tv-shimmer" inert aria-busy="true">
          <StripPlaceholder />
        </div>
      ) : (
        <div className="tv-followed-strip">
          {followedStrip(strip, changes, me).map((channel, index) => (
            <StripChannel
              key={channel.user ?? index}
              channel={channel}
              chosen={channel.user !== null && filter.includes(channel.user)}
              onTap={toggle}
            />
          ))}
          {strip.length === stripPage && (
            <button
              type="button"
              className="tv-followed-column"
              onClick={() => openScreen('FollowersListPage', {})}
            >
              <span className="tv-followed-avatar tv-followed-all">
                <Icon name="list" />
              </span>
              <span className="tv-followed-name">مشاهده همه</span>
            </button>
          )}
        </div>
      )}
      <PagedVideos paging={list.paging} scroller={scroller} />
      <div ref={endMarker} className="tv-end-marker" />
    </IonContent>
  );
}

function StripChannel({
  channel,
  chosen,
  onTap,
}: {
  /**
   * The handle may be null. Such a channel is keyed by its position, is never marked as chosen,
   * and does nothing on a tap.
   */
  channel: User;
  chosen: boolean;
  onTap: (handle: string) => void;
}) {
  // A tap toggles the channel in the filter, a long press opens its profile. Only the tap needs
  // the handle, as the profile is given the whole record.
  const press = useLongPress(
    () => channel.user !== null && onTap(channel.user),
    () => openScreen('UserProfile', { user: channel }),
  );
  // The press handlers are spread over the button itself, so picture and name react as one;
  // aria-pressed tells screen readers that it is a toggle.
  return (
    <button type="button" className="tv-followed-column" aria-pressed={chosen} {...press}>
      <span className={'tv-followed-avatar' + (chosen ? ' chosen' : '')}>
        {fromNetwork(channel.imageUrl, {
          width: '100%',
          height: '100%',
          fit: 'cover',
          placeholder: 'assets/images/d_user.png',
          placeholderFit: 'cover',
          decoration: { borderRadius: '50%' },
        })}
      </span>
      <span className="tv-followed-name">{channel.name}</span>
    </button>
  );
}

/**
 * Draws a full strip of 20 columns in the classes of the real one. It brings no shimmer or inert
 * of its own: both callers wrap it in an element that has them.
 */
function StripPlaceholder() {
  return (
    <div className="tv-followed-strip">
      {Array.from({ length: stripPage }, (_, i) => (
        <span key={i} className="tv-followed-column">
          <span className="tv-followed-avatar tv-bone round" />
          <span className="tv-followed-name tv-bone">مشاهده همه</span>
        </span>
      ))}
    </div>
  );
}

// A channel's page: its header and follow button, then its videos, its playlists, or a search
// inside it.
import '../../Parts/lists/lists.css';
import './channel.css';
import { IonContent } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { env } from '../../env';
import { generateRandomString } from '../../Helper';
import { fromLocal, fromNetwork } from '../../Imager/Imager';
import type { PlayList } from '../../Models/PlayList';
import { User } from '../../Models/User';
import type { Video } from '../../Models/Video';
import { VideoCard } from '../../Parts/cards/VideoCard';
import { FollowBtn } from '../../Parts/channel/FollowBtn';
import { PlaylistCard } from '../../Parts/channel/PlaylistCard';
import { queryRule } from '../../Parts/forms/queryRule';
import { SearchField } from '../../Parts/forms/SearchField';
import { ScreenScaffold } from '../../Parts/frame/ScreenScaffold';
import { ListSpinner, PagedVideos } from '../../Parts/lists/PagedVideos';
import { footerView, type Paging } from '../../Parts/lists/paging';
import { useEndReached } from '../../Parts/lists/useEndReached';
import { usePagedList } from '../../Parts/lists/usePagedList';
import { useScrollElement } from '../../Parts/lists/useScrollElement';
import { VideoListSkeleton } from '../../Parts/lists/VideoListSkeleton';
import { logShare } from '../../platform/analytics';
import { openOutside } from '../../platform/outside';
import { shareText } from '../../platform/share';
import { Icon } from '../../ui/Icon';
import { failedText } from '../../ui/texts';
import { getUser, getUserPlayLists, getUserVideos, searchChannel } from './channelRequests';
import { socialLinks, type SocialLink } from './channelSocial';

/**
 * A label's index is also the View number it opens, so the order here must match View's 0 and 1.
 */
const tabs = ['ویدیو ها', 'لیست پخش'] as const;

/** 0: videos, 1: playlists, 2: search results. */
type View = 0 | 1 | 2;

/**
 * `value` exists only on the loaded kind, so the type checker keeps the page from drawing a
 * channel that has not arrived.
 */
type Loadable<T> = { kind: 'loading' } | { kind: 'failed' } | { kind: 'loaded'; value: T };

/**
 * Empty `results` in the done kind mean a finished search that matched nothing, which is told
 * apart from a failed one.
 */
type SearchState = { kind: 'searching' } | { kind: 'failed' } | { kind: 'done'; results: Video[] };

/** What the placeholder header shows of every network while the channel loads. */
const placeholderLinks: SocialLink[] = socialLinks(
  new User({ social: { fb: '-', twit: '-', telegram: '-', insta: '-', url: 'https://-' } }),
);

/**
 * The passed record supplies the title, the placeholder's name and the handle; the header and
 * follow button wait for the full record asked for by that handle. The two lists need only the
 * handle, so they do not wait for the channel's answer.
 */
export default function UserProfile({ user }: { user: User }) {
  const content = useRef<HTMLIonContentElement>(null);
  const scroller = useScrollElement(content);
  const [channel, setChannel] = useState<Loadable<User>>({ kind: 'loading' });
  // `tab` is what the tab bar marks, `view` what is drawn below it. They part during a search:
  // searching from the playlists gives view 2 with tab 1 still marked.
  const [tab, setTab] = useState<0 | 1>(0);
  const [view, setView] = useState<View>(0);
  const [query, setQuery] = useState('');
  // A ref and not state, because only the report menu uses it and nothing drawn here depends on
  // it.
  const reason = useRef('1');
  const handle = user.user;

  useEffect(() => {
    // Cleared when the handle changes or the page goes, so a late answer for the former handle
    // cannot replace the present channel.
    let current = true;
    getUser(handle).then(
      // A record that names no channel is not the channel asked for.
      (value) => current && setChannel(value.user === null ? { kind: 'failed' } : { kind: 'loaded', value }),
      () => current && setChannel({ kind: 'failed' }),
    );
    return () => {
      current = false;
    };
  }, [handle]);

  // Both lists live in the page and not in their views, which are unmounted on a tab change, so
  // each keeps what it has loaded. The offset is the number loaded: after 10 videos the next batch
  // starts at 10.
  const videos = usePagedList<Video>(handle ?? '', ({ loaded }) => getUserVideos(handle, loaded));
  const playlists = usePagedList<PlayList>(handle ?? '', ({ loaded }) => getUserPlayLists(handle, loaded));

  // Taken out of the list objects so that the effect below depends on the two functions alone.
  const moreVideos = videos.loadMore;
  const morePlaylists = playlists.loadMore;
  // Showing a view again asks for its next batch; the first batch of each comes with the page.
  const shownBefore = useRef(view);
  // The effect also runs on mounting and when a loadMore function changes; the comparison makes
  // those runs do nothing. Going from videos to search and back runs it for view 2, which loads
  // nothing, then for view 0, which asks for more videos.
  useEffect(() => {
    if (shownBefore.current === view) return;
    shownBefore.current = view;
    if (view === 0) moreVideos();
    if (view === 1) morePlaylists();
  }, [view, moreVideos, morePlaylists]);

  // View 2 loads nothing at the end, since a channel search comes as one whole answer.
  const endMarker = useEndReached(scroller, () => {
    if (view === 0) moreVideos();
    if (view === 1) morePlaylists();
  });

  // Hooks must run on every render, so outside the search view the hook is still called, with null
  // to keep it from asking.
  const search = useChannelSearch(handle, view === 2 ? query : null);

  // A tap moves the mark and the view together, which also leaves a search. The text in the search
  // field stays, as the field holds it itself.
  const selectTab = (index: 0 | 1) => {
    setTab(index);
    setView(index);
  };
  // queryRule gives null for a text that may be searched for. Any other text, a cleared field
  // included, closes the search and returns to tab 0, even if the search was begun from the
  // playlists.
  const typed = (text: string) => {
    if (queryRule(text) === null) {
      setView(2);
      setQuery(text);
    } else {
      // Back to the videos, and the tab bar with them.
      setTab(0);
      setView(0);
    }
  };

  // Only the outcome 'shared' is logged; any other ends here without an event.
  const share = async () => {
    if ((await shareText(env.mainUrl + '/' + (handle ?? ''))) === 'shared')
      logShare('user', handle ?? '', 'native');
  };
  // The menu's code is loaded on demand by the tap. The ref itself is passed, not its current
  // value, so a reason written to it is still there at the next opening.
  const report = () =>
    void import('./channelMenu').then(({ showChannelMenu }) => showChannelMenu(handle, reason));

  // Only the part inside the scrolling content depends on the channel's state. The title, the
  // share and menu buttons and the end marker are drawn in all three.
  let body;
  if (channel.kind === 'failed') {
    body = <p className="tv-list-message">{failedText}</p>;
  } else if (channel.kind === 'loading') {
    body = <ProfilePlaceholder user={user} />;
  } else {
    body = (
      <>
        <ChannelHeader channel={channel.value} links={socialLinks(channel.value)} />
        <div className="tv-channel-follow">
          <FollowBtn user={channel.value} />
        </div>
        <ChannelTabs selected={tab} onSelect={selectTab} />
        <ChannelSearchField onTyped={typed} />
        {view === 0 && <PagedVideos paging={videos.paging} scroller={scroller} onChannelPage />}
        {view === 1 && <ChannelPlaylists list={playlists.paging} channel={channel.value} />}
        {view === 2 && <SearchResults state={search} />}
      </>
    );
  }

  return (
    <ScreenScaffold
      title={user.name}
      actions={
        <>
          <button
            type="button"
            className="tv-icon-button"
            aria-label="اشتراک گذاری"
            onClick={() => void share()}
          >
            <Icon name="share" />
          </button>
          <button type="button" className="tv-icon-button" aria-label="بیشتر" onClick={report}>
            <Icon name="more" />
          </button>
        </>
      }
    >
      <IonContent ref={content} className="tv-feed">
        {body}
        <div ref={endMarker} className="tv-end-marker" />
      </IonContent>
    </ScreenScaffold>
  );
}

/** The channel's videos that match `query`, asked for again whenever the query (or null: none) changes. */
function useChannelSearch(handle: string | null, query: string | null): SearchState {
  const [state, setState] = useState<SearchState>({ kind: 'searching' });
  useEffect(() => {
    // Returns before touching the state, so the last search's outcome stays in it while another
    // view is shown.
    if (query === null) return;
    // Each query has its own flag, cleared when the next one takes over. If the answer for 'musi'
    // comes after 'music' was asked for, it is dropped and cannot overwrite the newer results.
    let current = true;
    setState({ kind: 'searching' });
    searchChannel(query, handle).then(
      (results) => current && setState({ kind: 'done', results }),
      () => current && setState({ kind: 'failed' }),
    );
    return () => {
      current = false;
    };
  }, [handle, query]);
  return state;
}

/**
 * Draws both the loaded channel and the placeholder, which is why `links` is passed in and not
 * worked out here. The tv-bone classes are present in both cases; the tv-shimmer wrapper is what
 * only the placeholder has. Missing counts show as '0', and an empty description leaves out its
 * paragraph.
 */
function ChannelHeader({ channel, links }: { channel: User; links: SocialLink[] }) {
  return (
    <header className="tv-channel-header">
      <div className="tv-channel-cover">
        {fromNetwork(channel.bgImageUrl, {
          width: '100%',
          height: '100%',
          fit: 'cover',
          placeholder: 'assets/images/thum-cover.png',
          placeholderFit: 'cover',
          className: 'tv-bone',
        })}
        {links.length > 0 && (
          <div className="tv-channel-social">
            {links.map((link) => (
              <button
                key={link.key}
                type="button"
                className="tv-channel-social-link"
                aria-label={link.label}
                onClick={() => openOutside(link.url)}
              >
                {fromLocal(link.icon, { width: 20 })}
              </button>
            ))}
          </div>
        )}
      </div>
      <div className="tv-channel-identity">
        {fromNetwork(channel.imageUrl, {
          width: 70,
          fit: 'cover',
          placeholder: 'assets/images/d_user.png',
          placeholderFit: 'cover',
          decoration: { borderRadius: '50%', flex: 'none' },
          alt: channel.name ?? '',
          className: 'tv-bone',
        })}
        <div className="tv-channel-names">
          <h2 className="tv-channel-name tv-bone">{channel.name}</h2>
          <p className="tv-channel-handle tv-bone" dir="ltr">
            @{channel.user}
          </p>
          <p className="tv-channel-counts tv-bone">
            {(channel.followersCount ?? '0') + ' دنبال کننده'}
            <span className="tv-channel-dot">.</span>
            {(channel.videoViewCount ?? '0') + ' بازدید ویدیو'}
          </p>
        </div>
      </div>
      {channel.des && <p className="tv-channel-des tv-bone">{channel.des}</p>}
    </header>
  );
}

/** The page's layout while the channel loads: what the passed record tells, the rest as bones. */
function ProfilePlaceholder({ user }: { user: User }) {
  // Built by the state initializer, so it is made once per mount and the random description stays
  // the same when the page redraws.
  const [stand] = useState(
    () =>
      new User({
        user: user.user,
        name: user.name,
        followersCount: '0',
        videoViewCount: '0',
        des: generateRandomString(),
      }),
  );
  // `inert` keeps the tabs and the search field from taking clicks or focus, so their handlers can
  // be empty.
  return (
    <div className="tv-shimmer" inert aria-busy="true">
      <ChannelHeader channel={stand} links={placeholderLinks} />
      <div className="tv-channel-follow">
        <span className="tv-follow tv-bone">دنبال کردن</span>
      </div>
      <ChannelTabs selected={0} onSelect={() => undefined} />
      <ChannelSearchField onTyped={() => undefined} />
      <VideoListSkeleton count={10} />
    </div>
  );
}

/**
 * Holds no selection of its own: the page passes it in and learns of taps through `onSelect`. The
 * cast is sound because `tabs` has exactly two entries, so the index is 0 or 1.
 */
function ChannelTabs({ selected, onSelect }: { selected: 0 | 1; onSelect: (index: 0 | 1) => void }) {
  return (
    <div className="tv-channel-tabs" role="tablist">
      {tabs.map((label, index) => (
        <button
          key={label}
          type="button"
          role="tab"
          aria-selected={selected === index}
          className={'tv-channel-tab' + (selected === index ? ' selected' : '')}
          onClick={() => onSelect(index as 0 | 1)}
        >
          {label}
        </button>
      ))}
    </div>
  );
}

/**
 * The text is kept here because the page keeps only queries that pass the rule; a shorter text
 * must still stay in the field.
 */
function ChannelSearchField({ onTyped }: { onTyped: (text: string) => void }) {
  const [text, setText] = useState('');
  return (
    <div className="tv-channel-search">
      <SearchField
        label="جست و جو در کانال"
        fill="outline"
        value={text}
        onTyped={(value) => {
          // Stored before the page judges it, so a refused text remains visible and can be typed
          // on.
          setText(value);
          onTyped(value);
        }}
      >
        <span slot="end" className="tv-channel-search-icon">
          <Icon name="search" />
        </span>
      </SearchField>
    </div>
  );
}

/**
 * The three early returns replace the whole view; any other result of footerView draws the cards.
 * A batch still pending then adds a spinner below the cards already there.
 */
function ChannelPlaylists({ list, channel }: { list: Paging<PlayList>; channel: User }) {
  const view = footerView(list);
  if (view === 'failed') return <p className="tv-list-message">{failedText}</p>;
  if (view === 'first') return <ListSpinner />;
  if (view === 'nothing') return <p className="tv-list-message">لیست پخشی یافت نشد.</p>;
  return (
    <div className="tv-playlist-cards">
      {list.items.map((playlist, index) => (
        <PlaylistCard key={index} playlist={playlist} channel={channel} />
      ))}
      {list.pending && <ListSpinner />}
    </div>
  );
}

/**
 * Once the first two kinds are ruled out, `results` can be read. A refused request also ends in
 * the nothing-found text, since searchChannel turns any status but 200 into an empty list; the
 * failure text is for a request or a reading that threw.
 */
function SearchResults({ state }: { state: SearchState }) {
  if (state.kind === 'searching') return <VideoListSkeleton count={12} />;
  if (state.kind === 'failed') return <p className="tv-list-message">{failedText}</p>;
  if (state.results.length === 0) return <p className="tv-nothing-found">چیزی یافت نشد.</p>;
  return (
    <div className="tv-video-list">
      {state.results.map((video, index) => (
        <VideoCard key={index} video={video} onChannelPage hero />
      ))}
    </div>
  );
}

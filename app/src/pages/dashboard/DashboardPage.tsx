// The dashboard tab: the user's channel header, the service's notice, previews of the own videos
// and playlists, and the entries to downloads, settings, support and signing in or out. Signed
// out, the same page as a grey silhouette with ways to sign in.
import '../../Parts/forms/forms.css';
import '../../Parts/lists/lists.css';
import './dashboard.css';
import { IonContent } from '@ionic/react';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { generateRandomString, getNotifications, readNotifications } from '../../Helper';
import { fromLocal, fromNetwork } from '../../Imager/Imager';
import type { PlayList } from '../../Models/PlayList';
import { User } from '../../Models/User';
import type { Video } from '../../Models/Video';
import { SelfVideoCard } from '../../Parts/cards/SelfVideoCard';
import { SelfPlayListCard } from '../../Parts/channel/SelfPlayListCard';
import { useLoad } from '../../Parts/data/useLoad';
import { showNotice } from '../../Parts/frame/noticeDialog';
import { openSignIn } from '../../Parts/frame/openSignIn';
import { useScreenReturn } from '../../Parts/frame/useScreenReturn';
import { fakePlayList, fakeVideo } from '../../Parts/lists/fakes';
import { PullToRefresh } from '../../Parts/lists/PullToRefresh';
import { openScreen } from '../../screens';
import { signOut } from '../../session';
import { isSignedIn } from '../../setting';
import { ListRow, RowDivider } from '../../ui/ListRow';
import { failedText } from '../../ui/texts';
import { useSetting } from '../../useSetting';
import { DownloadsEntry } from '../panel/downloads';
import { getUser, getUserPlaylists, getUserVideos } from './dashboardRequests';

/**
 * Serves twice: as the fallback while a signed-in user's network picture is missing, and as the
 * picture of the signed-out silhouette.
 */
const avatarPlaceholder = 'assets/images/d_user.png';
/**
 * Shared by both silhouettes, the loading previews and the signed-out videos, so a strip holds the
 * same number of bones in either.
 */
const placeholderCards = 4;

/**
 * Reads the stored record without ever throwing into a draw. Missing or empty text, broken JSON
 * and a record that User.fromJson refuses all give null, which Header draws as the silhouette.
 */
function storedUser(text: string | undefined): User | null {
  if (!text) return null;
  try {
    return User.fromJson(JSON.parse(text));
  } catch {
    return null;
  }
}

export default function DashboardPage() {
  // Compared with true, so a missing or odd value counts as signed out. getUser puts this setting
  // to false on a 401, which turns the page to its signed-out view without further work here.
  const signedIn = useSetting('auth', false) === true;
  const root = useRef<HTMLIonContentElement>(null);
  // Every draw loads the notices and both previews again.
  const [draws, setDraws] = useState(0);
  // The updater form needs no current value, so the callback keeps one identity for the life of
  // the page.
  const redraw = useCallback(() => setDraws((n) => n + 1), []);
  // One key drives three loads: the notice row and both previews. Signed in it runs "0", "1", "2"
  // with each redraw; signed out it is null, those parts are not mounted and none of their
  // requests is sent.
  const drawKey = signedIn ? String(draws) : null;

  // The panel's notice and the own record, once when the page opens signed in. The pager also
  // builds a page that only slides past or peeks in; the notice waits until the page is on screen.
  useEffect(() => {
    // Not awaited: the page draws from the stored record meanwhile, and getUser turns a rejected
    // request into null by itself.
    if (isSignedIn()) void getUser();
    const observer = new IntersectionObserver(
      ([entry]) => {
        // The observer also reports soon after observe() is called, when the page may still be off
        // screen; such an entry must not use up the notice.
        if (!entry?.isIntersecting) return;
        // Disconnecting before the notice is asked for limits it to one attempt per mount, however
        // often the page slides in and out afterwards.
        observer.disconnect();
        if (isSignedIn()) void showNotice('panel');
      },
      { threshold: 0.95 },
    );
    if (root.current) observer.observe(root.current);
    // Covers a page that is dropped before it ever came on screen, whose observer would otherwise
    // still be watching.
    return () => observer.disconnect();
  }, []);

  // Back from a screen that may have changed the previews (a list, the upload, a new playlist).
  const redrawOnReturn = useRef(false);
  // Runs on every return, but reloads only when openThenRedraw set the flag. The flag is cleared
  // first, so a later return from, say, the settings screen costs no requests.
  useScreenReturn(() => {
    if (!redrawOnReturn.current) return;
    redrawOnReturn.current = false;
    redraw();
  });
  // Builds a press handler and does nothing until pressed. The mark is a ref because setting it
  // needs no draw; it is set before the screen opens so that the return finds it.
  const openThenRedraw = (open: () => void) => () => {
    redrawOnReturn.current = true;
    open();
  };

  // The promise goes to PullToRefresh and covers the user request only; the previews that redraw
  // starts show their own loading state. Signed out it resolves at once.
  const refresh = async () => {
    if (!isSignedIn()) return;
    // Awaited before the redraw so that a session found to be over is known first: a 401 has
    // already cleared the auth setting when the new draw is asked for.
    await getUser();
    redraw();
  };

  const askToSignOut = async () => {
    // The dialog code is fetched on the first need, not with the page.
    const { showDialog } = await import('../../ui/dialogs');
    const answer = await showDialog({
      lines: ['میخاهید از حساب خود خارج شوید؟'],
      buttons: [
        { text: 'خیر', role: 'cancel' },
        { text: 'بله', role: 'ok' },
      ],
    });
    // Only an explicit 'ok' signs out; 'cancel' or any other answer leaves the session alone.
    if (answer === 'ok') await signOut();
  };

  return (
    <IonContent ref={root} className="tv-dashboard">
      <PullToRefresh onRefresh={refresh} />
      <Header signedIn={signedIn} />
      {drawKey !== null && <NoticeRow drawKey={drawKey} onRead={redraw} />}
      {drawKey !== null ? (
        <>
          <Preview<Video>
            drawKey={drawKey}
            load={getUserVideos}
            title="ویدیو ها"
            firstText="اولین ویدیو رو بارگذاری کن"
            onSeeAll={openThenRedraw(() => openScreen('VideosList', {}))}
            onFirst={openThenRedraw(() => openScreen('UploadVideoPage', {}))}
            card={(video) => <SelfVideoCard video={video} />}
            placeholder={fakeVideo}
          />
          <Preview<PlayList>
            drawKey={drawKey}
            load={getUserPlaylists}
            title="لیست های پخش"
            firstText="اولین لیست پخش را ایجاد کنید"
            onSeeAll={openThenRedraw(() => openScreen('PlaylistList', {}))}
            onFirst={openThenRedraw(() => openScreen('CreatePlaylistPage', {}))}
            card={(playlist) => <SelfPlayListCard playlist={playlist} />}
            placeholder={fakePlayList}
          />
        </>
      ) : (
        <SignedOutVideos />
      )}
      <RowDivider height={5} />
      <DownloadsEntry />
      <ListRow icon="settings" title="تنظیمات" onPress={() => openScreen('SettingsPage', {})} />
      <ListRow
        icon="support"
        title="پشتیبانی"
        disabled={!signedIn}
        onPress={() => openScreen('Ticketslist', {})}
      />
      {signedIn ? (
        <ListRow icon="logout" title="خروج" onPress={() => void askToSignOut()} />
      ) : (
        <ListRow icon="login" title="ورود به حساب کاربری" onPress={openSignIn} />
      )}
      <div className="tv-dashboard-end" />
    </IonContent>
  );
}

function Header({ signedIn }: { signedIn: boolean }) {
  // Read from the settings, not handed down, so the header needs nothing from the page but the
  // signed-in flag.
  const user = storedUser(useSetting('user'));
  // Signed out: an empty silhouette of random lengths, drawn once per view.
  const [filler] = useState(() => ({
    name: generateRandomString(20, 30),
    handle: generateRandomString(20, 30),
  }));
  // Both halves are needed. After a 401 the old record is still stored, and signedIn keeps it from
  // being shown; just after signing in the flag may be true with no readable record, and the
  // silhouette stays.
  const shown = signedIn && user;
  // A record without a name gives an empty string here, not the filler, so random text never
  // stands next to a real picture.
  const name = shown ? (user.name ?? '') : filler.name;
  const handle = shown ? (user.user ?? '') : filler.handle;
  return (
    <header className={'tv-dashboard-header' + (shown ? '' : ' tv-shimmer')}>
      <div className="tv-dashboard-avatar">
        {shown
          ? fromNetwork(user.imageUrl, {
              width: 70,
              height: 70,
              fit: 'cover',
              placeholder: avatarPlaceholder,
              placeholderFit: 'cover',
              decoration: { borderRadius: '50%' },
              alt: name,
            })
          : fromLocal(avatarPlaceholder, {
              width: 70,
              height: 70,
              decoration: { borderRadius: '50%' },
              className: 'tv-bone round',
            })}
      </div>
      <div className="tv-dashboard-who">
        <span className="tv-dashboard-name tv-bone">{name}</span>
        <span className="tv-dashboard-handle tv-bone" dir="ltr">
          @{handle}
        </span>
        <button
          type="button"
          className="tv-dashboard-edit tv-bone"
          onClick={() => openScreen('EditProfilePage', {})}
        >
          ویرایش مشخصات
        </button>
      </div>
    </header>
  );
}

function NoticeRow({ drawKey, onRead }: { drawKey: string; onRead: () => void }) {
  // A failed request becomes an empty list, so trouble with notices looks the same as having none
  // and never puts a failure text on the dashboard.
  const { state } = useLoad(drawKey, () => getNotifications('dashboard').catch(() => []));
  // One notice at a time. Once it is read the whole list is loaded again, and whatever then comes
  // first takes its place.
  const first = state.kind === 'loaded' ? state.value[0] : undefined;
  // Also the case while loading: the row takes no room until there is something to say.
  if (!first) return null;
  const read = async () => {
    // A failure to mark it is swallowed so that onRead still runs. As onRead is the page's redraw,
    // pressing the button reloads both previews too.
    await readNotifications(first.id).catch(() => false);
    onRead();
  };
  return (
    <div className="tv-dashboard-notice" role="note">
      <p>{first.text}</p>
      <button type="button" className="tv-text-button" onClick={() => void read()}>
        {first.button}
      </button>
    </div>
  );
}

/**
 * Leaving out onSeeAll drops the button, as an empty preview does. The silhouettes pass a function
 * that does nothing, just to have the button drawn as a bone.
 */
function SectionTitle({ title, onSeeAll }: { title: string; onSeeAll?: () => void }) {
  return (
    <div className="tv-dashboard-section-title">
      <h2 className="tv-bone">{title}</h2>
      {onSeeAll !== undefined && (
        <button type="button" className="tv-text-button tv-bone" onClick={onSeeAll}>
          مشاهده همه
        </button>
      )}
    </div>
  );
}

function Strip({ children }: { children: ReactNode }) {
  return <div className="tv-dashboard-strip">{children}</div>;
}

/**
 * T ties the parts together: what load yields and what placeholder makes are both drawn by the
 * same card, so bones and real items share one shape.
 */
interface PreviewProps<T> {
  /** Changes when the previews are to load again. */
  drawKey: string;
  /**
   * A rejection shows the failure text in this preview alone; an empty array is a valid answer and
   * leads to the first-item button.
   */
  load: () => Promise<T[]>;
  title: string;
  firstText: string;
  onSeeAll: () => void;
  onFirst: () => void;
  card: (item: T) => ReactNode;
  placeholder: () => T;
}

/** A preview by the state of its load: bones, the failure text, the first-item button, or cards. */
function Preview<T>(props: PreviewProps<T>) {
  const { title, firstText, onSeeAll, onFirst, card, placeholder } = props;
  // Each preview has its own load state, so videos can be shown while playlists are still loading
  // or have failed.
  const { state } = useLoad(props.drawKey, props.load);
  // Kept in state so that further draws reuse the same fakes; made during the draw, their contents
  // could change under the shimmer.
  const [bones] = useState(() => Array.from({ length: placeholderCards }, placeholder));
  if (state.kind === 'failed') return <p className="tv-dashboard-failed">{failedText}</p>;
  // The fakes go through the real card, so inert is what keeps them from being pressed or focused.
  if (state.kind === 'loading')
    return (
      <section aria-busy="true">
        <div className="tv-shimmer" inert>
          <SectionTitle title={title} onSeeAll={() => undefined} />
          <Strip>
            {bones.map((bone, i) => (
              <Slot key={i}>{card(bone)}</Slot>
            ))}
          </Strip>
        </div>
      </section>
    );
  // Nothing to see all of, so the title stands without its button, and onFirst leads to the screen
  // that creates an item. Coming back from there reloads the previews.
  if (state.value.length === 0)
    return (
      <section>
        <SectionTitle title={title} />
        <div className="tv-dashboard-strip tv-dashboard-first">
          <button type="button" className="tv-text-button" onClick={onFirst}>
            {firstText}
          </button>
        </div>
      </section>
    );
  // Slots are keyed by position: when a new first item arrives after a reload, each slot is given
  // a different item and not moved along. A card must therefore follow its props.
  return (
    <section>
      <SectionTitle title={title} onSeeAll={onSeeAll} />
      <Strip>
        {state.value.map((item, i) => (
          <Slot key={i}>{card(item)}</Slot>
        ))}
      </Strip>
    </section>
  );
}

function Slot({ children }: { children: ReactNode }) {
  return <div className="tv-dashboard-slot">{children}</div>;
}

/** Signed out: the videos preview as a silhouette, with the way to sign in over it. */
function SignedOutVideos() {
  // No request is made here; four fakes, made once per mount, stand in for the videos. The sign-in
  // button lies outside the inert block, which would make it unusable.
  const [videos] = useState(() => Array.from({ length: placeholderCards }, () => fakeVideo()));
  return (
    <section className="tv-dashboard-signed-out">
      <div className="tv-shimmer" inert aria-hidden="true">
        <SectionTitle title="ویدیو ها" onSeeAll={() => undefined} />
        <Strip>
          {videos.map((video, i) => (
            <Slot key={i}>
              <SelfVideoCard video={video} />
            </Slot>
          ))}
        </Strip>
      </div>
      <button type="button" className="tv-submit tv-dashboard-sign-in" onClick={openSignIn}>
        برای بارگذاری ویدیو لطفا وارد حساب خود شوید.
      </button>
    </section>
  );
}

// The home screen: four swipeable tab pages, the title bar, the bottom bar with the account entry,
// the upload button, the link that opened the app, and the exit dialog on back.
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { defaultAvatarUrl } from '../../env';
import { getNotifications, getVideo } from '../../Helper';
import { User } from '../../Models/User';
import { Video } from '../../Models/Video';
import { navigatorKey } from '../../navigator';
import { useLoad } from '../../Parts/data/useLoad';
import { closeApp } from '../../platform/outside';
import { openScreen, tabPages } from '../../screens';
import { startVideo } from '../../startCode';
import { useIsTopScreen } from '../../StackView';
import { Icon } from '../../ui/Icon';
import type { IconName } from '../../ui/icons';
import { answerKind } from '../../request';
import { useSetting } from '../../useSetting';
import { arrivedAhead, sendShowVideo } from '../../videoAhead';
import { accountLabel } from './homeLinks';
import { TabPager } from './TabPager';

/**
 * A tab's place in this list is its number everywhere: the pager shows the page at the same place
 * in tabPages, and number 3 is tested by value for the upload button and the account entry. Moving
 * an entry means changing those too.
 */
const tabs: { label: string; icon: IconName; selectedIcon: IconName }[] = [
  { label: 'ویدیو ها', icon: 'videoOutline', selectedIcon: 'videoFilled' },
  { label: 'فیلم و سریال', icon: 'movieOutline', selectedIcon: 'movieFilled' },
  { label: 'دنبال شدگان', icon: 'groupOutline', selectedIcon: 'groupFilled' },
  { label: 'داشبورد', icon: 'personOutline', selectedIcon: 'personFilled' },
];

/**
 * Gives null for a missing, empty or unreadable stored user, so a damaged setting costs the bottom
 * bar only the account's name and picture, not the whole screen.
 */
function parseStoredUser(text: string | undefined): User | null {
  if (!text) return null;
  try {
    return User.fromJson(JSON.parse(text));
  } catch {
    return null;
  }
}

export default function HomePage() {
  const [currentTab, setCurrentTab] = useState(0);
  // Set by taps only. A swipe changes currentTab alone, because the pager has already moved by
  // then and must not be animated again.
  const [navTarget, setNavTarget] = useState<{ index: number; seq: number } | null>(null);
  const signedIn = useSetting('auth', false) === true;
  const dark = useSetting('darkTheme', false) === true;
  const isTop = useIsTopScreen();

  // The home screen redraws when a screen above it closes: the bell asks again.
  const [redraws, setRedraws] = useState(0);
  // Starts equal to isTop, so the first run of the effect is not taken for a return. Going from
  // true to false and back to true raises redraws from 0 to 1.
  const wasTop = useRef(isTop);
  useEffect(() => {
    if (isTop && !wasTop.current) setRedraws((n) => n + 1);
    wasTop.current = isTop;
  }, [isTop]);

  // Two taps on tab 2 give { index: 2, seq: 1 } and then { index: 2, seq: 2 }. The pager's effect
  // depends on this object, so the second tap starts a move again if the page has been scrolled
  // away meanwhile.
  const changePageNav = useCallback((index: number) => {
    setCurrentTab(index);
    setNavTarget((previous) => ({ index, seq: (previous?.seq ?? 0) + 1 }));
  }, []);

  useExitDialog();
  // While this is true an empty box stands in for the pager, so no tab page is built or starts its
  // loads under the video page.
  const covered = useStartLink(isTop);

  return (
    <div className="tv-home">
      <header className="tv-appbar tv-home-bar">
        <button type="button" className="tv-logo-button" aria-label="تیرون" onClick={() => changePageNav(0)}>
          <img
            data-hero="logo"
            className="tv-home-logo"
            src={dark ? '/assets/images/logo-light.png' : '/assets/images/logo.png'}
            alt="تیرون"
          />
        </button>
        <div className="tv-appbar-actions">
          {signedIn && <NotificationsBell redraws={redraws} />}
          <button
            type="button"
            className="tv-icon-button"
            aria-label="جست و جو"
            onClick={() => openScreen('CategoriesPage', {})}
          >
            <Icon name="search" />
          </button>
        </div>
      </header>
      {covered ? (
        <div className="tv-pager" />
      ) : (
        <TabPager pages={tabPages} current={currentTab} navTarget={navTarget} onSwipe={setCurrentTab} />
      )}
      {currentTab === 3 && signedIn && (
        <button type="button" className="tv-fab" onClick={() => openScreen('UploadVideoPage', {})}>
          <Icon name="upload" />
          <span>آپلود ویدیو</span>
        </button>
      )}
      <BottomBar current={currentTab} onSelect={changePageNav} />
    </div>
  );
}

function BottomBar({ current, onSelect }: { current: number; onSelect: (index: number) => void }) {
  const signedIn = useSetting('auth', false) === true;
  const user = parseStoredUser(useSetting('user'));
  return (
    <nav className="tv-bottom-bar">
      {tabs.map((tab, index) => {
        const selected = index === current;
        let label = tab.label;
        let picture: string | null = null;
        // Both are needed: a stored user without the auth setting, or the setting with an
        // unreadable user, leaves the plain tab label and icon.
        if (index === 3 && signedIn && user) {
          label = accountLabel(user.name ?? '');
          // The default avatar counts as no picture. The entry then keeps its icon, which changes
          // its shape when selected.
          if (user.imageUrl && user.imageUrl !== defaultAvatarUrl()) picture = user.imageUrl;
        }
        return (
          <button
            key={index}
            type="button"
            className={'tv-bottom-item' + (selected ? ' selected' : '')}
            aria-label={label}
            aria-current={selected ? 'page' : undefined}
            onClick={() => onSelect(index)}
          >
            {picture ? (
              <img className="tv-bottom-avatar" src={picture} alt="" />
            ) : (
              <Icon name={selected ? tab.selectedIcon : tab.icon} />
            )}
            {selected && <span className="tv-bottom-label">{label}</span>}
          </button>
        );
      })}
    </nav>
  );
}

function NotificationsBell({ redraws }: { redraws: number }) {
  // The count serves as the load's key, so each return to the home screen is a new load. A failed
  // one removes the bell altogether.
  const { state } = useLoad(String(redraws), () => getNotifications(null));
  if (state.kind === 'failed') return null;
  // Until the answer is in, list is null: the bell is drawn in outline and a tap does nothing. An
  // empty list looks the same but does open the page.
  const list = state.kind === 'loaded' ? state.value : null;
  const active = list !== null && list.length > 0;
  return (
    <button
      type="button"
      className="tv-icon-button tv-bell"
      aria-label="پیام ها"
      onClick={() => list && openScreen('NotificationsPage', { notifications: list })}
    >
      <Icon name={active ? 'bellFilled' : 'bellOutline'} />
      {active && <span className="tv-badge">{list.length}</span>}
    </button>
  );
}

/** Every back action on the home screen asks before leaving the app. */
function useExitDialog(): void {
  useEffect(() => {
    // Set before the dialog's code is imported, not once it shows, so a second back press during
    // the import cannot bring up another dialog. It is cleared when a choice is made, and the next
    // press asks again.
    let open = false;
    navigatorKey.setRootBackHandler(() => {
      if (open) return;
      open = true;
      void import('../../ui/dialogs').then(async ({ showDialog }) => {
        const choice = await showDialog({
          lines: ['میخاهید از برنامه خارج شوید؟'],
          buttons: [
            { text: 'خیر', role: 'no' },
            { text: 'بله', role: 'yes' },
          ],
        });
        open = false;
        if (choice === 'yes') closeApp();
      });
    });
    // Takes the handler away with the home screen, so back presses no longer reach this closure
    // after it is unmounted.
    return () => navigatorKey.setRootBackHandler(null);
  }, []);
}

/** A start link's video whose answer came while the splash waited, when it has a page to show. */
function arrivedStartVideo(uniqe: string): Video | null {
  // Null stands for every case that falls back to the ordinary load: no answer yet, one that was
  // not accepted, a record without a title, or one that cannot be read.
  const response = arrivedAhead(uniqe);
  if (!response || answerKind(response) !== 'accepted') return null;
  try {
    const video = Video.fromJson(response.json());
    return video.title ? video : null;
  } catch {
    // Read again by the load below, which shows the failure.
    return null;
  }
}

/**
 * Opens the video of a /w/<uniqe> start link, once. When its record is already here, the page
 * goes up with the home screen's first draw, and the tab pages wait until it leaves: nobody sees
 * them before. Returns whether they wait.
 */
function useStartLink(isTop: boolean): boolean {
  const handled = useRef(false);
  // Looked up once, in the first render. An answer that arrives later does not change the choice
  // between the two paths below, and covered starts from the same result.
  const [start] = useState(() => {
    return startVideo ? { uniqe: startVideo, video: arrivedStartVideo(startVideo) } : null;
  });
  const [covered, setCovered] = useState(start?.video != null);
  const wasCovered = useRef(false);

  // A layout effect runs before the browser paints, so a video already at hand opens without the
  // bare home screen showing first. The handled flag keeps a repeated run of the effect from
  // opening the page twice.
  useLayoutEffect(() => {
    if (handled.current || !start) return;
    handled.current = true;
    if (start.video) {
      // Taken, so that the page does not find it and load again.
      void sendShowVideo(start.uniqe);
      openScreen('VideoPage', { video: start.video });
      return;
    }
    // The slower path: the home screen is usable meanwhile, and the video page opens over it when
    // the record comes. A failed load or a record without a title leaves the home screen as it is.
    getVideo(start.uniqe).then(
      (video) => {
        if (video.title) openScreen('VideoPage', { video });
      },
      () => undefined,
    );
  }, [start]);

  // isTop is still true when the effect first runs, so being on top is not enough to uncover the
  // pages. The screen must first have been seen below another one; its next time on top then
  // builds the pager.
  useEffect(() => {
    if (!isTop) wasCovered.current = true;
    else if (wasCovered.current) setCovered(false);
  }, [isTop]);
  return covered;
}

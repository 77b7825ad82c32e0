// Plays a video in the packaged player page, framed from its own origin so that what runs there
// never reaches the app's storage. The page reports player events through its console; this part
// reacts to them and drives the page by scripts. The frame is the kept one (warmFrame), taken as
// the part is drawn; the video is set up once its configuration is there.
import { useImperativeHandle, useLayoutEffect, useRef, useState, type Ref } from 'react';
import { getVideo } from '../../Helper';
import type { JWPlayerConfig } from '../../Models/JwPlayerConfig';
import { User } from '../../Models/User';
import type { Video } from '../../Models/Video';
import { lockLandscape, lockPortrait } from '../../platform/orientation';
import { openOutside, openWebAddress } from '../../platform/outside';
import { allowSleep, keepAwake } from '../../platform/wakeLock';
import { openScreen } from '../../screens';
import { isUnderSplash, screensSeen } from '../../underSplash';
import { IonSpinner } from '../../ui/ionElements';
import { cardDue, readMessage, type PlayerMessage } from './playerMessages';
import type { PlayerFrame } from './PlayerFrame';
import * as scripts from './playerScripts';
import { releasePlayerFrame, takePlayerFrame } from './warmFrame';
import './player.css';

export interface PlayerHandle {
  pause(): void;
  seek(position: number): void;
  /**
   * Sets the video up now, before the draw that brings its configuration: that draw may wait
   * behind the rest of the screen's work. The draw then finds it done.
   */
  setUp(config: JWPlayerConfig, video: Video): void;
  /** The player itself opened the channel page (from its watermark or a card). */
  readonly leftForChannel: boolean;
}

export interface PlayerProps {
  /** Null while it is not known yet: the page is taken and waits for it. */
  config: JWPlayerConfig | null;
  video: Video;
  onTime?: (position: number) => void;
  /** The video's first frame is up. */
  onFirstFrame?: () => void;
  cardsEnabled: boolean;
  ref?: Ref<PlayerHandle>;
}

function themeBackground(): string {
  const root = getComputedStyle(document.documentElement).getPropertyValue('--tv-background');
  return scripts.hexColor(root || getComputedStyle(document.body).backgroundColor);
}

export function Player({ config, video, onTime, onFirstFrame, cardsEnabled, ref }: PlayerProps) {
  const host = useRef<HTMLDivElement>(null);
  const bridge = useRef<PlayerFrame | null>(null);
  const leftForChannel = useRef(false);
  const [loading, setLoading] = useState(true);
  // Read by the message handler, which lives as long as the frame.
  const latest = useRef({ config, video, onTime, onFirstFrame, cardsEnabled });
  latest.current = { config, video, onTime, onFirstFrame, cardsEnabled };
  const setUp = useRef<() => void>(() => undefined);

  useImperativeHandle(
    ref,
    () => ({
      pause: () => void bridge.current?.run(scripts.pauseScript),
      seek: (position) => void bridge.current?.run(scripts.seekScript(position)),
      setUp: (config, video) => {
        latest.current = { ...latest.current, config, video };
        setUp.current();
      },
      get leftForChannel() {
        return leftForChannel.current;
      },
    }),
    [],
  );

  // A layout effect: the frame is in place, and the set-up on its way, before anything is painted.
  useLayoutEffect(() => {
    const lease = takePlayerFrame(host.current!);
    if (!lease) return;
    const page = lease.bridge;
    let fullscreen = false;
    let timeReports = false;
    /** The configuration the page was set up with; none after the page (re)loaded. */
    let setUpWith: JWPlayerConfig | null = null;
    const run = (script: string) => page.run(script);
    const pause = () => void run(scripts.pauseScript);
    const hasCards = () => latest.current.cardsEnabled && (latest.current.video.cards?.length ?? 0) > 0;

    // One message: every step still runs when the one before failed.
    const initPlayer = () => {
      const { config, video } = latest.current;
      if (!config || !page.isReady || config === setUpWith) return;
      setUpWith = config;
      timeReports = false;
      // Drawn under the splash, it loads meanwhile and starts as the splash leaves.
      const held = isUnderSplash();
      if (held)
        void screensSeen().then(() => {
          if (setUpWith === config && bridge.current === page) void run(scripts.releaseStartScript);
        });
      void page.runEach([
        scripts.backgroundScript(themeBackground()),
        scripts.clearStorageScript,
        ...(held ? [scripts.holdStartScript] : []),
        config.toJavaScript(),
        ...(video.user?.videoWatermark ? [scripts.watermarkScript(video.user)] : []),
        ...(hasCards() ? [scripts.cardsScript] : []),
      ]);
    };

    const openChannel = (user: User) => {
      pause();
      leftForChannel.current = true;
      openScreen('UserProfile', { user });
    };

    const clickCard = async (id: number) => {
      for (const card of latest.current.video.cards ?? []) {
        if (card.id !== id || card.data === null) continue;
        if (card.type === 'link') {
          pause();
          openWebAddress(card.data);
        } else if (card.type === 'channel') {
          openChannel(new User({ user: card.data, name: card.data + '@' }));
        } else if (card.type === 'video') {
          pause();
          const target = await getVideo(card.data);
          if (target.title) openScreen('VideoPage', { video: target });
        }
      }
    };

    const checkCards = (message: PlayerMessage) => {
      if (!hasCards()) return;
      if (message.kind === 'time') {
        const card = cardDue(latest.current.video.cards ?? [], message.position);
        if (!card) return;
        card.shown = true;
        void run(scripts.showCardScript(card));
      } else if (message.kind === 'cardClick') {
        void clickCard(message.id);
      }
    };

    const onConsole = (text: string) => {
      const message = readMessage(text);
      switch (message.kind) {
        case 'viewable':
          setLoading(false);
          // The event comes again whenever visibility changes; one time listener is enough.
          if (!timeReports) void run(scripts.timeReportScript);
          timeReports = true;
          break;
        case 'fullscreen':
          fullscreen = !fullscreen;
          if (fullscreen) lockLandscape();
          else lockPortrait();
          break;
        case 'pause':
          allowSleep();
          break;
        case 'play':
          keepAwake();
          break;
        case 'firstFrame':
          keepAwake();
          latest.current.onFirstFrame?.();
          if (latest.current.video.user?.videoWatermark) void run(scripts.showWatermarkScript);
          break;
        case 'videoWatermarkClick': {
          const channel = latest.current.video.user;
          if (channel) openChannel(channel);
          break;
        }
        case 'time':
          latest.current.onTime?.(message.position);
          break;
      }
      checkCards(message);
    };

    page.attach({
      onReady: () => {
        setUpWith = null;
        initPlayer();
      },
      onConsole,
      onNavigate: (url) => {
        pause();
        openOutside(url);
      },
    });
    bridge.current = page;
    setUp.current = initPlayer;
    initPlayer();
    return () => {
      setUp.current = () => undefined;
      releasePlayerFrame(lease);
      bridge.current = null;
      allowSleep();
      if (fullscreen) lockPortrait();
    };
  }, []);

  useLayoutEffect(() => setUp.current(), [config]);

  useLayoutEffect(() => {
    const frame = host.current?.querySelector('iframe');
    if (frame) frame.title = video.title ?? '';
  }, [video.title]);

  const poster = config ? config.playlist[0]?.image : video.imageUrl;
  return (
    <div className="tv-player">
      <div ref={host} />
      <div className={`tv-player-cover${loading ? '' : ' tv-player-cover--gone'}`} aria-hidden={!loading}>
        {poster && <img src={poster} alt="" />}
        <IonSpinner name="circular" />
      </div>
    </div>
  );
}

// Plays a video in the packaged player page, framed from its own origin so that what runs there
// never reaches the app's storage. The page reports player events through its console; this part
// reacts to them and drives the page by scripts.
import { IonSpinner } from '@ionic/react';
import { useEffect, useImperativeHandle, useRef, useState, type Ref } from 'react';
import { getVideo } from '../../Helper';
import type { JWPlayerConfig } from '../../Models/JwPlayerConfig';
import { User } from '../../Models/User';
import type { Video } from '../../Models/Video';
import { lockLandscape, lockPortrait } from '../../platform/orientation';
import { openOutside, openWebAddress } from '../../platform/outside';
import { playerPageUrl } from '../../platform/playerServer';
import { allowSleep, keepAwake } from '../../platform/wakeLock';
import { openScreen } from '../../screens';
import { cardDue, readMessage, type PlayerMessage } from './playerMessages';
import { PlayerFrame } from './PlayerFrame';
import * as scripts from './playerScripts';
import './player.css';

export interface PlayerHandle {
  pause(): void;
  seek(position: number): void;
  /** The player itself opened the channel page (from its watermark or a card). */
  readonly leftForChannel: boolean;
}

export interface PlayerProps {
  config: JWPlayerConfig;
  video: Video;
  onTime?: (position: number) => void;
  cardsEnabled: boolean;
  ref?: Ref<PlayerHandle>;
}

function themeBackground(): string {
  const root = getComputedStyle(document.documentElement).getPropertyValue('--tv-background');
  return scripts.hexColor(root || getComputedStyle(document.body).backgroundColor);
}

export function Player({ config, video, onTime, cardsEnabled, ref }: PlayerProps) {
  const frameRef = useRef<HTMLIFrameElement>(null);
  const bridge = useRef<PlayerFrame | null>(null);
  const leftForChannel = useRef(false);
  const [loading, setLoading] = useState(true);
  // Read by the message handler, which lives as long as the frame.
  const latest = useRef({ config, video, onTime, cardsEnabled });
  latest.current = { config, video, onTime, cardsEnabled };

  useImperativeHandle(
    ref,
    () => ({
      pause: () => void bridge.current?.run(scripts.pauseScript),
      seek: (position) => void bridge.current?.run(scripts.seekScript(position)),
      get leftForChannel() {
        return leftForChannel.current;
      },
    }),
    [],
  );

  useEffect(() => {
    const frame = frameRef.current!;
    let fullscreen = false;
    let timeReports = false;
    const run = (script: string) => page.run(script);
    const pause = () => void run(scripts.pauseScript);
    const hasCards = () => latest.current.cardsEnabled && (latest.current.video.cards?.length ?? 0) > 0;

    const initPlayer = async () => {
      const { config, video } = latest.current;
      timeReports = false;
      await run(scripts.backgroundScript(themeBackground()));
      await run(scripts.clearStorageScript);
      await run(config.toJavaScript());
      if (video.user?.videoWatermark) await run(scripts.watermarkScript(video.user));
      if (hasCards()) await run(scripts.cardsScript);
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

    const page = new PlayerFrame(frame, {
      onReady: () => void initPlayer(),
      onConsole,
      onNavigate: (url) => {
        pause();
        openOutside(url);
      },
      onLeftPage: () => {
        frame.src = playerPageUrl() ?? 'about:blank';
      },
    });
    bridge.current = page;
    return () => {
      page.dispose();
      bridge.current = null;
      allowSleep();
      if (fullscreen) lockPortrait();
    };
  }, []);

  const poster = config.playlist[0]?.image;
  return (
    <div className="tv-player">
      <iframe
        ref={frameRef}
        className="tv-player-frame"
        src={playerPageUrl() ?? undefined}
        title={video.title ?? ''}
        // Powerful features only for the player page's origin; its storage is its own.
        allow="autoplay 'src'; fullscreen 'src'; encrypted-media 'src'; screen-wake-lock 'src'"
        allowFullScreen
        sandbox="allow-scripts allow-same-origin allow-presentation"
      />
      <div className={`tv-player-cover${loading ? '' : ' tv-player-cover--gone'}`} aria-hidden={!loading}>
        {poster && <img src={poster} alt="" />}
        <IonSpinner name="circular" />
      </div>
    </div>
  );
}

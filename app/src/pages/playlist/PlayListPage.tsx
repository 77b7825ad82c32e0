// One playlist: its picture with "play all", title, counts, description, sharing, the channel that
// keeps it, and its videos in order.
import './playlist.css';
import { IonSpinner } from '@ionic/react';
import { useEffect, useState } from 'react';
import { env } from '../../env';
import { fromNetwork } from '../../Imager/Imager';
import type { PlayList } from '../../Models/PlayList';
import type { User } from '../../Models/User';
import { FollowBtn } from '../../Parts/channel/FollowBtn';
import { PlayListVideoCard } from '../../Parts/channel/PlayListVideoCard';
import { BackButton } from '../../Parts/frame/ScreenScaffold';
import { logShare } from '../../platform/analytics';
import { shareText } from '../../platform/share';
import { openScreen } from '../../screens';
import { Icon } from '../../ui/Icon';
import { failedText } from '../../ui/texts';
import { getPlaylistVideos } from './playlistRequests';

/**
 * The share is logged only when `shareText` answers 'shared'; any other outcome ends quietly.
 */
async function sharePlaylist(playlist: PlayList): Promise<void> {
  const uniqe = playlist.uniqe ?? '';
  if ((await shareText(env.mainUrl + '/playlist/' + uniqe)) === 'shared')
    logShare('playlist', uniqe, 'native');
}

type Loading = 'shown' | 'loading' | 'failed';

/** `channel`: the channel that keeps the playlist, when the opener knows it. */
export default function PlayListPage({ playlist, channel }: { playlist: PlayList; channel?: User }) {
  // A record that already holds videos is shown at once, with no request. Null and an empty list
  // both start as 'loading', so a playlist known to be empty is asked for again each time the page
  // mounts.
  const [loading, setLoading] = useState<Loading>(() => (playlist.videos?.length ? 'shown' : 'loading'));

  useEffect(() => {
    // Must stay the same test as the one for the starting state: if this returned while the state
    // was 'loading', the spinner would never end.
    if (playlist.videos?.length) return;
    // Belongs to this run of the effect. After the page is left or given another playlist, a late
    // answer still fills its own record but no longer touches the state.
    let current = true;
    getPlaylistVideos(playlist.uniqe).then(
      (videos) => {
        // The opener's record holds the videos from now on.
        playlist.videos = videos;
        // Writing to the record renders nothing by itself; this state change does, so it comes
        // after the videos are in place. An empty answer is shown too, with a count of 0 and no
        // "play all" button.
        if (current) setLoading('shown');
      },
      () => current && setLoading('failed'),
    );
    return () => {
      current = false;
    };
  }, [playlist]);

  // Made once for both returns, so the user can also leave while the videos load or after they
  // fail.
  const back = <BackButton className="tv-playlist-back" />;
  if (loading !== 'shown') {
    return (
      <div className="tv-page">
        {back}
        <div className="tv-playlist-wait">
          {loading === 'loading' ? <IonSpinner name="circular" /> : <p>{failedText}</p>}
        </div>
      </div>
    );
  }

  // The videos are read from the record, not from state. The first of them is what "play all"
  // opens.
  const videos = playlist.videos ?? [];
  const title = playlist.title ?? '';
  return (
    <div className="tv-page">
      <main className="tv-page-body tv-playlist-page">
        {back}
        <div className="tv-playlist-image">
          {fromNetwork(playlist.imageUrl, {
            width: '100%',
            height: 'auto',
            fit: 'cover',
            decoration: { aspectRatio: '16 / 9', display: 'block' },
            alt: title,
          })}
          {videos.length > 0 && (
            <button
              type="button"
              className="tv-playlist-play-all"
              onClick={() => openScreen('VideoPage', { video: videos[0] })}
            >
              پخش همه
            </button>
          )}
        </div>
        <div className="tv-playlist-about">
          <h1 className="tv-playlist-title">{title}</h1>
          <p className="tv-playlist-counts">
            <span>{videos.length + ' ویدیو'}</span>
            <span>|</span>
            <span>{playlist.dateAgo}</span>
          </p>
          {playlist.des && <p className="tv-playlist-des">{playlist.des}</p>}
          <button type="button" className="tv-playlist-share" onClick={() => void sharePlaylist(playlist)}>
            <Icon name="share" size={20} />
            اشتراک گذاری
          </button>
        </div>
        <hr className="tv-divider" />
        {channel && <ChannelRow channel={channel} />}
        <div className="tv-playlist-videos">
          {videos.map((video, index) => (
            <PlayListVideoCard key={index} index={index} video={video} />
          ))}
        </div>
      </main>
    </div>
  );
}

/**
 * Picture and name form one button that opens the channel. The follow button stays beside it, not
 * inside: HTML allows no button within a button, and a tap on it would bubble up and open the
 * profile as well.
 */
function ChannelRow({ channel }: { channel: User }) {
  const open = () => openScreen('UserProfile', { user: channel });
  return (
    <div className="tv-playlist-channel">
      <button type="button" className="tv-playlist-channel-link" onClick={open}>
        {fromNetwork(channel.imageUrl, {
          width: 44,
          fit: 'cover',
          placeholder: 'assets/images/d_user.png',
          placeholderFit: 'cover',
          decoration: { borderRadius: '50%', flex: 'none' },
        })}
        <strong>{channel.name}</strong>
      </button>
      <FollowBtn user={channel} />
    </div>
  );
}

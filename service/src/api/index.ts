import type { EndpointDefinition } from '../http/endpoint.js';
import { authEndpoints } from './auth.js';
import { browseEndpoints } from './browse.js';
import { channelEndpoints } from './channels.js';
import { filmEndpoints } from './films.js';
import { notificationEndpoints } from './notifications.js';
import { officialEndpoints } from './official.js';
import { ownPlaylistEndpoints } from './ownPlaylists.js';
import { ownVideoEndpoints } from './ownVideos.js';
import { panelEndpoints } from './panel.js';
import { profileEndpoints } from './profile.js';
import { ticketEndpoints } from './tickets.js';
import { verificationEndpoints } from './verification.js';
import { uploadServerEndpoints } from '../upload/endpoints.js';
import { uploadEndpoints } from './upload.js';
import { versionEndpoints } from './version.js';
import { cardEndpoints } from './videoCards.js';
import { subtitleEndpoints } from './videoSubtitles.js';
import { videoEndpoints } from './videos.js';
import { watchingEndpoints } from './watching.js';

// One module per area of the API; a new area adds its list here.
export const endpoints: EndpointDefinition[] = [
  ...versionEndpoints,
  ...videoEndpoints,
  ...watchingEndpoints,
  ...notificationEndpoints,
  ...browseEndpoints,
  ...channelEndpoints,
  ...filmEndpoints,
  ...authEndpoints,
  ...ownVideoEndpoints,
  ...cardEndpoints,
  ...subtitleEndpoints,
  ...ownPlaylistEndpoints,
  ...panelEndpoints,
  ...profileEndpoints,
  ...verificationEndpoints,
  ...officialEndpoints,
  ...ticketEndpoints,
  ...uploadEndpoints,
  ...uploadServerEndpoints,
];

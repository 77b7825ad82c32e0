import type { EndpointDefinition } from '../http/endpoint.js';
import { authEndpoints } from './auth.js';
import { browseEndpoints } from './browse.js';
import { notificationEndpoints } from './notifications.js';
import { versionEndpoints } from './version.js';
import { videoEndpoints } from './videos.js';

// One module per area of the API; a new area adds its list here.
export const endpoints: EndpointDefinition[] = [
  ...versionEndpoints,
  ...videoEndpoints,
  ...notificationEndpoints,
  ...browseEndpoints,
  ...authEndpoints,
];

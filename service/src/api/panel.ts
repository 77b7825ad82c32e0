import { apiEndpoint } from '../http/endpoint.js';
import { ownUser } from './profile.js';

// The dashboard's own record. A bad token is refused with 401 before the handler runs, which
// the app takes as signed out.

export const panelEndpoints = [
  apiEndpoint({
    path: '/api/getSelf',
    token: 'always',
    body: 'none',
    handler: ({ db, ctx, session }) => ownUser(db, ctx, session!.userId),
  }),
];

import { apiEndpoint } from '../http/endpoint.js';

export const versionEndpoints = [
  apiEndpoint({
    path: '/api/CheckVersion',
    body: 'none',
    handler: ({ ctx }) => {
      // The local service always announces the build it was told about, so no update is offered.
      const build = Number(ctx.settings.buildNumber);
      return {
        last: build,
        min: build,
        text: 'بهبود سرعت بارگذاری ویدیوها و رفع چند اشکال کوچک.',
        url: `${ctx.origins.main}/`,
      };
    },
  }),
];

/*
 * Each handler gets a checked body and turns it into a query on the database modules. The video
 * lists it finds go through a Records object made for that request, which uses the context's
 * origins to shape the rows for the app. Lists are cut to fixed sizes: eight for a home section, a
 * page for a category, and the search limit for both searches. Reporting is the one writing
 * endpoint here, and it goes through a rate limit first. The channel search shares queryWords, so
 * a change to how words are split affects it too.
 */
import { allCategories, categoryIdByIcon } from '../db/categories.js';
import {
  mostWatched,
  offeredVideos,
  publishedVideo,
  searchVideos,
  videosOfCategories,
} from '../db/videos.js';
import { addReport } from '../db/watching.js';
import { ApiError, apiEndpoint } from '../http/endpoint.js';
import { holdBack } from '../http/rateLimit.js';
import {
  nowSeconds,
  OFFSET,
  PAGE_SIZE,
  REPORT_LIMIT,
  REPORTED,
  SEARCH_LIMIT,
  SEARCH_TEXT,
  TOO_MANY_REPORTS,
  VIDEO_NOT_FOUND,
} from './constants.js';
import { categoryRecord, Records } from './records.js';

// Browsing: the home sections, the categories and their videos, search, and reporting a video.

const SECTION_SIZE = 8;

/** The home sections filled from one category each, found by the category's icon name. */
const SECTION_CATEGORIES = { news_videos: 'news', sport_videos: 'sport', fun_videos: 'fun' } as const;

/** The words of a query: whatever stands between blanks, a leading "#" dropped. */
export function queryWords(query: string): string[] {
  // A blank at either end of the text makes split yield an empty string, and a lone "#" becomes
  // empty only in the map, so the filter has to come last. " #news  today # " gives ["news",
  // "today"]. One "#" is dropped per word: "##a" stays "#a".
  return query
    .split(/\s+/u)
    .map((word) => word.replace(/^#/, ''))
    .filter((word) => word !== '');
}

export const browseEndpoints = [
  apiEndpoint({
    path: '/api/getHomeData',
    kept: true,
    body: 'none',
    handler: ({ db, ctx }) => {
      const records = new Records(db, ctx.origins);
      // A category is looked up by icon at request time, so its id is not fixed in the code. When
      // no category has the icon, the section is an empty list and the rest of the home page still
      // loads.
      const section = (icon: string) => {
        const id = categoryIdByIcon(db, icon);
        return records.videoSummaries(id === null ? [] : videosOfCategories(db, [id], 0, SECTION_SIZE));
      };
      return {
        offered_videos: records.videoSummaries(offeredVideos(db, SECTION_SIZE)),
        favorided_videos: records.videoSummaries(mostWatched(db, SECTION_SIZE)),
        news_videos: section(SECTION_CATEGORIES.news_videos),
        sport_videos: section(SECTION_CATEGORIES.sport_videos),
        fun_videos: section(SECTION_CATEGORIES.fun_videos),
      };
    },
  }),
  apiEndpoint({
    path: '/api/getCategories',
    kept: true,
    body: 'none',
    handler: ({ db }) => allCategories(db).map(categoryRecord),
  }),
  apiEndpoint({
    path: '/api/getMultiCategory',
    kept: true,
    body: { offset: 'integer', categories: 'integer[]' },
    bounds: { offset: OFFSET },
    handler: ({ body, db, ctx }) =>
      new Records(db, ctx.origins).videoSummaries(
        videosOfCategories(db, body.categories, body.offset, PAGE_SIZE),
      ),
  }),
  apiEndpoint({
    path: '/api/getCategory',
    kept: true,
    body: { offset: 'integer', category: 'integer' },
    bounds: { offset: OFFSET },
    // One category goes in as a list of one, so this endpoint and getMultiCategory share the same
    // query.
    handler: ({ body, db, ctx }) =>
      new Records(db, ctx.origins).videoSummaries(
        videosOfCategories(db, [body.category], body.offset, PAGE_SIZE),
      ),
  }),
  apiEndpoint({
    // Videos whose title holds every word of the query, or one of whose tags holds the query.
    path: '/api/searchResultTags',
    body: { query: 'string' },
    bounds: { query: SEARCH_TEXT },
    handler: ({ body, db, ctx }) => {
      const words = queryWords(body.query);
      // Without this return, a query of blanks or a bare "#" would reach the search with no words
      // and an empty tag.
      if (words.length === 0) return [];
      // Title matching gets the separate words, tag matching the same words joined by single
      // blanks: "#red   car" searches titles for "red" and "car", and tags for "red car".
      const rows = searchVideos(db, { words, tag: words.join(' ') }, SEARCH_LIMIT);
      return new Records(db, ctx.origins).videoSummaries(rows);
    },
  }),
  apiEndpoint({
    // Videos carrying a tag that holds the query (a hashtag search).
    path: '/api/searchResult',
    body: { query: 'string' },
    bounds: { query: SEARCH_TEXT },
    handler: ({ body, db, ctx }) => {
      const tag = queryWords(body.query).join(' ');
      if (tag === '') return [];
      // The empty word list leaves the tag as the only text to match, which sets this search apart
      // from searchResultTags.
      return new Records(db, ctx.origins).videoSummaries(searchVideos(db, { words: [], tag }, SEARCH_LIMIT));
    },
  }),
  apiEndpoint({
    path: '/api/reportVideo',
    body: { type: 'string', uniqe: 'string' },
    handler: ({ body, db, request }) => {
      // The limit comes before the lookup, so requests naming an unknown video pass through it
      // too. The key holds the endpoint's name and the address, which keeps this count apart from
      // the one for reported channels.
      holdBack(db, [[`reportVideo@${request.ip}`, REPORT_LIMIT]], TOO_MANY_REPORTS);
      const video = publishedVideo(db, body.uniqe);
      if (!video) throw new ApiError(404, VIDEO_NOT_FOUND);
      addReport(db, { videoId: video.id }, body.type, nowSeconds());
      return { msg: REPORTED };
    },
  }),
];

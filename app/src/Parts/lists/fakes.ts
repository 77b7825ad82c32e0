// The records that loading placeholders are drawn from. Each call draws fresh random texts, so the
// bones vary in length from one draw to the next.
import { defaultAvatarUrl, defaultThumbnailUrl } from '../../env';
import { generateRandomString } from '../../Helper';
import { Film } from '../../Models/Film';
import { PlayList } from '../../Models/PlayList';
import { User } from '../../Models/User';
import { Video } from '../../Models/Video';

/**
 * The one `random` feeds all four texts, the nested user's included, so a caller passing its own
 * source controls every length. The lower bound of a range can be reached, the upper can't: a
 * title has 20 to 49 characters. VideoListSkeleton calls it while rendering, so a new render
 * changes the texts.
 */
export function fakeVideo(random: () => number = Math.random): Video {
  return new Video({
    title: generateRandomString(20, 50, random),
    uniqe: generateRandomString(20, 50, random),
    imageUrl: defaultThumbnailUrl(),
    duration: '00:00',
    viewCount: '10 بازدید',
    dateAgo: '10 سال پیش',
    user: new User({
      name: generateRandomString(10, 20, random),
      user: generateRandomString(20, 70, random),
      imageUrl: defaultAvatarUrl(),
    }),
  });
}

/**
 * Only the three texts vary; score, year and kind are fixed, so they take the same room in each
 * placeholder.
 */
export function fakeFilm(random: () => number = Math.random): Film {
  return new Film({
    imdb_score: '9.9',
    name: generateRandomString(10, 20, random),
    englishName: generateRandomString(10, 20, random),
    manufacturingCountry: generateRandomString(5, 10, random),
    creationYear: '1999',
    isSeries: false,
    posterUrl: '',
  });
}

/**
 * `videos_count` is a label only: no video records are made for it.
 */
export function fakePlayList(random: () => number = Math.random): PlayList {
  return new PlayList({
    uniqe: generateRandomString(20, 50, random),
    title: generateRandomString(10, 20, random),
    imageUrl: defaultThumbnailUrl(),
    videos_count: '8',
  });
}

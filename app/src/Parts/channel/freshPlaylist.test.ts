/*
 * Checks how an owner's edit is merged into the playlist a screen already holds. One held record
 * serves all cases, so the merge must build a new record and leave that one unchanged.
 */
import { describe, expect, it } from 'vitest';
import { PlayList } from '../../Models/PlayList';
import { Video } from '../../Models/Video';
import { withPlaylistChange } from './freshPlaylist';

const video = (uniqe: string) => new Video({ uniqe, title: uniqe });
const held = new PlayList({
  uniqe: 'p1',
  title: 'قدیمی',
  des: 'شرح',
  imageUrl: 'a.jpg',
  dateAgo: '2 روز پیش',
  videos_count: '3',
  videos: [video('a'), video('b'), video('c')],
});

describe('withPlaylistChange', () => {
  it('draws the record as it was without a change, and nothing once deleted', () => {
    // The very same object comes back, not an equal copy.
    expect(withPlaylistChange(held, undefined)).toBe(held);
    expect(withPlaylistChange(held, { playlist: held, deleted: true })).toBeNull();
  });

  it("lays the owner's title, description, picture and order over the held record", () => {
    const edited = new PlayList({
      uniqe: 'p1',
      title: 'تازه',
      des: null,
      imageUrl: 'c.jpg',
      videos_count: '3',
      // The owner's list also holds an unpublished video the screen was not given, and lacks a
      // removed one.
      videos: [video('c'), video('draft'), video('a')],
    });
    const shown = withPlaylistChange(held, { playlist: edited, deleted: false })!;
    // A null description replaces the old one, since title and description are taken from the edit
    // as they stand. The age is not among the merged fields and stays.
    expect(shown).toMatchObject({ title: 'تازه', des: null, imageUrl: 'c.jpg', dateAgo: '2 روز پیش' });
    // The edit gives the places c 0, draft 1, a 2. Held b has no place and drops out; a and c sort
    // to c, a.
    expect(shown.videos!.map((v) => v.uniqe)).toEqual(['c', 'a']);
    expect(held.title).toBe('قدیمی');
  });

  it('keeps what the change does not know', () => {
    // The description is repeated because leaving it out would not keep the held one; picture,
    // count and videos do fall back.
    const renamed = new PlayList({ uniqe: 'p1', title: 'تازه', des: 'شرح' });
    const shown = withPlaylistChange(held, { playlist: renamed, deleted: false })!;
    expect(shown).toMatchObject({ imageUrl: 'a.jpg', videos_count: '3' });
    expect(shown.videos).toBe(held.videos);
  });
});

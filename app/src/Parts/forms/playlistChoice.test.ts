/*
 * Checks that choosing goes by `uniqe` and that a choice carries nothing beyond its id and title,
 * both when a tap adds it and when it is turned into JSON.
 */
import { describe, expect, it } from 'vitest';
import { PlayList } from '../../Models/PlayList';
import { Video } from '../../Models/Video';
import { choiceJson, toggleChoice } from './playlistChoice';

/**
 * Fills members that a choice has to leave out, so one carried over by mistake would show in the
 * JSON.
 */
const full = (uniqe: string, title: string) =>
  new PlayList({
    uniqe,
    title,
    des: 'd',
    imageUrl: 'http://x/i.jpg',
    videos: [new Video()],
    videos_count: '3',
  });

describe('choosing playlists', () => {
  it('a tap adds a playlist with only its id and title, a second tap removes it', () => {
    const added = toggleChoice([], full('p1', 'سفر'));
    expect(choiceJson(added)).toEqual([
      { uniqe: 'p1', title: 'سفر', des: null, imageUrl: null, videos: [], dateAgo: null, videosCount: null },
    ]);
    const both = toggleChoice(added, full('p2', 'کوه'));
    // Matched by id, not by the record: the sheet's rows are fresh records.
    expect(toggleChoice(both, full('p1', 'سفر')).map((p) => p.uniqe)).toEqual(['p2']);
  });

  it('sends a choice read from a loaded video reduced the same way', () => {
    expect(choiceJson([full('p1', 'سفر')])[0]).toMatchObject({ des: null, videos: [], videosCount: null });
  });
});

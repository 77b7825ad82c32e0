import { describe, expect, it } from 'vitest';
import { RecentHolder } from './recentPictures';

describe('the recent pictures held', () => {
  it.each([
    { touched: ['a', 'b', 'c'], held: ['b', 'c'], made: ['a', 'b', 'c'] },
    // A picture shown again becomes the newest and keeps the holder it had.
    { touched: ['a', 'b', 'a', 'c'], held: ['a', 'c'], made: ['a', 'b', 'c'] },
    { touched: ['a', 'a', 'a'], held: ['a'], made: ['a'] },
    // One let go and shown again is held anew.
    { touched: ['a', 'b', 'c', 'a'], held: ['c', 'a'], made: ['a', 'b', 'c', 'a'] },
  ])('after $touched: $held', ({ touched, held, made }) => {
    const holders: string[] = [];
    const recent = new RecentHolder(2, (key) => holders.push(key));
    for (const key of touched) recent.touch(key);
    expect(recent.keys()).toEqual(held);
    expect(holders).toEqual(made);
  });
});

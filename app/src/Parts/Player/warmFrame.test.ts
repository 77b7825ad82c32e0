/*
 * Follows one iframe through warming, taking, releasing and taking again, checking by identity
 * that it stays the same element. The module keeps its spare frame between calls, so the order of
 * the steps matters.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { startPlayerServer } from '../../platform/playerServer';
import { releasePlayerFrame, takePlayerFrame, warmPlayer } from './warmFrame';

const frames = () => document.querySelectorAll('iframe').length;

// Without a page address from the server, no frame would be created.
beforeAll(() => {
  startPlayerServer();
});

describe('the kept player page', () => {
  it('is loaded once ahead, taken by the player, and not loaded again beside it or after it', () => {
    warmPlayer();
    warmPlayer();
    expect(frames()).toBe(1);
    const kept = document.querySelector('iframe');

    const host = document.createElement('div');
    document.body.append(host);
    const lease = takePlayerFrame(host)!;
    expect(lease.frame).toBe(kept);
    expect(host.contains(lease.frame)).toBe(true);
    // The related videos below the player warm nothing while it shows the page.
    warmPlayer();
    expect(frames()).toBe(1);

    // The host is still in the document, so the frame goes back to the holder instead of being
    // disposed.
    releasePlayerFrame(lease);
    expect(host.contains(lease.frame)).toBe(false);
    warmPlayer();
    expect(frames()).toBe(1);
    expect(takePlayerFrame(host)!.frame).toBe(kept);
  });
});

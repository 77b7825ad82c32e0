/*
 * Drives the screen stack against an in-memory browser history and checks the screen names and the
 * history position after pushes, pops and back gestures. A user's back reaches handlePopState at
 * once, while moves the navigator makes itself wait in a queue until a test delivers them, much as
 * a browser reports them later. Each test starts from HomePage alone, already lying above its
 * guard entry.
 */
import { describe, expect, it, vi } from 'vitest';
import { Navigator, type HistoryLike } from './navigator';

/** A browser history: entries with states, an index, and popstate delivered by `deliver`. */
class FakeHistory implements HistoryLike {
  entries: unknown[] = [null];
  index = 0;
  pending: unknown[] = [];
  get state() {
    return this.entries[this.index];
  }
  pushState(state: unknown) {
    // A push from the middle of the history drops the forward entries, as a browser does.
    this.entries = this.entries.slice(0, this.index + 1);
    this.entries.push(state);
    this.index++;
  }
  replaceState(state: unknown) {
    this.entries[this.index] = state;
  }
  back() {
    this.go(-1);
  }
  go(delta: number) {
    // The index is clamped to the entries, yet a state is queued even when the move goes nowhere.
    this.index = Math.max(0, Math.min(this.entries.length - 1, this.index + delta));
    this.pending.push(this.state);
  }
  /** The user's back gesture. */
  userBack(navigator: Navigator) {
    this.index--;
    navigator.handlePopState(this.state);
  }
  deliver(navigator: Navigator) {
    // splice(0) empties the queue before the loop, so a move queued during delivery waits for the
    // next call.
    for (const state of this.pending.splice(0)) navigator.handlePopState(state);
  }
}

const load = async () => ({ default: () => null });

function setUp() {
  const history = new FakeHistory();
  const navigator = new Navigator(history);
  const rootBack = vi.fn();
  navigator.setRootBackHandler(rootBack);
  // On an empty stack this leaves two history entries, depth 0 as the guard and depth 1 for
  // HomePage, with the index at 1.
  navigator.replaceAll('HomePage', load, {});
  return { history, navigator, rootBack, names: () => navigator.entries.map((e) => e.name) };
}

describe('screen stack', () => {
  it('pops exactly one screen per back gesture', () => {
    const { history, navigator, rootBack, names } = setUp();
    navigator.push('VideoPage', load, {});
    navigator.push('UserProfile', load, {});
    history.userBack(navigator);
    expect(names()).toEqual(['HomePage', 'VideoPage']);
    history.userBack(navigator);
    expect(names()).toEqual(['HomePage']);
    expect(rootBack).not.toHaveBeenCalled();
  });

  it('gives every back on the bottom screen to its handler and stays', () => {
    const { history, navigator, rootBack, names } = setUp();
    history.userBack(navigator);
    history.userBack(navigator);
    expect(rootBack).toHaveBeenCalledTimes(2);
    expect(names()).toEqual(['HomePage']);
    // Each back drops the index to 0, and the navigator pushes depth 1 again, so it ends at 1 both
    // times.
    expect(history.index).toBe(1);
  });

  it('keeps the history in step with a pop made by code', () => {
    const { history, navigator, names } = setUp();
    navigator.push('VideoPage', load, {});
    navigator.pop();
    // Without this the navigator would still expect the popstate of its own back() and would
    // swallow the user's back below.
    history.deliver(navigator);
    expect(names()).toEqual(['HomePage']);
    navigator.push('CategoriesPage', load, {});
    history.userBack(navigator);
    expect(names()).toEqual(['HomePage']);
  });

  it('closes an open dialog on back instead of popping', () => {
    const { history, navigator, names } = setUp();
    navigator.push('VideoPage', load, {});
    let dialogOpen = true;
    navigator.setOverlayBackHandler(() => {
      // Returns true for the first back only; the second finds the dialog closed and pops the
      // screen.
      const was = dialogOpen;
      dialogOpen = false;
      return was;
    });
    history.userBack(navigator);
    expect(names()).toEqual(['HomePage', 'VideoPage']);
    history.userBack(navigator);
    expect(names()).toEqual(['HomePage']);
  });

  it('replaces the top screen, so that back skips it', () => {
    const { history, navigator, names } = setUp();
    navigator.push('Ticketslist', load, {});
    navigator.push('Createticket', load, {});
    // Adds no history entry: the stack stays at depth 3, so one back lands on depth 2.
    navigator.replaceTop('ShowTicket', load, {});
    expect(names()).toEqual(['HomePage', 'Ticketslist', 'ShowTicket']);
    history.userBack(navigator);
    expect(names()).toEqual(['HomePage', 'Ticketslist']);
  });

  it('replaces the whole stack, and tells of each shown screen', () => {
    const { navigator, names } = setUp();
    const shown = vi.fn();
    navigator.onPush((entry) => shown(entry.name));
    navigator.push('VideoPage', load, {});
    navigator.replaceAll('HomePage', load, {});
    expect(names()).toEqual(['HomePage']);
    expect(shown.mock.calls).toEqual([['VideoPage'], ['HomePage']]);
  });
});

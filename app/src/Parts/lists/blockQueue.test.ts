/*
 * Drives a BlockQueue by hand-run frames, so that the order and timing of its changes can be
 * checked without a browser. A test asks for changes, ticks frames and reports with `changed` that
 * a block reached the page, while `applied` records the changes in the order the queue ran them.
 * Ticking without `changed` plays a block that is still on its way.
 */
import { describe, expect, it } from 'vitest';
import { BlockQueue, type FrameClock } from './blockQueue';

/** Frames that pass only when the test says so. */
function manualFrames(): FrameClock & { tick: () => void; waiting: () => number } {
  let callbacks = new Map<number, () => void>();
  let next = 1;
  return {
    request(callback) {
      callbacks.set(next, callback);
      return next++;
    },
    cancel(handle) {
      callbacks.delete(handle);
    },
    // The map is swapped before the callbacks run, so a frame requested during a tick waits for
    // the next one. Iterating the live map would also visit the entries added meanwhile and run
    // several frames in one tick.
    tick() {
      const due = callbacks;
      callbacks = new Map();
      for (const callback of due.values()) callback();
    },
    waiting: () => callbacks.size,
  };
}

function setup() {
  const frames = manualFrames();
  const queue = new BlockQueue<string>(frames);
  const applied: string[] = [];
  const ask = (block: string, change: 'draw' | 'drop') =>
    queue.request(block, change, () => applied.push(`${change} ${block}`));
  return { frames, queue, applied, ask };
}

describe('BlockQueue', () => {
  it('applies one change a frame, each once the one before is in the page', () => {
    const { frames, queue, applied, ask } = setup();
    ask('a', 'draw');
    ask('b', 'draw');
    expect(applied).toEqual([]);
    frames.tick();
    expect(applied).toEqual(['draw a']);
    // "a" is not in the page yet: "b" waits.
    frames.tick();
    expect(applied).toEqual(['draw a']);
    queue.changed('a');
    frames.tick();
    expect(applied).toEqual(['draw a', 'draw b']);
    queue.changed('b');
    frames.tick();
    expect(frames.waiting()).toBe(0);
  });

  it('draws before it drops, and keeps only the last change a block asked for', () => {
    const { frames, queue, applied, ask } = setup();
    ask('a', 'drop');
    ask('b', 'draw');
    ask('c', 'draw');
    ask('c', 'drop');
    ask('d', 'draw');
    queue.withdraw('d');
    // Left pending are a's drop, b's draw and c's drop: asking again replaced c's draw, and d was
    // withdrawn.
    for (const block of ['b', 'a', 'c']) {
      frames.tick();
      queue.changed(block);
    }
    expect(applied).toEqual(['draw b', 'drop a', 'drop c']);
  });

  it('goes on without a change that never reaches the page, or whose block is gone', () => {
    const { frames, queue, applied, ask } = setup();
    ask('a', 'draw');
    ask('b', 'draw');
    ask('c', 'draw');
    frames.tick();
    // Nine frames bring the queue's wait count to 9, still under its patience of 10; the tenth
    // gives up on "a" and applies "b" in that same frame.
    for (let i = 0; i < 9; i++) frames.tick();
    expect(applied).toEqual(['draw a']);
    frames.tick();
    expect(applied).toEqual(['draw a', 'draw b']);
    queue.cancel('b');
    frames.tick();
    expect(applied).toEqual(['draw a', 'draw b', 'draw c']);
  });

  it('forgets everything when cleared', () => {
    const { frames, queue, applied, ask } = setup();
    ask('a', 'draw');
    queue.clear();
    frames.tick();
    expect(applied).toEqual([]);
    expect(frames.waiting()).toBe(0);
  });
});

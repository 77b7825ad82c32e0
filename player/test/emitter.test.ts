/*
 * Registers handlers on an Emitter, emits events and compares what the handlers recorded, in
 * order. Named handlers receive the data alone, while "all" handlers receive the name first. The
 * last test relies on fake timers, because a handler's error comes out of a timer after emit has
 * returned.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Emitter } from '../src/emitter';

// Runs even after a failed test, so fake timers do not leak into the next one.
afterEach(() => vi.useRealTimers());

describe('player events', () => {
  it('reach the handlers of their name and every "all" handler, which also gets the name', () => {
    const events = new Emitter();
    const seen: unknown[] = [];
    events.on('time', (data) => seen.push(['time', data]));
    events.on('all', (name, data) => seen.push(['all', name, data]));
    events.emit('time', { position: 1.5 });
    events.emit('play');
    // The event name is added to the data as type, and an event emitted without data still
    // delivers an object.
    expect(seen).toEqual([
      ['time', { type: 'time', position: 1.5 }],
      ['all', 'time', { type: 'time', position: 1.5 }],
      ['all', 'play', { type: 'play' }],
    ]);
  });

  it('are no longer delivered once their handler is taken off, by handler, by name or all at once', () => {
    const events = new Emitter();
    const calls: string[] = [];
    const a = () => calls.push('a');
    events.on('pause', a);
    events.on('pause', () => calls.push('b'));
    events.on('play', () => calls.push('c'));
    // Taking off one handler leaves the other on the same name: the first pause records b, the
    // second nothing. The play handler records c once, until off() without arguments clears it
    // too.
    events.off('pause', a);
    events.emit('pause');
    events.off('pause');
    events.emit('pause');
    events.emit('play');
    events.off();
    events.emit('play');
    expect(calls).toEqual(['b', 'c']);
  });

  it('still reach the other handlers when one throws; the error surfaces on its own', () => {
    vi.useFakeTimers();
    const events = new Emitter();
    const calls: string[] = [];
    events.on('ready', () => {
      throw new Error('host script fault');
    });
    events.on('ready', () => calls.push('second'));
    events.on('all', (name) => calls.push(`all ${name}`));
    events.emit('ready');
    expect(calls).toEqual(['second', 'all ready']);
    // The error is thrown again from a timer, so it surfaces here and not at emit, where it would
    // have stopped the later handlers.
    expect(() => vi.runAllTimers()).toThrow('host script fault');
  });
});

/*
 * Pins down the reading rules that the records share: which JSON types each reader accepts, what
 * absent and null give, and how a refusal names its place. The first cases go through a bare
 * `JsonReader` with the single key `k`; later ones use `Video` to show faults crossing nested
 * records. The last group runs the same two checks over a table of record classes, so a new record
 * class needs a row there to be covered.
 */
import { describe, expect, it } from 'vitest';
import { Category } from './Category';
import { Comment } from './Comment';
import { Film } from './Film';
import { FilmSection } from './FilmSection';
import { displayText, JsonReader, ParseError } from './json';
import { PanelNotification } from './PanelNotification';
import { PlayList } from './PlayList';
import { Ticket } from './Ticket';
import { TicketMessage } from './TicketMessage';
import { TicketMessageData } from './TicketMessageData';
import { User } from './User';
import { Video } from './Video';
import { VideoCard } from './VideoCard';
import { VideoFile } from './VideoFile';
import { VideoSubtitle } from './VideoSubtitle';

/**
 * A symbol cannot come out of JSON, so this marker cannot be confused with a value that was really
 * read.
 */
const FAIL = Symbol('fail');
/**
 * Wraps its input, so the result shows that the callback ran and what it was given.
 */
const element = (json: unknown) => ({ read: json });

function readK(kind: 'text' | 'int' | 'bool' | 'texts' | 'object' | 'list', obj: object): unknown {
  const r = JsonReader.of(obj, 'Rec');
  switch (kind) {
    case 'object':
      return r.object('k', element);
    case 'list':
      return r.list('k', element);
    default:
      // The remaining kinds are also the reader's method names, so the kind itself selects the
      // method.
      return r[kind]('k');
  }
}

describe('reading one key', () => {
  it.each([
    ['text', 'آ', 'آ'],
    ['text', '', ''],
    ['text', 5, FAIL],
    ['text', true, FAIL],
    ['text', {}, FAIL],
    ['int', 0, 0],
    ['int', -7, -7],
    ['int', 1.5, FAIL],
    ['int', '3', FAIL],
    ['int', false, FAIL],
    ['bool', false, false],
    ['bool', 1, FAIL],
    ['bool', 'true', FAIL],
    ['texts', ['a', 'b'], ['a', 'b']],
    ['texts', 'a', FAIL],
    ['object', { a: 1 }, { read: { a: 1 } }],
    ['object', [], FAIL],
    ['object', 'x', FAIL],
    ['list', [{ a: 1 }, {}], [{ read: { a: 1 } }, { read: {} }]],
    ['list', {}, FAIL],
  ] as const)('%s from %j', (kind, value, expected) => {
    if (expected === FAIL) {
      expect(() => readK(kind, { k: value })).toThrow(expect.objectContaining({ record: 'Rec', key: 'k' }));
    } else {
      expect(readK(kind, { k: value })).toEqual(expected);
    }
  });

  it.each(['text', 'int', 'bool', 'texts', 'object'] as const)('%s: absent and null give null', (kind) => {
    expect(readK(kind, {})).toBeNull();
    // Unlike `list`, these kinds keep null, so a caller must allow for it even with `texts`.
    expect(readK(kind, { k: null })).toBeNull();
  });

  it('a list of records: absent and null give an empty list', () => {
    expect(readK('list', {})).toEqual([]);
    expect(readK('list', { k: null })).toEqual([]);
  });

  it.each([
    ['list', [{}, 1], 'k[1]'],
    ['list', [null], 'k[0]'],
    ['list', [[]], 'k[0]'],
    ['texts', ['a', 2], 'k[1]'],
  ] as const)('%s element %j fails naming its index', (kind, value, key) => {
    // The index becomes part of the key: in ['a', 2] the second element is refused, which gives
    // `k[1]`.
    expect(() => readK(kind, { k: value })).toThrow(expect.objectContaining({ record: 'Rec', key }));
  });

  it('the error is a ParseError saying what was wrong and where', () => {
    // Kept as a function because `toThrow` has to make the call itself, once for each expectation.
    const read = () => Video.fromJson({ likeCount: '12' });
    expect(read).toThrow(ParseError);
    expect(read).toThrow('Video.likeCount: expected an integer, got the string "12"');
  });

  it('a fault inside a nested record fails the outer parse, naming the inner record', () => {
    // The nested `User.fromJson` creates its own reader, so the error carries the inner record and
    // key, not `Video`.
    expect(() => Video.fromJson({ user: { id: 1, user: 42 } })).toThrow(
      expect.objectContaining({ record: 'User', key: 'user' }),
    );
    // A list element that is no object is refused before `VideoFile.fromJson` runs, so here the
    // outer record is named.
    expect(() => Video.fromJson({ resFiles: [{ url: 'a' }, 'b'] })).toThrow(
      expect.objectContaining({ record: 'Video', key: 'resFiles[1]' }),
    );
  });
});

describe('display text of a count', () => {
  it.each([
    [1200, '1200'],
    [0, '0'],
    ['۱٫۲ هزار بازدید', '۱٫۲ هزار بازدید'],
    ['', ''],
    [null, '0'],
    [undefined, '0'],
  ])('%j gives %j', (value, text) => {
    expect(displayText(value)).toBe(text);
  });
});

describe('every record', () => {
  const records = [
    ['Video', Video],
    ['VideoFile', VideoFile],
    ['VideoSubtitle', VideoSubtitle],
    ['VideoCard', VideoCard],
    ['Category', Category],
    ['Film', Film],
    ['FilmSection', FilmSection],
    ['User', User],
    ['PlayList', PlayList],
    ['Comment', Comment],
    ['PanelNotification', PanelNotification],
    ['Ticket', Ticket],
    ['TicketMessage', TicketMessage],
    ['TicketMessageData', TicketMessageData],
  ] as const;

  it.each(records)('%s reads an empty object and refuses anything that is not an object', (name, Record) => {
    expect(Record.fromJson({})).toBeInstanceOf(Record);
    for (const bad of [null, [], 'x', 1]) {
      // The key is null because the record itself was refused before a key was read.
      expect(() => Record.fromJson(bad)).toThrow(expect.objectContaining({ record: name, key: null }));
    }
  });

  it.each(records)('%s made without JSON has every JSON field null', (_name, Record) => {
    // These two start as false and are set while the program runs, so they are exempt from the
    // null rule.
    const runtimeFlags = new Set(['isHls', 'shown']);
    const fields = Object.entries(new Record()).filter(([key]) => !runtimeFlags.has(key));
    // Without this, a record with no fields would pass the next check trivially.
    expect(fields.length).toBeGreaterThan(0);
    expect(fields.filter(([, value]) => value !== null)).toEqual([]);
  });
});

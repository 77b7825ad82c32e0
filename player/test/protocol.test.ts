/*
 * Checks what crosses the border between the player page and its host. Incoming data of unknown
 * shape goes through one reader for each direction, which returns a message holding the known
 * fields, or null. The remaining groups cover how console arguments become one line of text, which
 * addresses may be opened, where plugin scripts are found and which origin counts as the host.
 */
import { describe, expect, it } from 'vitest';
import { openableAddress, parentOrigin } from '../src/bridge';
import { consoleText, readHostMessage, readPageMessage } from '../src/protocol';
import { pluginAddress, pluginName } from '../src/plugins';

describe('host messages', () => {
  // Wrong types are refused, not converted: an id of '3' or 1.5 gives null, and one number among
  // the scripts rejects the whole list. A console message is null here because it travels the
  // other way.
  it.each([
    [{ tirvon: 'hello' }, { tirvon: 'hello' }],
    [
      { tirvon: 'run', id: 3, script: 'x()' },
      { tirvon: 'run', id: 3, script: 'x()' },
    ],
    [{ tirvon: 'run', id: '3', script: 'x()' }, null],
    [{ tirvon: 'run', id: 1.5, script: 'x()' }, null],
    [{ tirvon: 'run', id: 1 }, null],
    [
      { tirvon: 'runEach', id: 4, scripts: ['a()', 'b()'] },
      { tirvon: 'runEach', id: 4, scripts: ['a()', 'b()'] },
    ],
    [{ tirvon: 'runEach', id: 4, scripts: ['a()', 2] }, null],
    [{ tirvon: 'runEach', id: 4, scripts: 'a()' }, null],
    [{ tirvon: 'console', text: 'x' }, null],
    ['run', null],
    [null, null],
  ])('%j is read as %j', (data, message) => {
    expect(readHostMessage(data)).toEqual(message);
  });
});

describe('page messages, as the host reads them', () => {
  // Unknown fields such as extra are dropped. In a done message the id is required, but an ok that
  // is not a real true is read as false, so a malformed success counts as a failure.
  it.each([
    [
      { tirvon: 'ready', page: 'p1', extra: 1 },
      { tirvon: 'ready', page: 'p1' },
    ],
    [{ tirvon: 'ready' }, null],
    [
      { tirvon: 'done', id: 2, ok: true },
      { tirvon: 'done', id: 2, ok: true },
    ],
    [
      { tirvon: 'done', id: 2, ok: 'yes', error: 'E' },
      { tirvon: 'done', id: 2, ok: false, error: 'E' },
    ],
    [{ tirvon: 'done', ok: true }, null],
    [
      { tirvon: 'console', text: 'play' },
      { tirvon: 'console', text: 'play' },
    ],
    [{ tirvon: 'console', text: 3 }, null],
    [
      { tirvon: 'navigate', url: 'https://a.example/' },
      { tirvon: 'navigate', url: 'https://a.example/' },
    ],
    [{ tirvon: 'navigate' }, null],
    [{ tirvon: 'hello' }, null],
    ['ready', null],
  ])('%j is read as %j', (data, message) => {
    // toEqual treats an undefined property as absent, so a done message without an error matches
    // either way.
    expect(readPageMessage(data)).toEqual(message);
  });
});

describe('console lines', () => {
  it('joins the arguments with spaces, strings as they are, objects as JSON', () => {
    expect(consoleText(['timeJson{"position":1}'])).toBe('timeJson{"position":1}');
    expect(consoleText(['play', 2, true, null, undefined])).toBe('play 2 true null undefined');
    expect(consoleText(['data', { position: 1.5 }, [1, 2]])).toBe('data {"position":1.5} [1,2]');
    // JSON would turn an error into {}, since its name and message are not enumerable, so errors
    // are written as name and message.
    expect(consoleText([new TypeError('bad')])).toBe('TypeError: bad');
    // JSON.stringify throws on an object that contains itself. Logging must survive that, so the
    // plain string form is used.
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    expect(consoleText([cyclic])).toBe('[object Object]');
  });
});

describe('addresses handed to the host', () => {
  // Relative addresses are resolved against this page, so '/terms' lands at the root of its
  // origin.
  const page = 'https://app.example/assets/player/index.html';
  // The scheme decides, after parsing: web and mail addresses open, script and data addresses give
  // null. Capitals or a leading space do not change the outcome, and an address that cannot be
  // parsed also gives null.
  it.each([
    ['/terms', 'https://app.example/terms'],
    ['https://ads.example/landing?a=1', 'https://ads.example/landing?a=1'],
    ['mailto:ads@example.com', 'mailto:ads@example.com'],
    ['javascript:alert(1)', null],
    [' JavaScript:alert(1)', null],
    ['data:text/html,<b>x</b>', null],
    ['http://[bad', null],
  ])('%s opens as %s', (url, address) => {
    expect(openableAddress(url, page)).toBe(address);
  });
});

describe('plugin scripts', () => {
  // The closing slash matters in URL resolution: without it the last segment would be replaced
  // instead of extended.
  const folder = 'https://app.example/assets/player/';
  it('are found inside the player folder, a leading "/" included', () => {
    // Ordinary URL resolution would take a leading "/" to the root of the origin. Plugin paths are
    // taken as relative to the player folder instead.
    expect(pluginAddress('/vastmore9.js', folder)).toBe('https://app.example/assets/player/vastmore9.js');
    expect(pluginAddress('plugins/x.js', folder)).toBe('https://app.example/assets/player/plugins/x.js');
    expect(pluginAddress('https://cdn.example/p.js', folder)).toBe('https://cdn.example/p.js');
    // Folders, extension and query are stripped, which leaves the name that the plugin passes to
    // registerPlugin.
    expect(pluginName('/plugins/vastmore9.js?v=2')).toBe('vastmore9');
  });
});

describe("the host's origin", () => {
  // The first ancestor is the direct parent and wins over both the top page and the referrer. The
  // referrer serves only when the ancestor list is empty or undefined, so a 'null' ancestor gives
  // null even beside a usable referrer.
  it.each([
    [['https://app.example'], 'https://other.example/x', 'https://app.example'],
    [['https://app.example', 'https://top.example'], '', 'https://app.example'],
    [[], 'https://app.example/w/abc?x=1', 'https://app.example'],
    [undefined, 'http://127.0.0.1:3100/', 'http://127.0.0.1:3100'],
    // A sandboxed parent without an origin of its own is nobody the page can answer.
    [['null'], 'https://app.example/', null],
    [undefined, '', null],
    [undefined, 'not an address', null],
  ])('ancestors %j and referrer %j give %j', (ancestors, referrer, origin) => {
    expect(parentOrigin(ancestors, referrer)).toBe(origin);
  });
});

/*
 * Runs a table of addresses through openWebAddress with window.open replaced by a spy, and
 * compares the full list of calls: http and https give exactly one, with a blank target and
 * noopener; other schemes, a bare path and an empty string give none.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { openWebAddress } from './outside';

afterEach(() => vi.restoreAllMocks());

describe('opening an address from the network', () => {
  it.each([
    ['https://tirvon.example/app', true],
    ['http://127.0.0.1:3100/terms', true],
    ['javascript:alert(document.cookie)', false],
    ['JavaScript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['file:///etc/passwd', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['/w/abc', false],
    ['', false],
  ])('%s is opened: %s', (url, opened) => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    openWebAddress(url);
    expect(open.mock.calls).toEqual(opened ? [[url, '_blank', 'noopener']] : []);
  });
});

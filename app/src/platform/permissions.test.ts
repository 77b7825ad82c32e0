/*
 * Checks androidApiLevel against a table: "13.0.0" drops its zero minor and gives 33, while an
 * unlisted or empty version gives null.
 */
import { describe, expect, it } from 'vitest';
import { androidApiLevel } from './permissions';

describe('the Android API level', () => {
  it.each([
    ['9', 28],
    ['8.1.0', 27],
    ['10', 29],
    ['13.0.0', 33],
    ['14', 34],
    ['99', null],
    ['', null],
  ])('of version "%s" is %s', (version, level) => expect(androidApiLevel(version)).toBe(level));
});

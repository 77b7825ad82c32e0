/*
 * Checks that the filter sheet disables the current status's row and leaves the other four open to
 * choice.
 */
import { describe, expect, it } from 'vitest';
import { filterRows } from './statusFilter';

describe('status filter sheet', () => {
  it('disables only the row of the filter in force', () => {
    expect(filterRows('3').map((row) => row.disabled)).toEqual([false, false, false, false, true]);
    expect(filterRows('all').map((row) => row.disabled)).toEqual([true, false, false, false, false]);
  });
});

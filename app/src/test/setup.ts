/*
 * Gives tests an in-memory IndexedDB and empties localStorage after each.
 */
import 'fake-indexeddb/auto';
import { afterEach } from 'vitest';

afterEach(() => {
  localStorage.clear();
});

import { describe, expect, it } from 'vitest';
import { duplicateTagMessage, removeTag, submitTags, typeTags } from './tags';

describe('typing into the tags line', () => {
  it.each([
    // typed, tags before, tags after, line after
    ['کوه', [], [], 'کوه'],
    ['کوه-', [], ['کوه'], ''],
    ['a,', ['x'], ['x', 'a'], ''],
    ['a.', [], ['a'], ''],
    ['a،', [], ['a'], ''],
    ['  سفر  ،', [], ['سفر'], ''],
    // A separator with nothing before it makes no tag.
    [' ,', [], [], ''],
    // Pasted text: every piece before a separator, the rest stays on the line.
    ['a,b-c', [], ['a', 'b'], 'c'],
    ['Tag', ['tag'], ['tag'], 'Tag'],
  ])('%j after %j', (typed, before, tags, line) => {
    expect(typeTags(before, typed)).toEqual({ tags, line, message: null });
  });

  it('refuses a tag already entered, emptying the line all the same', () => {
    expect(typeTags(['a'], ' a ,')).toEqual({ tags: ['a'], line: '', message: duplicateTagMessage });
    // Letter case is kept as typed, so a different case is another tag.
    expect(typeTags(['a'], 'A,').tags).toEqual(['a', 'A']);
    // The refusal goes once typing resumes.
    expect(typeTags(['a'], 'b').message).toBeNull();
  });

  it('a, the Persian comma, b and submit give two tags in order', () => {
    const first = typeTags([], 'a،');
    const typed = typeTags(first.tags, first.line + 'b');
    expect(submitTags(typed.tags, typed.line)).toEqual({ tags: ['a', 'b'], line: '', message: null });
  });
});

describe('submitting the tags line', () => {
  it.each([
    ['  برنامه نویسی ', [], ['برنامه نویسی'], null],
    ['   ', ['a'], ['a'], null],
    ['a', ['a'], ['a'], duplicateTagMessage],
  ])('%j after %j', (line, before, tags, message) => {
    expect(submitTags(before, line)).toEqual({ tags, line: '', message });
  });
});

it('removing a tag keeps the others in order', () => {
  expect(removeTag(['a', 'b', 'c'], 1)).toEqual(['a', 'c']);
});

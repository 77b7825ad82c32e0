/*
 * Mounts small forms that use `useFormDraft`, closes them and mounts them again to see what comes
 * back. Forms from the same helper share one draft key, so a second mount finds what the first one
 * left. Time is faked, which separates the ways a draft gets written: after a delay, when the page
 * hides and when the form closes. `readDraft` looks at the stored draft directly, while `now()`
 * shows what the form made of it.
 */
import { act, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { readDraft } from '../../drafts';
import { setting } from '../../setting';
import { fieldPart, tagsPart, useFormDraft } from './useFormDraft';
import { useFormField } from './useFormField';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/** An edit form opened on a record: a title, a description and tags. */
function mountForm(record: { title: string; des: string; tags: string[] }) {
  const root = createRoot(document.createElement('div'));
  let form!: ReturnType<typeof useForm>;
  // Declared inside `mountForm` so that it can read `record`, whose values are the initial ones
  // against which typing is measured.
  function useForm() {
    const title = useFormField([], record.title);
    const des = useFormField([], record.des);
    const [tags, setTags] = useState(record.tags);
    const draft = useFormDraft('editVideo:v1', {
      title: fieldPart(title),
      des: fieldPart(des),
      tags: tagsPart(tags, record.tags, setTags),
    });
    return { title, des, tags, setTags, draft };
  }
  function Probe() {
    form = useForm();
    return null;
  }
  act(() => root.render(<Probe />));
  return { now: () => form, close: () => act(() => root.unmount()) };
}

const record = { title: 'عنوان', des: 'توضیح', tags: ['سفر'] };

beforeEach(() => {
  // Has to come before a form is mounted, so that the timer behind the delayed write is a fake one
  // the tests can advance.
  vi.useFakeTimers();
  setting.open();
  setting.put('user', JSON.stringify({ id: 3 }));
});
afterEach(() => vi.useRealTimers());

/** A comment box whose page keeps the typed text while it is closed, opened with `kept`. */
function mountCommentBox(kept: string) {
  const root = createRoot(document.createElement('div'));
  let box!: { text: string; type: (text: string) => void };
  function Probe() {
    const [text, setText] = useState(kept);
    // `initial` is the empty string even when the box opens with `kept`, so text handed back by
    // the page still counts as typed. `restore` converts its argument because a draft's values
    // aren't all strings; tags are arrays.
    useFormDraft('comment:v1', {
      text: { value: text, initial: '', restore: (v) => setText(String(v)), reset: () => setText('') },
    });
    box = { text, type: setText };
    return null;
  }
  act(() => root.render(<Probe />));
  return { now: () => box, close: () => act(() => root.unmount()) };
}

describe('a form kept as a draft', () => {
  it('stays a draft when the form opens again with the typed text still in it', () => {
    const first = mountCommentBox('');
    act(() => first.now().type('دیدگاه من'));
    // No time has passed since the typing, so the draft read next can only have been written by
    // the closing itself.
    first.close();
    expect(readDraft('comment:v1')?.values.text).toBe('دیدگاه من');
    // The page kept the text and hands it to the box it opens again; a reload then still finds it.
    mountCommentBox('دیدگاه من').close();
    expect(readDraft('comment:v1')?.values.text).toBe('دیدگاه من');
    expect(mountCommentBox('').now().text).toBe('دیدگاه من');
  });

  it('is written a moment after typing and when the page hides, and comes back in the next opening', () => {
    const form = mountForm(record);
    act(() => form.now().title.change('عنوان تازه'));
    // Typing alone writes nothing yet; the draft appears once the 500 ms below have gone by.
    expect(readDraft('editVideo:v1')).toBeNull();
    act(() => void vi.advanceTimersByTime(500));
    expect(readDraft('editVideo:v1')?.values.title).toBe('عنوان تازه');

    act(() => form.now().setTags(['سفر', 'شمال']));
    // The clock isn't advanced after the tags change, so this shows that hiding the page writes at
    // once.
    window.dispatchEvent(new Event('pagehide'));
    expect(readDraft('editVideo:v1')?.values.tags).toEqual(['سفر', 'شمال']);
    form.close();

    const again = mountForm(record);
    expect(again.now()).toMatchObject({ tags: ['سفر', 'شمال'], draft: { state: 'restored' } });
    expect(again.now().title.value).toBe('عنوان تازه');
    // Still the record's initial value: the save sends only what differs, and discard goes back.
    expect(again.now().title.initial).toBe('عنوان');
  });

  it('is kept when the form closes unsent, and gone once it is sent', () => {
    const form = mountForm(record);
    act(() => form.now().des.change('نیمه کاره'));
    form.close();
    expect(readDraft('editVideo:v1')?.values.des).toBe('نیمه کاره');

    const again = mountForm(record);
    // Dropping is what a form does once it is sent. Letting the delay run out and then closing
    // tries both later chances to write, and neither may bring the draft back.
    act(() => again.now().draft.drop());
    act(() => void vi.advanceTimersByTime(500));
    again.close();
    expect(readDraft('editVideo:v1')).toBeNull();
    expect(mountForm(record).now().des.value).toBe('توضیح');
  });

  it('puts back only what the user typed, over a record changed since, and says when it is stale', () => {
    const form = mountForm(record);
    act(() => form.now().title.change('عنوان من'));
    form.close();

    // On the service since: the description (left alone here) and the title (typed here).
    const changed = mountForm({ ...record, title: 'عنوان دیگر', des: 'توضیح تازه' });
    // Only the title was typed, so only it is put back. The description shows the service's new
    // text, and since the title's own starting value has changed meanwhile, the draft counts as
    // stale.
    expect(changed.now().title.value).toBe('عنوان من');
    expect(changed.now().des.value).toBe('توضیح تازه');
    expect(changed.now().draft.state).toBe('stale');
    changed.close();

    // Saved elsewhere as typed here: nothing to offer, and the draft goes.
    const same = mountForm({ ...record, title: 'عنوان من' });
    // The draft's one typed value equals the record's, so restoring it would change nothing;
    // merely opening the form removes the draft.
    expect(same.now().draft.state).toBe('none');
    expect(readDraft('editVideo:v1')).toBeNull();
    same.close();
  });

  it('is thrown away with the form going back to the record', () => {
    const form = mountForm(record);
    act(() => form.now().title.change('عنوان من'));
    // An emptied list is a change too, so discarding has to bring back the record's one tag as
    // well as its title.
    act(() => form.now().setTags([]));
    form.close();
    const again = mountForm(record);
    act(() => again.now().draft.discard());
    // Runs past the write delay to show that putting the record's values back isn't itself saved
    // as a new draft.
    act(() => void vi.advanceTimersByTime(500));
    expect(again.now()).toMatchObject({ tags: ['سفر'], draft: { state: 'none' } });
    expect(again.now().title).toMatchObject({ value: 'عنوان', message: null });
    expect(readDraft('editVideo:v1')).toBeNull();
  });
});

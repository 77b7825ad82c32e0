/*
 * Checks form drafts through the settings store they are kept in, with a user signed in before
 * each test. Save and read times are passed in as plain numbers, so age and order need no waiting.
 * Some tests look at the stored value as well as at `readDraft`, to tell a draft that is gone from
 * one that is merely not returned.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { draftLimits, dropDraft, readDraft, writeDraft } from './drafts';
import { setting } from './setting';

const signIn = (id: number) => setting.put('user', JSON.stringify({ id, name: 'سارا' }));

beforeEach(() => {
  localStorage.clear();
  setting.open();
  signIn(7);
});

describe('form drafts', () => {
  it('keeps what was typed across a restart, until it is dropped', () => {
    writeDraft(
      'editPlaylist:p1',
      { title: 'عنوان تازه', des: 'قدیمی' },
      { title: 'عنوان', des: 'قدیمی' },
      1000,
    );
    // Opening the settings again stands in for the restart: the draft has to come back from
    // storage.
    setting.open();
    // The owner is the user's id as text, and `values` holds the untouched field too, beside the
    // `base` the form opened with.
    expect(readDraft('editPlaylist:p1', 2000)).toEqual({
      owner: '7',
      savedAt: 1000,
      values: { title: 'عنوان تازه', des: 'قدیمی' },
      base: { title: 'عنوان', des: 'قدیمی' },
    });
    expect(readDraft('editPlaylist:p2', 2000)).toBeNull();
    dropDraft('editPlaylist:p1');
    expect(readDraft('editPlaylist:p1', 2000)).toBeNull();
  });

  it('leaves no draft for a form back at what it opened with', () => {
    writeDraft('createTicket', { title: 'سلام' }, { title: '' }, 1000);
    writeDraft('createTicket', { title: '' }, { title: '' }, 2000);
    expect(readDraft('createTicket', 3000)).toBeNull();
    // The entry itself is removed, not left behind with nothing changed in it.
    expect(setting.get('formDrafts')).toEqual({});
  });

  it('never stores a secret or a chosen file', () => {
    writeDraft(
      'signIn',
      {
        name: 'سارا',
        password: 'hunter2-secret',
        new_password: 'other-secret',
        code: '4821',
        otpCode: '1234',
        token: 'tok-secret',
        thumb: new File(['x'], 'a.jpg'),
      },
      { name: '' },
      1000,
    );
    // The raw text is searched because a value that was stored but filtered out on reading would
    // pass a check through `readDraft`. For the file, even the field's name must be missing.
    const raw = localStorage.getItem('setting.formDrafts') ?? '';
    for (const secret of ['hunter2', 'other-secret', '4821', '1234', 'tok-secret', 'thumb'])
      expect(raw).not.toContain(secret);
    expect(readDraft('signIn', 1000)?.values).toEqual({ name: 'سارا' });
  });

  it('is read only by the account that typed it', () => {
    writeDraft('profile', { name: 'نام من' }, { name: '' }, 1000);
    signIn(8);
    expect(readDraft('profile', 1000)).toBeNull();
    setting.delete('user');
    expect(readDraft('profile', 1000)).toBeNull();
    signIn(7);
    // Reads by another account or with nobody signed in return null but leave the draft in place
    // for its owner.
    expect(readDraft('profile', 1000)?.values.name).toBe('نام من');
  });

  it('is bounded: the oldest beyond the count go, and so does any draft past its age', () => {
    // The `<=` writes one draft more than the limit, each a millisecond newer than the last, so
    // number 0 is the one to go.
    for (let i = 0; i <= draftLimits.count; i++)
      writeDraft(`ticketReply:${i}`, { text: `پیام ${i}` }, { text: '' }, 1000 + i);
    const now = 1000 + draftLimits.count;
    expect(readDraft('ticketReply:0', now)).toBeNull();
    expect(readDraft('ticketReply:1', now)?.values.text).toBe('پیام 1');
    expect(Object.keys(setting.get('formDrafts', {}))).toHaveLength(draftLimits.count);

    // One millisecond past the age limit even for the newest reply draft, so the next write leaves
    // nothing but its own entry.
    const later = now + draftLimits.maxAgeMs + 1;
    writeDraft('createPlaylist', { title: 'تازه' }, { title: '' }, later);
    expect(readDraft(`ticketReply:${draftLimits.count}`, later)).toBeNull();
    expect(Object.keys(setting.get('formDrafts', {}))).toEqual(['createPlaylist']);
  });

  it('takes a damaged store for no drafts, and writes over it', () => {
    // Valid JSON of the wrong shape: one draft whose `values` is a string, and one that is a bare
    // number.
    localStorage.setItem('setting.formDrafts', JSON.stringify({ a: { values: 'x' }, b: 3 }));
    setting.open();
    expect(readDraft('a')).toBeNull();
    writeDraft('a', { title: 'ب' }, { title: '' }, 1000);
    expect(readDraft('a', 1000)?.values).toEqual({ title: 'ب' });
  });
});

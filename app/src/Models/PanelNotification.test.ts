/*
 * Pins the one-way renaming of a notification's kind, which is read from `icon` and written as
 * `type`.
 */
import { describe, expect, it } from 'vitest';
import { PanelNotification } from './PanelNotification';

describe('PanelNotification', () => {
  const json = { id: 'n1', text: 'ویدیوی شما منتشر شد', icon: 'success', button: 'خواندم' };

  it('writes the kind under type', () => {
    expect(Object.entries(PanelNotification.fromJson(json).toJson())).toEqual([
      ['id', 'n1'],
      ['text', 'ویدیوی شما منتشر شد'],
      ['type', 'success'],
      ['button', 'خواندم'],
    ]);
  });

  // fromJson looks only at `icon`, which the written JSON lacks, so the kind comes back null while
  // the text survives.
  it('loses its kind when what it wrote is read again', () => {
    const again = PanelNotification.fromJson(PanelNotification.fromJson(json).toJson());
    expect(again.icon).toBeNull();
    expect(again.text).toBe(json.text);
  });
});

// The tags input of the upload and edit screens: one line with the tags as chips before the text.
// Separators are read from the text itself, since a phone keyboard reports no key for them.
import './forms.css';
import { IonInput } from '@ionic/react';
import { useState } from 'react';
import { Icon } from '../../ui/Icon';
import { removeTag, submitTags, typeTags, type TagsState } from './tags';

export const tagsLabel = 'برچسب های ویدیو';
/**
 * Spells out the separators by hand, so it has to be changed together with `separatorPattern` in
 * `tags.ts`.
 */
export const tagsHint = 'تگ ها را میتوانید با ' + '"' + ', - . ،' + '"' + ' از یکدیگر جدا کنید.';

export function TagsInput({
  tags,
  onChange,
}: {
  /**
   * The chips are keyed by their text, so the list must hold no duplicates. `typeTags` and
   * `submitTags` refuse a repeat of what is typed here, but the tags the parent starts with must
   * be distinct too.
   */
  tags: readonly string[];
  onChange: (tags: string[]) => void;
}) {
  const [line, setLine] = useState('');
  const [message, setMessage] = useState<string | null>(null);

  function apply(next: TagsState) {
    setLine(next.line);
    setMessage(next.message);
    // Both rule functions return the very array they were given when no tag was added, so
    // comparing identity is enough. Typing "ab" returns the same array and the parent hears
    // nothing; "ab," returns a new one with "ab" in it. The copy turns the readonly array into the
    // mutable one `onChange` expects.
    if (next.tags !== tags) onChange([...next.tags]);
  }

  return (
    <IonInput
      name="tag"
      label={tags.length === 0 ? tagsLabel : undefined}
      aria-label={tagsLabel}
      labelPlacement="floating"
      fill="outline"
      enterkeyhint="done"
      value={line}
      helperText={tagsHint}
      errorText={message ?? undefined}
      className={'tv-text-field tv-tags' + (message ? ' ion-invalid ion-touched' : '')}
      onIonInput={(event) => apply(typeTags(tags, event.detail.value ?? ''))}
      onKeyDown={(event) => {
        if (event.key !== 'Enter') return;
        event.preventDefault();
        // Enter makes the whole line one tag without splitting it; separators have already been
        // taken out as they were typed.
        apply(submitTags(tags, line));
      }}
    >
      {tags.length > 0 && (
        <div slot="start" className="tv-chips">
          {tags.map((tag, index) => (
            <span key={tag} className="tv-chip">
              {tag}
              <button
                type="button"
                aria-label="حذف"
                onClick={(event) => {
                  event.preventDefault();
                  // Goes straight to the parent and not through `apply`, so text still being typed
                  // and a message on show both stay.
                  onChange(removeTag(tags, index));
                }}
              >
                <Icon name="cancel" size={16} />
              </button>
            </span>
          ))}
        </div>
      )}
    </IonInput>
  );
}

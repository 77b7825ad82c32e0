// Says that a form was filled from what the user typed last time, and offers to throw it away.
import './forms.css';
import type { FormDraft } from './useFormDraft';

export const draftTexts = {
  restored: 'متنی که قبلا نوشته بودید برگردانده شد.',
  stale:
    'متنی که قبلا نوشته بودید برگردانده شد، ولی این مورد از آن زمان تغییر کرده است؛ پیش از ذخیره بررسی کنید.',
  discard: 'دور انداختن',
};

export function DraftNote({ draft }: { draft: FormDraft }) {
  if (draft.state === 'none') return null;
  return (
    <div className="tv-draft-note" role="status">
      <p>{draftTexts[draft.state]}</p>
      <button type="button" className="tv-text-button" onClick={draft.discard}>
        {draftTexts.discard}
      </button>
    </div>
  );
}

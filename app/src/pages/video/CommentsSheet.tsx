// The comments of a video, and for a signed-in viewer the form to post one. The list is loaded
// once and kept by the video page; the typed text is kept too, so closing the sheet loses nothing,
// and as a draft, so a reload loses nothing either.
import '../../Parts/forms/forms.css';
import './video.css';
import { IonSpinner } from '@ionic/react';
import { useState } from 'react';
import type { Comment } from '../../Models/Comment';
import type { Video } from '../../Models/Video';
import { CommentCard } from '../../Parts/cards/CommentCard';
import type { Load } from '../../Parts/data/load';
import { useLoad } from '../../Parts/data/useLoad';
import { useFormDraft } from '../../Parts/forms/useFormDraft';
import { BottomSheet } from '../../Parts/frame/BottomSheet';
import { failedText } from '../../ui/texts';
import { useSetting } from '../../useSetting';
import { commentError } from './commentRules';
import { addComment, getVideoComments } from './videoRequests';

/** What the video page keeps for its sheet. */
export interface CommentsState {
  /**
   * Undefined until the first load answers. An empty array counts as loaded, since `[]` is truthy,
   * so a video without comments is not asked for again at the next opening.
   */
  comments?: Comment[];
  /**
   * Written on every keystroke without a redraw of its own; the form reads it back only when it
   * mounts.
   */
  text: string;
}

/**
 * `kept` is changed in place, by the load and by the form, so the page has to pass the same object
 * at every draw; a fresh one would lose the list and the text.
 */
export interface CommentsSheetProps {
  video: Video;
  isOpen: boolean;
  onClose: () => void;
  kept: CommentsState;
  /** Pauses the player and opens the sign-in screen. */
  onSignIn: () => void;
}

/**
 * Takes the focus from a text area, which folds the on-screen keyboard away; any other focused
 * element keeps its focus. It hangs on the list's box only, and the form sits outside that box, so
 * a touch on the field or the send button does not blur it.
 */
function blurField() {
  const active = document.activeElement;
  if (active instanceof HTMLTextAreaElement) active.blur();
}

export function CommentsSheet({ video, isOpen, onClose, kept, onSignIn }: CommentsSheetProps) {
  // Loaded the first time the sheet opens; the page keeps the list, even one that answers after
  // the sheet was closed.
  const { state } = useLoad(isOpen && !kept.comments ? (video.uniqe ?? '') : null, () =>
    getVideoComments(video.uniqe ?? '').then((comments) => (kept.comments = comments)),
  );
  // The kept list wins over the load's state. Once it is there the load's key turns null, on this
  // opening and on later ones, so what `state` holds by then no longer matters.
  const list: Load<Comment[]> = kept.comments ? { kind: 'loaded', value: kept.comments } : state;

  // The height of a 16:9 band across the whole width: a screen 360px wide gives 202.5px. The
  // sheet's `minHeight` is the rest of the screen below that band.
  const topBand = 'calc(100vw / 1.7777777777777777)';
  return (
    <BottomSheet isOpen={isOpen} onClose={onClose} label="دیدگاه ها" minHeight={`calc(100dvh - ${topBand})`}>
      <div className="tv-comments" onPointerDown={blurField} onTouchMove={blurField} onScroll={blurField}>
        <h2 className="tv-comments-heading">دیدگاه ها</h2>
        <CommentList state={list} video={video} />
        <div className="tv-comments-gap" />
      </div>
      <CommentForm video={video} kept={kept} onSent={onClose} onSignIn={onSignIn} />
    </BottomSheet>
  );
}

/**
 * The order of the checks matters: `value` exists only on a loaded state, so loading and failed
 * have to return before the length is read.
 */
function CommentList({ state, video }: { state: Load<Comment[]>; video: Video }) {
  if (state.kind === 'loading')
    return (
      <div className="tv-comments-box">
        <IonSpinner name="circular" />
      </div>
    );
  if (state.kind === 'failed') return <p className="tv-comments-box">{failedText}</p>;
  // An empty list has two texts: an invitation to be the first when the video takes comments, and
  // a notice that it takes none otherwise.
  if (state.value.length === 0)
    return (
      <p className="tv-comments-box">
        {video.comment
          ? 'اولین نفری باشید که برای این ویدیو دیدگاه ارسال میکنید'
          : 'این ویدیو دیدگاهی نمیپذیرد'}
      </p>
    );
  return (
    <div className="tv-comments-list">
      {state.value.map((comment, i) => (
        <CommentCard key={i} comment={comment} />
      ))}
    </div>
  );
}

interface CommentFormProps {
  video: Video;
  kept: CommentsState;
  onSent: () => void;
  onSignIn: () => void;
}

/**
 * The text lives twice: in state, which draws the field, and in `kept`, which outlives the form.
 * Both have to change together, so every edit, restore and reset goes through `change`.
 */
function CommentForm({ video, kept, onSent, onSignIn }: CommentFormProps) {
  const signedIn = useSetting('auth', false);
  const [text, setText] = useState(kept.text);
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);

  const change = (value: string) => {
    kept.text = value;
    setText(value);
  };
  // A reload or a restart keeps it too, until it is sent.
  const draft = useFormDraft(video.uniqe ? `comment:${video.uniqe}` : null, {
    text: { value: text, initial: '', restore: (value) => change(String(value)), reset: () => change('') },
  });

  // The check's result is stored even when it is null, which clears the message of an earlier try.
  // `busy` stops a second post while the first is under way. When the comment is not accepted the
  // method stops before the draft and the text are touched, so the viewer can send again.
  const send = async () => {
    const problem = commentError(text);
    setError(problem);
    if (problem || !video.comment || busy) return;
    setBusy(true);
    const accepted = await addComment(text, video.uniqe ?? '');
    setBusy(false);
    if (!accepted) return;
    // Only an accepted comment gets here. Emptying through `change` clears `kept.text` as well, so
    // the next opening starts with a blank field.
    draft.drop();
    onSent();
    change('');
    const { showMessage } = await import('../../ui/dialogs');
    await showMessage('دیدگاه شما دریافت شد.');
  };

  // The early returns stay below the hooks, as React needs the same hooks in the same order at
  // each draw, also when the viewer signs in while the form is mounted.
  if (!signedIn)
    return (
      <footer className="tv-comments-footer">
        <button type="button" className="tv-wide-button" onClick={onSignIn}>
          برای درج دیدگاه میبایست وارد حساب خود شوید.
        </button>
      </footer>
    );
  if (!video.comment) return null;
  return (
    <footer className="tv-comments-footer">
      <form
        className="tv-comment-form"
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and load the page anew.
          event.preventDefault();
          void send();
        }}
      >
        <div className="tv-comment-field">
          <textarea
            name="text"
            rows={Math.min(2, text.split('\n').length)}
            aria-label="دیدگاهتان را اینجا بنویسید..."
            placeholder="دیدگاهتان را اینجا بنویسید..."
            value={text}
            onChange={(event) => change(event.target.value)}
            aria-invalid={error !== null}
          />
          <button type="submit" className="tv-comment-send" aria-busy={busy}>
            {busy ? <IonSpinner name="circular" /> : 'ثبت'}
          </button>
        </div>
        {error && (
          <p className="tv-field-error" role="alert">
            {error}
          </p>
        )}
      </form>
    </footer>
  );
}

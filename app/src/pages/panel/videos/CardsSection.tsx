// The edit screen's cards, for official channels: one row per card with its edit and delete
// buttons, and the add button's menu of card types. Each change is sent at once.
import { useState } from 'react';
import { parseDuration } from '../../../Helper';
import { VideoCard } from '../../../Models/VideoCard';
import type { Video } from '../../../Models/Video';
import type { Submit } from '../../../Parts/forms/useSubmit';
import { Icon } from '../../../ui/Icon';
import type { IconName } from '../../../ui/icons';
import { showSheet } from '../../../ui/sheet';
import { CardEditor } from './CardEditor';
import { cardTypes } from './cardForm';
import { deleteVideoCard } from './videosRequests';

const typeIcons: Record<string, IconName> = { video: 'movieOutline', channel: 'personOutline' };
/**
 * A null type is looked up as '', finds nothing and gets the link icon, as does a type missing
 * from the table.
 */
const iconOf = (type: string | null): IconName => typeIcons[type ?? ''] ?? 'link';

/**
 * The section holds no copy of the cards: rows come from `video`, and a change shows once `reload`
 * has brought a new one. `given` supplies the uniqe for the requests.
 */
export function CardsSection({
  video,
  given,
  submit,
  reload,
}: {
  video: Video;
  given: Video;
  submit: Submit;
  reload: () => void;
}) {
  // Only an explicit true counts; a video without a user is treated as not official.
  const official = video.user?.isOfficial === true;
  const cards = video.cards ?? [];
  // Read on the first render only. An official channel's video with two cards starts open and one
  // with none starts closed; later loads leave the section as the user set it.
  const [open, setOpen] = useState(official && cards.length > 0);
  // Null means no editor. A card from the list is edited, and a fresh VideoCard without an id is
  // added.
  const [editing, setEditing] = useState<VideoCard | null>(null);

  const remove = (card: VideoCard) =>
    void submit.run({
      send: () => deleteVideoCard(given.uniqe, card.id),
      done: reload,
      // A refusal also loads the video again, since the row may no longer match what the server
      // holds. The comma expression runs reload and then returns true to submit.
      refused: () => (reload(), true),
    });

  const add = async () => {
    // The sheet answers with the index of the chosen entry, or null when none was chosen. The
    // index is used on cardTypes below, so the entries must keep that array's order. Nothing is
    // sent until the editor saves.
    const chosen = await showSheet(cardTypes.map((t) => ({ text: t.label, icon: iconOf(t.value) })));
    if (chosen !== null) setEditing(new VideoCard({ type: cardTypes[chosen].value }));
  };

  // For a channel that is not official the heading stays visible but its click does nothing. The
  // editor sits outside the folding part and depends on `editing` alone. Its key is the card's id,
  // or 'new' plus the type for an added card, such as 'newvideo'.
  return (
    <section className={'tv-edit-cards' + (open ? ' open' : '')}>
      <button
        type="button"
        className="tv-edit-cards-head"
        aria-expanded={open}
        aria-disabled={!official}
        onClick={() => official && setOpen(!open)}
      >
        <span>{official ? 'کارت ها' : 'کارت ها (نیازمند کانال رسمی)'}</span>
        <Icon name="expand" />
      </button>
      {open && (
        <div className="tv-edit-cards-body">
          <ul className="tv-edit-card-list">
            {cards.map((card) => (
              <li key={card.id} className="tv-edit-card-row">
                <Icon name={iconOf(card.type)} />
                <span className="tv-edit-card-title">{card.title}</span>
                <button
                  type="button"
                  className="tv-icon-button"
                  aria-label="ویرایش"
                  onClick={() => setEditing(card)}
                >
                  <Icon name="edit" />
                </button>
                <button
                  type="button"
                  className="tv-icon-button"
                  aria-label="حذف"
                  onClick={() => remove(card)}
                >
                  <Icon name="delete" />
                </button>
              </li>
            ))}
          </ul>
          <button
            type="button"
            className="tv-edit-card-add"
            aria-label="افزودن"
            title="افزودن"
            onClick={() => void add()}
          >
            <Icon name="plus" />
          </button>
        </div>
      )}
      {editing && (
        <CardEditor
          // Each opening builds its form afresh from the card.
          key={editing.id ?? 'new' + editing.type}
          card={editing}
          video={video}
          given={given}
          length={parseDuration(video.duration)}
          submit={submit}
          onClose={() => setEditing(null)}
          onSaved={() => {
            // Closing first removes the form before the new data arrives, so the saved card is
            // seen next in the list.
            setEditing(null);
            reload();
          }}
        />
      )}
    </section>
  );
}

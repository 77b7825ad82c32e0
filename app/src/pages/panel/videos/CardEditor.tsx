// The card editor: a sheet with a preview of the video, whose time moves the position slider,
// and the card's form. Changing the type changes the title and data fields and empties the title.
import { useRef, useState } from 'react';
import type { Video } from '../../../Models/Video';
import type { VideoCard } from '../../../Models/VideoCard';
import { DraftNote } from '../../../Parts/forms/DraftNote';
import { SelectField } from '../../../Parts/forms/SelectField';
import { SubmitButton } from '../../../Parts/forms/SubmitButton';
import { TextField } from '../../../Parts/forms/TextField';
import { fieldPart, useFormDraft } from '../../../Parts/forms/useFormDraft';
import { useFormField, validateAll } from '../../../Parts/forms/useFormField';
import type { Submit } from '../../../Parts/forms/useSubmit';
import { BottomSheet } from '../../../Parts/frame/BottomSheet';
import { Player, type PlayerHandle } from '../../../Parts/Player/Player';
import { choiceRequired } from './editVideo';
import {
  cardBody,
  cardFields,
  cardTypeOf,
  cardTypes,
  previewConfig,
  sliderLabel,
  sliderPosition,
  type CardType,
} from './cardForm';
import { saveCard } from './videosRequests';

/**
 * Two sources move the position: the preview's playing time and the slider. Both write the same
 * state, and the position is sent only when the form is saved.
 */
export function CardEditor({
  card,
  video,
  given,
  length,
  submit,
  onClose,
  onSaved,
}: {
  card: VideoCard;
  video: Video;
  /**
   * Supplies the uniqe for the draft's key and the request, while `video` is what the preview
   * plays.
   */
  given: Video;
  /** The video's length in whole seconds: the slider's end. */
  length: number;
  submit: Submit;
  onClose: () => void;
  onSaved: () => void;
}) {
  const player = useRef<PlayerHandle>(null);
  // Built once by the lazy initializer, so the player gets the same config object on each redraw.
  // The position changes as the video plays, and without this every such redraw would hand it a
  // new one.
  const [config] = useState(() => previewConfig(video));
  // Worked out on each render, but useState takes only the first result. The later ones serve the
  // draft as the value to compare with and to go back to.
  const startPosition = sliderPosition(card.position ?? 0, length);
  const [position, setPosition] = useState(startPosition);
  const type = useFormField([choiceRequired], cardTypeOf(card.type));
  const kind = type.value as CardType;
  // The rules are looked up by the current type, so a change of type also changes what the title
  // and data are checked against.
  const title = useFormField(cardFields[kind].title.rules, card.title ?? '');
  const data = useFormField(cardFields[kind].data.rules, card.data ?? '');
  // The type before the title: putting a type back as typed leaves the title alone.
  const draft = useFormDraft(`card:${given.uniqe}:${card.id ?? 'new-' + card.type}`, {
    type: fieldPart(type),
    title: fieldPart(title),
    data: fieldPart(data),
    position: {
      value: position,
      initial: startPosition,
      // A kept draft may hold anything, so only a number is taken. It goes through sliderPosition
      // with the current length, just as the card's own position does.
      restore: (kept) => typeof kept === 'number' && setPosition(sliderPosition(kept, length)),
      reset: () => setPosition(startPosition),
    },
  });

  const save = () => {
    // All three fields must pass before anything is sent. The position has no rule of its own.
    if (!validateAll([type, title, data])) return;
    void submit.run({
      // The second argument to saveCard tells a change of an existing card (true) from a new one,
      // whose id is still null.
      send: () =>
        saveCard(
          cardBody(given.uniqe, { id: card.id, position, type: kind, title: title.value, data: data.value }),
          card.id !== null,
        ),
      // The draft is dropped here and not before sending, so a save that does not succeed leaves
      // the typed values kept. It goes before onSaved, which closes this editor.
      done: () => {
        draft.drop();
        onSaved();
      },
    });
  };

  // Pressing the slider pauses the preview, since its running time would otherwise pull the
  // position away during the drag. Dragging moves only the number; the player seeks on release,
  // and on key up for keyboard use. Picking another type changes the type first and then empties
  // the title, while the data text stays.
  return (
    <BottomSheet isOpen onClose={onClose} label="کارت" minHeight="calc(100vh - 100vw * 9 / 16)">
      <div
        className="tv-card-editor"
        // A touch outside the fields puts the keyboard away.
        onPointerDown={(event) => {
          // closest also matches when the touch lands on something inside a field, so moving from
          // one field to another does not blur in between. The slider is an input too and keeps
          // the focus.
          if (!(event.target as HTMLElement).closest('input, textarea, ion-input, ion-select'))
            (document.activeElement as HTMLElement | null)?.blur();
        }}
      >
        <h2 className="tv-card-editor-heading">کارت</h2>
        <DraftNote draft={draft} />
        <div className="tv-card-editor-player">
          <Player
            ref={player}
            config={config}
            video={video}
            cardsEnabled={false}
            onTime={(time) => setPosition(sliderPosition(time, length))}
          />
        </div>
        <label className="tv-card-editor-slider">
          <span>زمان نمایش کارت</span>
          <input
            type="range"
            name="position"
            min={0}
            max={length}
            step={1}
            value={position}
            dir="ltr"
            onPointerDown={() => player.current?.pause()}
            onChange={(event) => setPosition(Number(event.target.value))}
            onPointerUp={(event) => player.current?.seek(Math.floor(Number(event.currentTarget.value)))}
            onKeyUp={(event) => player.current?.seek(Math.floor(Number(event.currentTarget.value)))}
          />
          <output dir="ltr">{sliderLabel(position)}</output>
        </label>
        <SelectField
          field={{ ...type, change: (next) => (type.change(next), title.change('')) }}
          name="type"
          label="نوع کارت"
          items={cardTypes.map((t) => ({ text: t.label, value: t.value }))}
        />
        <TextField field={title} name="title" label={cardFields[kind].title.label} />
        <TextField field={data} name="data" label={cardFields[kind].data.label} ltr={kind !== 'video'} />
        <SubmitButton busy={submit.busy} onPress={save}>
          ذخیره کارت
        </SubmitButton>
      </div>
    </BottomSheet>
  );
}

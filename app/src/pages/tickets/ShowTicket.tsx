// A ticket's conversation with the support staff, newest at the bottom, and the row that sends a
// text or a picture. A closed ticket keeps its conversation; only sending is barred.
import '../../Parts/forms/forms.css';
import './tickets.css';
import { IonSpinner } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { env } from '../../env';
import { fromNetwork } from '../../Imager/Imager';
import type { Ticket } from '../../Models/Ticket';
import type { TicketMessage } from '../../Models/TicketMessage';
import { useLoad } from '../../Parts/data/useLoad';
import { TextAreaField } from '../../Parts/forms/TextAreaField';
import { fieldPart, useFormDraft } from '../../Parts/forms/useFormDraft';
import { useFormField } from '../../Parts/forms/useFormField';
import { useSubmit } from '../../Parts/forms/useSubmit';
import { ScreenScaffold } from '../../Parts/frame/ScreenScaffold';
import { pickFile } from '../../platform/filePicker';
import { openScreen } from '../../screens';
import { Icon } from '../../ui/Icon';
import { attachmentUrl, isAttachment, isClosed, messageRules } from './ticketRules';
import { acceptsCreated, getTicket, readMessage, sendImage, sendMsg } from './ticketsRequests';

/**
 * Shows the conversation at once when the ticket brings its messages, and otherwise loads it
 * first. What is sent from the row below is added locally, without asking for the ticket again.
 */
export default function ShowTicket({ ticket }: { ticket: Ticket }) {
  // A ticket from the list comes without its conversation.
  const needsLoad = !ticket.messages?.length;
  // The id is part of the key, so one ticket's answer is not taken for another's. With messages at
  // hand the key is null and the load's state is not consulted below.
  const full = useLoad(needsLoad ? `ticket:${ticket.id}` : null, () => getTicket(ticket.id!));
  // Messages sent from this screen, kept apart from the ticket's own and drawn after them.
  const [added, setAdded] = useState<TicketMessage[]>([]);

  let body;
  let held: Ticket = ticket;
  if (needsLoad && full.state.kind === 'loading')
    body = (
      <Centred>
        <IonSpinner name="circular" />
      </Centred>
    );
  else if (needsLoad && full.state.kind === 'failed')
    body = <Centred>مشکلی در دریافت پیام ها پیش آمده</Centred>;
  else {
    // From here the loaded ticket replaces the one passed in, so the title, the closed state and
    // the ticket the send row works on come from the newer answer.
    if (needsLoad && full.state.kind === 'loaded') held = full.state.value;
    const messages = [...(held.messages ?? []), ...added];
    body = (
      <>
        <Conversation messages={messages} />
        <SendRow ticket={held} onSent={(message) => setAdded((list) => [...list, message])} />
      </>
    );
  }
  // `held` is still the passed ticket while loading or after a failure, so the title bar has its
  // text early; the fallback covers a loaded ticket without a title.
  return (
    <ScreenScaffold title={held.title ?? ticket.title}>
      <div className="tv-ticket-screen">{body}</div>
    </ScreenScaffold>
  );
}

function Centred({ children }: { children: React.ReactNode }) {
  return <div className="tv-ticket-centred">{children}</div>;
}

function Conversation({ messages }: { messages: TicketMessage[] }) {
  const scroller = useRef<HTMLDivElement>(null);
  // Opens at the newest message, and follows each one added.
  useEffect(() => {
    // `scrollHeight` is more than the box can scroll, and the browser clamps it to the bottom. The
    // effect depends on the count alone, so a redraw with the same messages leaves the reader's
    // position as it was.
    const box = scroller.current;
    if (box) box.scrollTop = box.scrollHeight;
  }, [messages.length]);
  return (
    <div ref={scroller} className="tv-ticket-conversation">
      {messages.map((message, index) => (
        <Bubble key={message.id ?? `new-${index}`} message={message} />
      ))}
    </div>
  );
}

/**
 * `admin` picks the side: staff or own. A picture message without an address keeps its button, but
 * pressing it opens nothing.
 */
function Bubble({ message }: { message: TicketMessage }) {
  const url = isAttachment(message) ? attachmentUrl(env.mainUrl, message) : null;
  return (
    <div className={'tv-bubble ' + (message.admin ? 'staff' : 'own')}>
      {isAttachment(message) ? (
        <button
          type="button"
          className="tv-bubble-picture"
          aria-label="نمایش تصویر"
          onClick={() => url && openScreen('ImageView', { url })}
        >
          {fromNetwork(url, { width: '100%', height: '100%', fit: 'cover', decoration: { borderRadius: 8 } })}
        </button>
      ) : (
        <p className="tv-bubble-text">{message.text}</p>
      )}
      <span className="tv-bubble-time">{message.updated}</span>
    </div>
  );
}

/**
 * Sends a text or a picture for one ticket and hands the created message up through `onSent`. The
 * two have separate submit states, so each button shows its own spinner and an upload does not
 * mark the text as busy.
 */
function SendRow({ ticket, onSent }: { ticket: Ticket; onSent: (message: TicketMessage) => void }) {
  const text = useFormField(messageRules);
  // A closed ticket takes no reply, so nothing of one is kept.
  const draft = useFormDraft(isClosed(ticket) ? null : `ticketReply:${ticket.id}`, { text: fieldPart(text) });
  // The field's rules speak only when a send is tried.
  const [tried, setTried] = useState(false);
  // Only the message is masked; the value and the handlers stay the field's own. Before the first
  // try an empty field therefore shows no "required" text.
  const shown = { ...text, message: tried ? text.message : null };
  const textSend = useSubmit();
  const imageSend = useSubmit();
  const closed = isClosed(ticket);

  const send = () => {
    // The text area is disabled on a closed ticket, but the send button and the form's submit
    // still lead here, so the check is needed.
    if (closed) return;
    // Set before validating, so a field that fails at once shows why.
    setTried(true);
    if (!text.validate()) return;
    return textSend.run({
      send: () => sendMsg(ticket.id!, text.value),
      accepts: acceptsCreated,
      wait: false,
      // Runs once the message was accepted. `tried` is reset along with the text, because the
      // emptied field breaks the "required" rule and would otherwise show an error straight after
      // a successful send.
      done(response) {
        onSent(readMessage(response));
        draft.drop();
        text.change('');
        setTried(false);
      },
    });
  };

  const attach = async () => {
    if (closed) return;
    // The closed check comes first, so no picker opens for a ticket that takes no reply. Leaving
    // the picker without a file ends here and sends nothing.
    const file = await pickFile('image/*');
    if (!file) return;
    return imageSend.run({
      send: () => sendImage(ticket.id!, file),
      accepts: acceptsCreated,
      wait: false,
      refusalMembers: ['attachment', 'msg'],
      // A picture touches neither the draft nor the text field, so a half-written reply survives
      // an upload.
      done: (response) => onSent(readMessage(response)),
    });
  };

  return (
    <form className="tv-ticket-send" onSubmit={(event) => (event.preventDefault(), void send())}>
      <button type="button" className="tv-icon-button" aria-label="ارسال" onClick={() => void send()}>
        {textSend.busy ? <IonSpinner name="circular" /> : <Icon name="send" />}
      </button>
      <div className="tv-ticket-text">
        <TextAreaField
          field={shown}
          name="text"
          label={closed ? 'تیکت بسته شده' : 'پیام'}
          rows={1}
          maxRows={3}
          disabled={closed}
        />
      </div>
      <button type="button" className="tv-icon-button" aria-label="پیوست" onClick={() => void attach()}>
        {imageSend.busy ? <IonSpinner name="circular" /> : <Icon name="attach" />}
      </button>
    </form>
  );
}

// The account's support tickets. Each time the list shows again (back from a ticket or the new
// ticket form, a pull) it asks again, so a changed state or a new ticket shows.
import '../../Parts/lists/lists.css';
import './tickets.css';
import { IonContent } from '@ionic/react';
import { useCallback, useEffect, useRef, useState } from 'react';
import { generateRandomString } from '../../Helper';
import type { Ticket } from '../../Models/Ticket';
import { ScreenScaffold } from '../../Parts/frame/ScreenScaffold';
import { useScreenReturn } from '../../Parts/frame/useScreenReturn';
import { PullToRefresh } from '../../Parts/lists/PullToRefresh';
import { showWaitDialog } from '../../request';
import { waitAnswerOf } from '../../Parts/data/load';
import { openScreen } from '../../screens';
import { Icon } from '../../ui/Icon';
import { failedText } from '../../ui/texts';
import { getTickets } from './ticketsRequests';

/**
 * An empty account is `loaded` with no tickets, not `failed`, and gets its own text on screen.
 */
type ListState = { kind: 'loading' } | { kind: 'failed' } | { kind: 'loaded'; tickets: Ticket[] };

/**
 * The first showing, a return to the screen and a pull all go through `load`, which writes both
 * the drawn state and the `held` copy.
 */
export default function Ticketslist() {
  const [state, setState] = useState<ListState>({ kind: 'loading' });
  // The same tickets as in the state, but readable from `load` without making it depend on the
  // state. That keeps `load` one function for the screen's life; depending on the list, it would
  // change with each answer and the effect below would ask again without end.
  const held = useRef<Ticket[]>([]);
  const open = useRef(true);
  useEffect(
    () => () => {
      // Tells a `load` still waiting that the screen is gone.
      open.current = false;
    },
    [],
  );

  const load = useCallback(async () => {
    try {
      // The answer replaces the list; asking with the count held keeps as many as are shown.
      const tickets = await getTickets(held.current.length);
      // The request may outlast the screen; its late answer is then dropped, and in the failure
      // branch the same check keeps a wait dialog from opening over another screen.
      if (!open.current) return;
      // The ref and the state must change together: the next request counts from the ref, while
      // the rows are drawn from the state.
      held.current = tickets;
      setState({ kind: 'loaded', tickets });
    } catch (error) {
      if (!open.current) return;
      // A wait answer gets its dialog whether or not tickets are shown. The failed text replaces
      // the screen only when no tickets are held, so an account with an empty list also falls to
      // it when a reload fails.
      const wait = waitAnswerOf(error);
      if (wait) void showWaitDialog(wait);
      // A reload that fails keeps what is shown.
      if (held.current.length === 0) setState({ kind: 'failed' });
    }
  }, []);

  // `load` keeps its identity, so this asks once as the screen opens; later requests come from the
  // return hook and the pull.
  useEffect(() => void load(), [load]);
  useScreenReturn(() => void load());

  return (
    <ScreenScaffold title="پشتیبانی">
      <IonContent className="tv-feed tv-tickets">
        <PullToRefresh onRefresh={load} />
        {state.kind === 'loading' && <TicketsPlaceholder />}
        {state.kind === 'failed' && <p className="tv-list-message">{failedText}</p>}
        {state.kind === 'loaded' && state.tickets.length === 0 && (
          <p className="tv-tickets-empty">تیکتی وجود ندارد.</p>
        )}
        {state.kind === 'loaded' && state.tickets.length > 0 && (
          <ul className="tv-ticket-list">
            {state.tickets.map((ticket) => (
              <TicketRow key={ticket.id} ticket={ticket} />
            ))}
          </ul>
        )}
        <button
          type="button"
          slot="fixed"
          className="tv-fab tv-tickets-fab"
          onClick={() => openScreen('Createticket', {})}
        >
          <Icon name="plus" />
          تیکت جدید
        </button>
      </IonContent>
    </ScreenScaffold>
  );
}

/**
 * Passes the whole ticket on, so the conversation screen has a title to show before its own load
 * ends.
 */
function TicketRow({ ticket }: { ticket: Ticket }) {
  return (
    <li>
      <button type="button" className="tv-ticket-row" onClick={() => openScreen('ShowTicket', { ticket })}>
        <span className="tv-ticket-row-main">
          <span className="tv-ticket-title">{ticket.title}</span>
          <span className="tv-ticket-meta">
            <span>{ticket.subject}</span>
            <span className="tv-ticket-state">{ticket.status_text}</span>
          </span>
        </span>
        <span className="tv-ticket-updated">{ticket.updated}</span>
      </button>
    </li>
  );
}

function TicketsPlaceholder() {
  // Made in the state's initializer, so the 20 rows of three random texts are drawn once; made
  // during render, the bones would change width at each redraw.
  const [rows] = useState(() =>
    Array.from({ length: 20 }, () => [0, 1, 2].map(() => generateRandomString(10, 29))),
  );
  // `inert` keeps the made-up texts from focus, clicks and screen readers.
  return (
    <ul className="tv-ticket-list tv-shimmer" inert aria-busy="true">
      {rows.map(([title, subject, updated], i) => (
        <li key={i} className="tv-ticket-row">
          <span className="tv-ticket-row-main">
            <span className="tv-ticket-title tv-bone">{title}</span>
            <span className="tv-ticket-meta">
              <span className="tv-bone">{subject}</span>
            </span>
          </span>
          <span className="tv-ticket-updated tv-bone">{updated}</span>
        </li>
      ))}
    </ul>
  );
}

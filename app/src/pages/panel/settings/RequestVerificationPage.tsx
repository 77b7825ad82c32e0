// Asking for the channel to be marked official. The service decides; the page shows what it says
// and, on a granted request, hands over to the ticket it opened.
import './settings.css';
import { IonSpinner } from '@ionic/react';
import { Ticket } from '../../../Models/Ticket';
import { useLoad } from '../../../Parts/data/useLoad';
import { useSubmit } from '../../../Parts/forms/useSubmit';
import { ScreenScaffold } from '../../../Parts/frame/ScreenScaffold';
import type { ApiResponse } from '../../../request';
import { replaceWith } from '../../../screens';
import { checkStatus, requestVerification } from './settingsRequests';
import { readRequestAnswer } from './verifyRules';

/** The body as JSON, or null when it is not JSON. */
function jsonOf(response: ApiResponse): unknown {
  try {
    return response.json();
  } catch {
    return null;
  }
}

export default function RequestVerificationPage() {
  const { state } = useLoad('official', checkStatus);
  const { run } = useSubmit();

  // No busy state: each press sends.
  const request = () =>
    run({
      send: requestVerification,
      async done(response) {
        const answer = readRequestAnswer(jsonOf(response));
        if (answer.granted) return replaceWith('ShowTicket', { ticket: Ticket.fromJson(answer.ticket) });
        const { showMessage } = await import('../../../ui/dialogs');
        await showMessage(answer.msg);
      },
    });

  let body;
  if (state.kind === 'loading') body = <IonSpinner name="circular" className="tv-settings-centred" />;
  else if (state.kind === 'failed')
    body = <p className="tv-settings-centred">مشکلی در بررسی حساب شما پیش آمده</p>;
  else if (state.value.official)
    body = <p className="tv-settings-centred">کانال شما به صورت رسمی فعال است</p>;
  else
    body = (
      <div className="tv-official">
        <h2 className="tv-official-title">شرایط درخواست کانال رسمی</h2>
        {state.value.rules.map((rule, index) => (
          <p key={index} className="tv-official-rule">
            {rule}
          </p>
        ))}
        <div className="tv-official-end">
          {state.value.canRequest ? (
            <button type="button" className="tv-submit" onClick={() => void request()}>
              ارسال درخواست
            </button>
          ) : (
            <p className="tv-official-refusal">{state.value.msg}</p>
          )}
        </div>
      </div>
    );
  return (
    <ScreenScaffold title="کانال رسمی">
      <div className="tv-settings-screen">{body}</div>
    </ScreenScaffold>
  );
}

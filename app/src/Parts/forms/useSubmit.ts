import { useCallback, useEffect, useRef, useState } from 'react';
import {
  answerKind,
  messageOf,
  showWaitDialog,
  TransportError,
  type Accepts,
  type ApiResponse,
} from '../../request';
import { failedText } from '../../ui/texts';

export interface SubmitPlan {
  send(): Promise<ApiResponse | null>;
  /** Runs on the answer the form asked for. */
  done(response: ApiResponse): void | Promise<void>;
  /** Which answers are the one asked for; 200 unless said. */
  accepts?: Accepts;
  /**
   * A refusal the form answers in its own way (a field marked, a dialog of its own): return true
   * when it did. Others show their refusal text.
   */
  refused?(response: ApiResponse): boolean;
  /** The members a refusal's text is read from, in order; `msg` unless said. */
  refusalMembers?: readonly string[];
  /** A 429 shows the wait dialog (titled on the account screens); false: a refusal like others. */
  wait?: 'plain' | 'titled' | false;
}

export interface Submit {
  /** True while a send is on its way: the submit button shows its spinner. */
  busy: boolean;
  run(plan: SubmitPlan): Promise<void>;
}

async function say(text: string) {
  const { showMessage } = await import('../../ui/dialogs');
  await showMessage(text);
}

/**
 * One way to submit a form. An answer that arrives after the screen closed is dropped: nothing is
 * shown and `done` does not run. A send that cannot reach the service ends busy and says so.
 */
export function useSubmit(): Submit {
  const [sending, setSending] = useState(0);
  const open = useRef(true);
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  const run = useCallback(async (plan: SubmitPlan) => {
    setSending((n) => n + 1);
    try {
      let response: ApiResponse | null;
      try {
        response = await plan.send();
      } catch (error) {
        if (!(error instanceof TransportError)) throw error;
        if (open.current) void say(failedText);
        return;
      }
      if (!open.current || response === null) return;
      const kind = answerKind(response, plan.accepts);
      const wait = plan.wait ?? 'plain';
      if (kind === 'accepted') return void (await plan.done(response));
      if (kind === 'wait' && wait !== false)
        return void showWaitDialog(response, { titled: wait === 'titled' });
      if (plan.refused?.(response)) return;
      void say(messageOf(response, plan.refusalMembers) ?? failedText);
    } finally {
      if (open.current) setSending((n) => n - 1);
    }
  }, []);

  return { busy: sending > 0, run };
}

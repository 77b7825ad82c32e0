// The transfer half of the upload screen: getting the video to the upload server, the one-second
// status poll and the chosen cover frame.
import { useCallback, useEffect, useRef, useState } from 'react';
import { User } from '../../../Models/User';
import { setting } from '../../../setting';
import { showMessage } from '../../../ui/dialogs';
import { pickFile } from '../../../platform/filePicker';
import { getUploadStatus, sendVideoAddress, sendVideoFile } from './uploadRequests';
import { addressFailed, addressRefusal, pollStep, resumingText, somethingWrong, Stage } from './uploadStatus';

/**
 * The transfer writes stage, statusText, progress, unreachable, token, serverId and imageName, and
 * the screen only reads them. The mode, the address text and the chosen frame belong to the user
 * and are not touched by a poll.
 */
export interface UploadTransfer {
  stage: Stage;
  inputMode: 0 | 1;
  setInputMode(mode: 0 | 1): void;
  urlText: string;
  setUrlText(text: string): void;
  statusText: string | null;
  progress: number;
  /** The last poll got no answer; polling goes on. */
  unreachable: boolean;
  /**
   * Set when polling starts and left in place when it stops, so it still names the last upload
   * after the stored copy has been cleared.
   */
  token: string | null;
  serverId: string | null;
  imageName: string | null;
  selectedFrame: number;
  chooseFrame(n: number): void;
  pickVideo(): void;
  UploadByUrl(): void;
  /** Takes up the stored upload: waits for its status from the start. */
  resume(token: string): void;
}

/** The signed-in user's id as text, as the upload server takes it. */
function userId(): string {
  // Broken JSON, a throw in fromJson and a user without an id all end as '', so the upload request
  // goes out with an empty id instead of failing here.
  const stored = setting.get('user');
  try {
    return String(User.fromJson(JSON.parse(stored ?? 'null')).id ?? '');
  } catch {
    return '';
  }
}

export function useUploadTransfer(): UploadTransfer {
  const [stage, setStage] = useState<Stage>(Stage.choosing);
  const [inputMode, setInputMode] = useState<0 | 1>(0);
  const [urlText, setUrlText] = useState('');
  const [statusText, setStatusText] = useState<string | null>(null);
  const [progress, setProgress] = useState(0);
  const [unreachable, setUnreachable] = useState(false);
  const [token, setToken] = useState<string | null>(null);
  const [serverId, setServerId] = useState<string | null>(null);
  const [imageName, setImageName] = useState<string | null>(null);
  const [selectedFrame, setSelectedFrame] = useState(1);

  // Answers that come after the screen closed change nothing on it.
  const live = useRef(true);
  // Null means polling is off. getvideoStatus reads it again after its await to tell whether its
  // answer is still wanted.
  const statusTimer = useRef<ReturnType<typeof setInterval> | null>(null);
  const statusBusy = useRef(false);

  const stopTimer = useCallback(() => {
    if (statusTimer.current !== null) clearInterval(statusTimer.current);
    statusTimer.current = null;
  }, []);

  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
      stopTimer();
    };
  }, [stopTimer]);

  const getvideoStatus = useCallback(
    async (current: string) => {
      // The interval ticks every second whether or not the last request has answered. If the tick
      // at 1 s gets its answer at 3.5 s, the ticks at 2 s and 3 s return here and the one at 4 s
      // asks again. This return sits outside the try, so it cannot clear the flag of the request
      // under way.
      if (statusBusy.current) return;
      statusBusy.current = true;
      try {
        const step = pollStep(await getUploadStatus(current));
        // The await may outlast the screen or the polling. An answer arriving then must not move
        // the stage or open a message.
        if (!live.current || statusTimer.current === null) return;
        setUnreachable(step.unreachable === true);
        if (step.stop) stopTimer();
        if (step.clearToken) setting.put('uploadToken', null);
        // A field the step leaves undefined keeps its present value on the screen, so a step
        // carries only what changes.
        if (step.statusText !== undefined) setStatusText(step.statusText);
        if (step.progress !== undefined) setProgress(step.progress);
        if (step.finish) {
          setServerId(step.finish.serverId);
          setImageName(step.finish.imageName);
        }
        if (step.stage !== undefined) setStage(step.stage);
        if (step.message) void showMessage(step.message);
      } catch {
        // An answer that cannot be read counts as no answer: the next tick asks again.
        if (live.current) setUnreachable(true);
      } finally {
        // In finally so that the early return above and a throw both release the flag. If it
        // stayed true, every later tick would be skipped.
        statusBusy.current = false;
      }
    },
    [stopTimer],
  );

  // Stopping first keeps at most one interval alive. The first question goes out a second after
  // the start, and the token is bound into the interval, so polling does not depend on a redraw.
  const startTimer = useCallback(
    (current: string) => {
      stopTimer();
      setToken(current);
      statusTimer.current = setInterval(() => void getvideoStatus(current), 1000);
    },
    [getvideoStatus, stopTimer],
  );

  const UploadFile = useCallback(
    async (file: File) => {
      setStage(Stage.sending);
      setProgress(0);
      let sent;
      try {
        // Whole percents: the screen redraws only when the shown figure moves.
        sent = await sendVideoFile(file, userId(), (fraction) => {
          // 0.4567 and 0.4612 both become 0.46, and React skips the redraw for an equal value.
          if (live.current) setProgress(Math.round(fraction * 100) / 100);
        });
      } catch {
        // A throw takes the same shape as a failed answer, so the code below handles both in one
        // way.
        sent = { failed: true, token: null, refusal: null };
      }
      // Starting the timer after the screen's cleanup has run would leave an interval that nothing
      // clears.
      if (!live.current) return;
      if (sent.token !== null) {
        setProgress(1);
        startTimer(sent.token);
        return;
      }
      setStage(Stage.choosing);
      if (sent.failed) void showMessage(somethingWrong);
      if (sent.refusal !== null) void showMessage(sent.refusal);
    },
    [startTimer],
  );

  const pickVideo = useCallback(() => {
    void pickFile('video/*').then((file) => {
      if (file && live.current) void UploadFile(file);
    });
  }, [UploadFile]);

  const UploadByUrl = useCallback(async () => {
    setStage(Stage.sending);
    setProgress(0);
    let message: string;
    try {
      const response = await sendVideoAddress(userId(), urlText);
      if (!live.current) return;
      if (response.status === 200) {
        const answer = response.json() as { token?: unknown } | null;
        // A 200 without a non-empty text token gives nothing to poll for, so it falls through to
        // the general failure message.
        if (typeof answer?.token === 'string' && answer.token !== '') {
          setting.put('uploadToken', answer.token);
          startTimer(answer.token);
          return;
        }
        message = somethingWrong;
      } else if (response.status === 400) {
        // A 400 body that is not JSON throws here, and the catch replaces the refusal text with
        // the general one.
        message = addressRefusal((response.json() as { msg?: unknown } | null)?.msg);
      } else {
        message = addressFailed;
      }
    } catch {
      if (!live.current) return;
      // No answer, or one that cannot be read.
      message = somethingWrong;
    }
    setStage(Stage.choosing);
    void showMessage(message);
  }, [startTimer, urlText]);

  const resume = useCallback(
    (stored: string) => {
      // The stage and text are set before the timer because the first answer is at least a second
      // away.
      setStage(Stage.waiting);
      setStatusText(resumingText);
      startTimer(stored);
    },
    [startTimer],
  );

  return {
    stage,
    inputMode,
    setInputMode,
    urlText,
    setUrlText,
    statusText,
    progress,
    unreachable,
    token,
    serverId,
    imageName,
    selectedFrame,
    chooseFrame: setSelectedFrame,
    pickVideo,
    UploadByUrl: () => void UploadByUrl(),
    resume,
  };
}

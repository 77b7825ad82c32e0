// The upload screen's top area: what it shows at each stage of the upload.
import './upload.css';
import { IonInput, IonProgressBar } from '@ionic/react';
import { env } from '../../../env';
import { fromNetwork } from '../../../Imager/Imager';
import { Icon } from '../../../ui/Icon';
import { Stage, frameUrl } from './uploadStatus';
import type { UploadTransfer } from './useUploadTransfer';
import { videoUrlRule } from './videoAddress';

/**
 * Serves twice: as the visible line above the frames and as the radio group's accessible name.
 */
export const coverPrompt = 'لطفا کاور ویدیو خود را انتخاب کنید:';
export const unreachableText = 'پاسخی از سرور نرسید؛ دوباره تلاش میکنیم...';

/**
 * Draws the one view that fits `transfer.stage`. The views hold no state of their own: they read
 * everything from `transfer`, and their buttons call its methods, so a new stage or input shows up
 * here through a new render.
 */
export function TransferArea({ transfer }: { transfer: UploadTransfer }) {
  switch (transfer.stage) {
    case Stage.choosing:
      // 0 is the file box and any other mode the address box; each box has a button that switches
      // to the other.
      return transfer.inputMode === 0 ? <FileBox transfer={transfer} /> : <AddressBox transfer={transfer} />;
    case Stage.sending:
    // Both stages have a measurable progress, a fraction from 0 to 1: 0.426 fills the bar to that
    // point and reads 43%.
    case Stage.fetching:
      return (
        <div className="tv-upload-progress" aria-live="polite">
          <p>{Math.round(transfer.progress * 100)}%</p>
          <IonProgressBar value={transfer.progress} />
          <Unreachable shown={transfer.unreachable} />
        </div>
      );
    case Stage.waiting:
    // No fraction is shown for these stages, so the bar only signals activity and the text carries
    // the status.
    case Stage.building:
      return (
        <div className="tv-upload-progress" aria-live="polite">
          <p>{transfer.statusText}</p>
          <IonProgressBar type="indeterminate" />
          <Unreachable shown={transfer.unreachable} />
        </div>
      );
    case Stage.ready:
      return (
        <div className="tv-upload-progress">
          <p>{coverPrompt}</p>
          <Frames transfer={transfer} />
        </div>
      );
    // Any stage without a case above leaves the area empty.
    default:
      return null;
  }
}

/**
 * Placed inside the `aria-live` blocks, so a screen reader announces the line when it appears
 * without moving the focus.
 */
function Unreachable({ shown }: { shown: boolean }) {
  return shown ? <p className="tv-upload-unreachable">{unreachableText}</p> : null;
}

function FileBox({ transfer }: { transfer: UploadTransfer }) {
  return (
    <div className="tv-upload-choice">
      <button type="button" className="tv-upload-filebox" onClick={transfer.pickVideo}>
        <Icon name="plus" size={36} />
        <span>انتخاب ویدیو</span>
      </button>
      <button type="button" className="tv-text-button" onClick={() => transfer.setInputMode(1)}>
        یا بارگذاری از سایت های دیگر ...
      </button>
    </div>
  );
}

function AddressBox({ transfer }: { transfer: UploadTransfer }) {
  // Runs on each render, so the message follows the typing. Ionic shows `errorText` only while the
  // input has both `ion-invalid` and `ion-touched`, which is why a message adds the two classes
  // together.
  const message = videoUrlRule(transfer.urlText);
  return (
    <div className="tv-upload-choice">
      <IonInput
        name="videoUrl"
        type="url"
        inputmode="url"
        label="لینک صفحه ویدیو / لینک یوتیوب"
        labelPlacement="floating"
        fill="outline"
        value={transfer.urlText}
        className={'tv-text-field ltr' + (message ? ' ion-invalid ion-touched' : '')}
        errorText={message ?? undefined}
        onIonInput={(event) => transfer.setUrlText(event.detail.value ?? '')}
      />
      <button type="button" className="tv-submit" onClick={transfer.UploadByUrl}>
        انتقال ویدیو
      </button>
      <button type="button" className="tv-text-button" onClick={() => transfer.setInputMode(0)}>
        بازگشت به انتخاب فایل
      </button>
    </div>
  );
}

/**
 * The frames' addresses are built from both the server id and the image name; until both are known
 * only the prompt above is seen.
 */
function Frames({ transfer }: { transfer: UploadTransfer }) {
  const { serverId, imageName, selectedFrame } = transfer;
  if (serverId === null || imageName === null) return null;
  // The same number, 1 to 6, picks the image, labels the button and goes to `chooseFrame`, so the
  // three cannot drift apart.
  return (
    <div className="tv-upload-frames" role="radiogroup" aria-label={coverPrompt}>
      {[1, 2, 3, 4, 5, 6].map((n) => {
        // A tap on the frame already chosen does nothing: with 3 selected, tapping 3 is ignored
        // and tapping 4 calls `chooseFrame(4)`.
        const selected = n === selectedFrame;
        return (
          <button
            key={n}
            type="button"
            role="radio"
            aria-checked={selected}
            aria-label={`فریم ${n}`}
            className="tv-upload-frame"
            onClick={() => !selected && transfer.chooseFrame(n)}
          >
            {fromNetwork(frameUrl(env.imageUrlPrefix, serverId, imageName, n), {
              width: '100%',
              height: '100%',
              fit: 'contain',
            })}
            {selected && (
              <span className="tv-upload-frame-mark">
                <Icon name="done" size={48} />
              </span>
            )}
          </button>
        );
      })}
    </div>
  );
}

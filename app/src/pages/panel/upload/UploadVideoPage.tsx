// The upload screen: the video's way to the upload server above, its details below.
import './upload.css';
import { useCallback, useEffect, useRef } from 'react';
import { useFormField, type FormField } from '../../../Parts/forms/useFormField';
import { showNotice } from '../../../Parts/frame/noticeDialog';
import { ScreenScaffold } from '../../../Parts/frame/ScreenScaffold';
import { useCloseScreen } from '../../../Parts/frame/useCloseScreen';
import { isSignedIn, setting, type SettingKey } from '../../../setting';
import { showDialog } from '../../../ui/dialogs';
import { TransferArea } from './TransferArea';
import { desRules, titleRules } from './uploadForm';
import { UploadForm } from './UploadForm';
import { useUploadTransfer } from './useUploadTransfer';

export const resumeOffer = 'یک ویدیو در انتظار آپلود دارید میخواهید همان را ادامه دهید؟';

/** The field, writing every change to its settings key too (a cleared field keeps nothing). */
function stored(field: FormField, key: SettingKey & ('uploadTitle' | 'uploadDes')): FormField {
  return {
    ...field,
    change(value) {
      field.change(value);
      setting.put(key, value);
    },
    clear() {
      field.clear();
      setting.put(key, null);
    },
  };
}

export default function UploadVideoPage() {
  const transfer = useUploadTransfer();
  const title = stored(useFormField(titleRules), 'uploadTitle');
  const des = stored(useFormField(desRules), 'uploadDes');
  const close = useCloseScreen();
  const open = useRef(true);
  const live = useCallback(() => open.current, []);

  // Kept in refs so that the opening runs once, with the first frame's fields.
  const opening = useRef({ transfer, title, des });
  opening.current = { transfer, title, des };

  useEffect(() => {
    open.current = true;
    const checkLastToken = async () => {
      const token = setting.get('uploadToken', null);
      if (typeof token !== 'string' || token === '') return;
      const answer = await showDialog({
        lines: [resumeOffer],
        buttons: [
          { text: 'خیر پاکش کن', role: 'no' },
          { text: 'بله', role: 'yes' },
        ],
      });
      if (!open.current) return;
      if (answer === 'yes') {
        const { transfer: current, title: t, des: d } = opening.current;
        // Only a stage still at the choice takes the stored upload up.
        if (current.stage !== 0) return;
        current.resume(token);
        const storedTitle = setting.get('uploadTitle', null);
        const storedDes = setting.get('uploadDes', null);
        if (storedTitle) t.change(storedTitle);
        if (storedDes) d.change(storedDes);
      } else if (answer === 'no') {
        setting.put('uploadToken', null);
      }
    };
    // After the first frame: the offer first, then the notice on top of it.
    const frame = requestAnimationFrame(() => {
      void checkLastToken();
      if (isSignedIn()) void showNotice('upload');
    });
    return () => {
      open.current = false;
      cancelAnimationFrame(frame);
    };
  }, []);

  return (
    <ScreenScaffold title="آپلود ویدیو">
      <div className="tv-upload">
        <TransferArea transfer={transfer} />
        <hr className="tv-upload-divider" />
        <UploadForm transfer={transfer} title={title} des={des} close={close} live={live} />
      </div>
    </ScreenScaffold>
  );
}

// The notice of a place ("panel" on the dashboard, "upload" on the upload screen): the first
// unread notification, in a dialog that only its button closes; the others wait their turn.
import { getNotifications, readNotifications } from '../../Helper';

export async function showNotice(place: 'panel' | 'upload'): Promise<void> {
  const [first] = await getNotifications(place);
  if (!first) return;
  const { showDialog } = await import('../../ui/dialogs');
  await showDialog({
    header: 'توجه',
    lines: [first.text ?? ''],
    buttons: [{ text: first.button ?? 'باشه', role: 'ok' }],
    dismissible: false,
  });
  void readNotifications(first.id).catch(() => false);
}

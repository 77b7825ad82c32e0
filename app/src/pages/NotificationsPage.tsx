/*
 * Lists the notifications it is given, or a line saying there are none. It loads nothing itself;
 * an entry without an id is keyed by its position.
 */
import type { PanelNotification } from '../Models/PanelNotification';
import { ScreenScaffold } from '../Parts/ScreenScaffold';

export default function NotificationsPage({ notifications }: { notifications: PanelNotification[] }) {
  return (
    <ScreenScaffold title="پیام ها">
      {notifications.length === 0 ? (
        <p className="tv-empty">پیامی وجود ندارد.</p>
      ) : (
        <ul className="tv-list">
          {notifications.map((n, i) => (
            <li key={n.id ?? i}>{n.text}</li>
          ))}
        </ul>
      )}
    </ScreenScaffold>
  );
}

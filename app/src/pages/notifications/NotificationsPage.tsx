// The panel notifications, each acknowledged on its own; the list is asked for again after each.
import './notifications.css';
import { useState } from 'react';
import { getNotifications, readNotifications } from '../../Helper';
import type { PanelNotification } from '../../Models/PanelNotification';
import { ScreenScaffold } from '../../Parts/frame/ScreenScaffold';
import { Icon } from '../../ui/Icon';
import { notificationColor } from './notificationKinds';

/**
 * The prop only seeds the state. After the first render the rows change through `acknowledge`
 * alone, so a new prop value given to a mounted page is not picked up.
 */
export default function NotificationsPage({ notifications }: { notifications: PanelNotification[] }) {
  const [list, setList] = useState(notifications);

  // The reload waits until the acknowledgement has settled, whichever way it went; sent side by
  // side, the list could be answered before the service had taken the acknowledgement and still
  // hold the entry.
  const acknowledge = async (notification: PanelNotification) => {
    // A failed acknowledgement is not reported: the reload shows what the service still holds.
    await readNotifications(notification.id).catch(() => false);
    // The whole list is replaced instead of one row being filtered out, so the screen follows the
    // service's answer even when the acknowledgement failed.
    setList(await getNotifications(null));
  };

  return (
    <ScreenScaffold title="پیام ها">
      {list.length === 0 ? (
        <p className="tv-notifications-empty">پیامی وجود ندارد.</p>
      ) : (
        <ul className="tv-notifications">
          {list.map((n, i) => (
            <li key={n.id ?? i} className="tv-notification">
              <span className="tv-notification-icon" style={{ color: notificationColor(n.icon) }}>
                <Icon name="info" />
              </span>
              <span className="tv-notification-text">{n.text}</span>
              <button
                type="button"
                className="tv-icon-button"
                aria-label="خواندم"
                onClick={() => void acknowledge(n)}
              >
                <Icon name="doneAll" />
              </button>
            </li>
          ))}
        </ul>
      )}
    </ScreenScaffold>
  );
}

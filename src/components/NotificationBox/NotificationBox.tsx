/*
 * Shows the stored notices as cards and turns clicks into store actions. Each notice is paired
 * with its stored position before the order is reversed, and that position travels to the card and
 * comes back through `closeClick` to name the entry to remove. Hiding is left to the parent, which
 * passes in `hide`.
 */
import { useTranslation } from 'react-i18next';
import { addNotification, removeAllNotifications, removeNotification } from '../../features/notifications';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { Notification } from '../Notification';
import './NotificationBox.scss';

/** The box under the banner's bell: the notices newest first, remove one or all, or hide. */
export function NotificationBox({ hide }: { hide: () => void }) {
  const dispatch = useAppDispatch();
  const { t } = useTranslation();
  const notifications = useAppSelector((state) => state.notifications.notifications);

  // `hadLogin` comes from the list as rendered, so it still holds after the store is emptied. From
  // login, A, B just the login notice is left; from A, B nothing.
  const dismissAll = () => {
    const hadLogin = notifications.some((notice) => notice.type === 'login');
    dispatch(removeAllNotifications());
    // The login notice cannot be dismissed: it comes back.
    if (hadLogin) dispatch(addNotification({ type: 'login' }));
    hide();
  };
  const closeClick = (index: number) => dispatch(removeNotification(index));

  // With A, B, C stored, the top card is C with index 2. Numbering after the reversal would give
  // it 0, and its cross would remove A. `reverse` works in place, but on the new array from `map`,
  // so the store's list keeps its order.
  return (
    <div id="notificationbox">
      <div id="notificationoptions">
        <span className="card-header">{t('notification.title')}</span>
        <div className="card-dismiss">
          <a href="#" onClick={(event) => (event.preventDefault(), dismissAll())}>
            {t('notification.dismissAll')}
          </a>
        </div>
      </div>
      <div id="messagebox">
        {notifications
          .map((notice, index) => ({ notice, index }))
          .reverse()
          .map(({ notice, index }) => (
            <Notification
              key={`${index}-${notice.type}`}
              type={notice.type}
              message={notice.message}
              time={notice.time}
              iconType={notice.iconType}
              index={index}
              closeClick={closeClick}
            />
          ))}
      </div>
      <div className="card-hide">
        <a href="#" onClick={(event) => (event.preventDefault(), hide())}>
          {t('notification.hide')}
        </a>
      </div>
    </div>
  );
}

/*
 * Routes a notice by its type: 'login' and 'topology' go to components of their own, and the
 * remaining types are drawn here as icon, text and optional time. A message can be a string or a
 * record, so each branch checks the shape before using it. The card keeps no state; it hands its
 * `index` back through `closeClick`, and the owner of the list does the removing.
 */
import { useTranslation } from 'react-i18next';
import type { NotificationEntry } from '../../features/notifications';
import { CloseCross, InfoIcon, OfflineIcon, OnlineIcon } from '../../pictures/notice-pictures';
import { LoginNotification } from '../LoginNotification';
import { TopologyNotification } from '../TopologyNotification';
import './Notification.scss';

export interface NotificationProps {
  type: string;
  message?: NotificationEntry['message'];
  time?: string;
  iconType?: string;
  /** The notice's position in the list. */
  index: number;
  closeClick: (index: number) => void;
}

/**
 * Kinds other than 'online' and 'offline', such as 'warning' or the empty default, get the info
 * icon.
 */
function KindIcon({ iconType }: { iconType: string }) {
  if (iconType === 'online') return <OnlineIcon />;
  if (iconType === 'offline') return <OfflineIcon />;
  return <InfoIcon />;
}

/** One notice of the box, drawn by its type. */
export function Notification({
  type,
  message = '',
  time = '',
  iconType = '',
  index,
  closeClick,
}: NotificationProps) {
  const { t } = useTranslation();
  if (type === 'login') return <LoginNotification />;
  if (type === 'topology') {
    // A missing or plain-text message becomes a record with empty fields, so the topology card
    // receives an object with a title and a time stamp.
    const record = typeof message === 'object' ? message : { title: '', timeStamp: '' };
    return <TopologyNotification message={record} closeClick={closeClick} index={index} />;
  }
  // A record under one of the remaining types gives empty text, which keeps an object from
  // reaching `t` or the markup.
  const text = typeof message === 'string' ? message : '';
  return (
    <div className="Notification">
      <div id="LoginNotification">
        <div id="closemessage" onClick={() => closeClick(index)}>
          <CloseCross />
        </div>
        <div id="messagediv">
          <div>
            <KindIcon iconType={iconType} />
          </div>
          <div>
            {/* A scan's text is finished as it is; others may be translation keys. */}
            {type === 'scanUpdate' ? text : t(text)}
            {time !== '' && <div id="notificationDate">{time}</div>}
          </div>
        </div>
      </div>
    </div>
  );
}

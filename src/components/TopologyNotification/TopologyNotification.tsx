/*
 * Shows a notice with the saved project's name and time and two choices, each handled by a thunk
 * that talks to the server. The cross only closes the notice through the caller's closeClick, with
 * the index it was given.
 */
import { useTranslation } from 'react-i18next';
import type { TopologyNoticeMessage } from '../../features/notifications';
import { ignoreSavedTopology, restoreSavedTopology } from '../../features/topology-editor';
import { CloseCross, YellowInfoIcon } from '../../pictures/notice-pictures';
import { useAppDispatch } from '../../store/hooks';
import './TopologyNotification.scss';

export interface TopologyNotificationProps {
  message: TopologyNoticeMessage;
  closeClick: (index: number) => void;
  index: number;
}

/** Offers the project the server saved temporarily for the user: restore it or discard it. */
export function TopologyNotification({ message, closeClick, index }: TopologyNotificationProps) {
  const dispatch = useAppDispatch();
  const { t } = useTranslation();
  // Each replace fills only the first occurrence of its placeholder in the translated text.
  const text = t('notification.load_topology_msg')
    .replace('<name>', message.title)
    .replace('<date>', message.timeStamp);

  // No closeClick here: after a successful restore the thunk itself removes the topology notices,
  // and after a failure the notice stays for another try.
  const restore = async () => {
    await dispatch(restoreSavedTopology());
  };
  // This thunk only deletes the save, so the notice is closed here, and only once the server has
  // confirmed; otherwise the offer stays visible.
  const ignore = async () => {
    if (await dispatch(ignoreSavedTopology())) closeClick(index);
  };

  return (
    <div className="Notification">
      <div id="TopologyNotification">
        {/* Closing keeps the save on the server: it is offered again at the next sign-in. */}
        <div id="closemessage" onClick={() => closeClick(index)}>
          <CloseCross />
        </div>
        <div id="messagediv">
          <div>
            <YellowInfoIcon />
          </div>
          <div>
            <b>{t('notification.important')}</b>
            <br />
            {text}
          </div>
        </div>
        <div className="loadTopoButtonBar">
          <button id="loadTopoButton" type="button" onClick={() => void restore()}>
            {t('notification.load_topology')}
          </button>
          <button id="loadTopoButton" type="button" onClick={() => void ignore()}>
            {t('notification.ignore_topology')}
          </button>
        </div>
      </div>
    </div>
  );
}

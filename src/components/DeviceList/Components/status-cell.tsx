/*
 * Turns a numeric device status into a picture and a translated word, reading some numbers
 * differently for masters than for other devices.
 */
import { useTranslation } from 'react-i18next';
import grey from '../status-grey.svg';
import red from '../status-red.svg';
import yellow from '../status-yellow.svg';

/** The Connection Status cell: "---" without a status, else a picture and its word. */
export function StatusCell({ status, ofMaster }: { status: unknown; ofMaster: boolean }) {
  const { t } = useTranslation();
  if (status === undefined || status === null || status === 0) return <>---</>;
  // Stays in place for a non-master status outside 1 to 4, such as 5.
  let icon = <img src={grey} alt="" />;
  let text = 'device.status.unknown';
  if (status === 1) {
    icon = <i className="material-icons connected">check_box</i>;
    text = 'device.status.connected';
  } else if (ofMaster || status === 2 || status === 3) {
    // A master with status 4 ends here as well, before the mismatch case is reached.
    icon = <img src={red} alt="" />;
    text = 'device.status.disconnected';
  } else if (status === 4) {
    icon = <img src={yellow} alt="" />;
    text = 'device.status.mismatch';
  }
  return (
    <div className="deviceListDeviceStatusCell">
      <div>
        {icon}
        <p>{t(text)}</p>
      </div>
    </div>
  );
}

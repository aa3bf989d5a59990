/*
 * Draws a table explaining the colours of connection and device states, with an arrow beside the
 * rows that match the given device. Without states it is a plain legend with no arrows.
 */
import { CONNECTION_STATUS, DEVICE_STATUS, StatusPicture } from './status-pictures';

export interface DeviceStatusLegendProps {
  t: (key: string) => string;
  connectionStatus?: number;
  deviceStatus?: number | null;
}

/**
 * One row can stand for several status numbers: 2 and 3 share the entry of 2, so a connection
 * status of 3 puts the arrow on the second row. A number in no list marks no row.
 */
const CONNECTION_ROWS = [
  { marks: [1], entry: CONNECTION_STATUS[1] },
  { marks: [2, 3], entry: CONNECTION_STATUS[2] },
  { marks: [4], entry: CONNECTION_STATUS[4] },
];

function Arrow({ shown }: { shown: boolean }) {
  return shown ? (
    <i className="material-icons deviceStatusArrow" aria-label="current">
      forward
    </i>
  ) : null;
}

/** What the status pictures mean; the arrow marks the device's current states. */
export function DeviceStatusLegend({ t, connectionStatus, deviceStatus }: DeviceStatusLegendProps) {
  // The keys from Object.entries are strings, so they are turned into numbers before the strict
  // comparison. Null and undefined mark nothing, while 0 is compared like any other state.
  return (
    <table className="deviceStatusLegend">
      <tbody>
        <tr>
          <th colSpan={2}>{t('device_list.connection_status')}</th>
        </tr>
        {CONNECTION_ROWS.map(({ marks, entry }) => (
          <tr key={entry.text}>
            <td>
              <Arrow shown={connectionStatus !== undefined && marks.includes(connectionStatus)} />
            </td>
            <td>
              <StatusPicture colour={entry.colour} className="devicesStatusTableIcon" label={t(entry.text)} />{' '}
              {t(entry.text)}
            </td>
          </tr>
        ))}
        <tr>
          <th colSpan={2}>{t('io_link.device_status')}</th>
        </tr>
        {Object.entries(DEVICE_STATUS).map(([value, entry]) => (
          <tr key={value}>
            <td>
              <Arrow
                shown={deviceStatus !== null && deviceStatus !== undefined && Number(value) === deviceStatus}
              />
            </td>
            <td>
              <StatusPicture colour={entry.colour} className="devicesStatusTableIcon" label={t(entry.text)} />{' '}
              {t(entry.text)}
            </td>
          </tr>
        ))}
      </tbody>
    </table>
  );
}

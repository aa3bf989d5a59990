// The information header of the device panel: locks and states, identity and picture, and the
// address field where a master's address can be typed in.
import { useState } from 'react';
import OverlayTrigger from 'react-bootstrap/OverlayTrigger';
import Tooltip from 'react-bootstrap/Tooltip';
import { useTranslation } from 'react-i18next';
import { updateScanData, type ProjectDevice } from '../../features/project-devices';
import { validateIpAddress } from '../../features/scan';
import { getDeviceImagePath } from '../../services/device-image-path';
import { DevicePicture } from '../DevicePicture';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { isRecordedAsHeld } from '../../features/device-exchange';
import { PencilPicture } from '../../pictures/pencil-picture';
import { StatusPicture, type StatusPictureKind } from '../../pictures/status-pictures';
import './DeviceInfoPanel.scss';
import './IpAddressField.scss';

/**
 * Categories whose devices carry an address of their own. The set decides two things: whether the
 * address field may offer editing, and whether the panel labels the row as an address or as the
 * master a device is connected with.
 */
const IP_CATEGORIES = new Set(['master', 'generic_ip_device']);

/**
 * Keyed by scanData.status. Codes 2 and 3 look the same to the user, and a code without an entry,
 * 0 included, falls back to the unknown card where the table is read.
 */
const CONNECTION: Record<number, [StatusPictureKind, string]> = {
  1: ['connected', 'device.status.connected'],
  2: ['disconnected', 'device.status.disconnected'],
  3: ['disconnected', 'device.status.disconnected'],
  4: ['mismatch', 'device.status.mismatch'],
};

/**
 * Keyed by the numeric Device Status. The freeze covers the record itself, not the pairs inside
 * it. A key that is not listed, NaN included, yields undefined, so a reader has to supply its own
 * fallback.
 */
export const IOL_DEVICE_STATUS_LABELS: Readonly<Record<number, [StatusPictureKind, string]>> = Object.freeze({
  0: ['connected', 'io_link.device_stati.ok'],
  1: ['maintenance', 'io_link.device_stati.maintenance'],
  2: ['mismatch', 'io_link.device_stati.outOfSpec'],
  3: ['funcCheck', 'io_link.device_stati.funcCheck'],
  4: ['disconnected', 'io_link.device_stati.failure'],
});

/** A status card: the picture, then the text. The second card keeps its distance to the first. */
function StatusCard({
  picture,
  text,
  second = false,
}: {
  picture: StatusPictureKind;
  text: string;
  second?: boolean;
}) {
  return (
    <div id="deviceInfoStatus" style={second ? { marginTop: 10 } : undefined}>
      <StatusPicture kind={picture} size={40} className="deviceInfoStatusIcon" />
      <p>{text}</p>
    </div>
  );
}

/**
 * Switches between a read-only view and an edit view. Typing changes only local state; the store
 * is written in confirm alone. The ipAddress prop seeds the state on mount and is not read again,
 * which is why the panel below gives the field a key per device: another device then mounts a
 * fresh field instead of inheriting the former draft.
 */
export function IpAddressField({
  deviceKey = '',
  ipAddress = '',
}: {
  deviceKey?: string;
  ipAddress?: string;
}) {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const projectDevices = useAppSelector((state) => state.projectDevices);
  // The draft in the input. It may be incomplete or invalid at any moment, so nothing outside this
  // field sees it before confirm has accepted it.
  const [typed, setTyped] = useState(ipAddress);
  const [editing, setEditing] = useState(false);
  // The last accepted address: shown while not editing, and the value the draft returns to on
  // cancel or refusal.
  const [confirmed, setConfirmed] = useState(ipAddress);
  // The cast adds undefined back to the type, because an unknown or empty deviceKey finds no
  // record. The field is then read-only.
  const device = projectDevices[deviceKey] as ProjectDevice | undefined;
  // Typing is offered only for a device in the project, of an IP category, and without a recorded
  // MAC address. An empty MAC counts as none.
  const editable = !!device && IP_CATEGORIES.has(device.dbData.category) && !device.scanData.macAddress;
  // True when another project device already has exactly the typed address. The device's own
  // record is skipped, and so are empty addresses, so clearing the field is not reported as a
  // duplicate. While this is true, the check mark is a plain span with a tooltip and confirm
  // cannot be clicked.
  const taken = Object.entries(projectDevices).some(
    ([key, other]) => key !== deviceKey && !!other.scanData.ipAddress && other.scanData.ipAddress === typed,
  );
  // Accepts or refuses the draft. A refusal puts the confirmed address back and leaves the field
  // in edit mode; an acceptance writes the store first and then closes the editor.
  const confirm = () => {
    // The empty string bypasses the validator on purpose of the condition's first half: it is the
    // way to clear an address. A text such as 127.0.1 goes to the validator and is refused.
    if (typed !== '' && !validateIpAddress(typed)) {
      setTyped(confirmed);
      return;
    }
    dispatch(updateScanData(deviceKey, { ipAddress: typed }));
    for (const [key, other] of Object.entries(projectDevices)) {
      if (other.dbData.masterId === deviceKey || other.scanData.masterId === deviceKey) {
        dispatch(updateScanData(key, { ipAddress: typed }));
      }
    }
    setConfirmed(typed);
    setEditing(false);
  };
  if (!editing) {
    return (
      <div className="ipAddress">
        <span className="typeface-text">{confirmed || '---'}</span>
        {editable && (
          <button
            className="ipEditElement"
            aria-label={t('devicePanel.edit_ip')}
            onClick={() => {
              // Editing starts from the accepted address, whatever an earlier draft held.
              setTyped(confirmed);
              setEditing(true);
            }}
          >
            <PencilPicture />
          </button>
        )}
      </div>
    );
  }
  return (
    <div className="ipAddress">
      <input
        className="ipAddressInput"
        aria-label={t('device_info.ipAddress')}
        value={typed}
        onChange={(event) => setTyped(event.target.value)}
      />
      <button
        className="ipEditElement"
        aria-label={t('common.cancel')}
        onClick={() => {
          // Cancel needs no undo in the store, since typing has dispatched nothing.
          setTyped(confirmed);
          setEditing(false);
        }}
      >
        <i className="material-icons" aria-hidden="true">
          clear
        </i>
      </button>
      {taken ? (
        <OverlayTrigger
          placement="left"
          overlay={<Tooltip className="button-tooltip">{t('networkScan.devices.ipDuplicate')}</Tooltip>}
        >
          <span className="ipEditElement disabled">
            <i className="material-icons" aria-hidden="true">
              check
            </i>
          </span>
        </OverlayTrigger>
      ) : (
        <button className="ipEditElement" aria-label={t('devicePanel.confirm_ip')} onClick={confirm}>
          <i className="material-icons" aria-hidden="true">
            check
          </i>
        </button>
      )}
    </div>
  );
}

function Item({ label, children }: { label: string; children: React.ReactNode }) {
  return (
    <div className="deviceInfoTextContainer">
      <span className="typeface-form">{label}</span>
      <span className="typeface-text">{children}</span>
    </div>
  );
}

/**
 * The part of a process data description read here. Either direction or its length may be absent
 * and then counts as 0 bits.
 */
interface ProcessDataLengths {
  dataIn?: { bitLength?: number };
  dataOut?: { bitLength?: number };
}

export function DeviceInfoPanel({
  data,
  deviceStateParameter,
}: {
  data?: ProjectDevice;
  /**
   * Unknown because it comes straight from a parameter value or a reading. The value false is
   * reserved for no reading at all.
   */
  deviceStateParameter: unknown;
}) {
  const { t } = useTranslation();
  const projectDevices = useAppSelector((state) => state.projectDevices);
  // Has to stay below the two hooks: React needs the same hooks in the same order on each render,
  // also when data arrives later.
  if (!data?.dbData) return null;
  const { dbData, scanData } = data;
  const status = scanData.status;
  // Looked up by address across the project rather than on this record, so a device shows the lock
  // recorded for the master at its address.
  const locked = isRecordedAsHeld(projectDevices, scanData.ipAddress);
  // A missing status becomes -1, which has no entry, and so ends at the unknown card like any
  // unlisted code.
  const connection = CONNECTION[status ?? -1] ?? ['unknown', 'device.status.unknown'];
  // Numeric text is accepted too: '2' selects entry 2. Text that is no number becomes NaN and
  // leads to the unknown card.
  const statusValue =
    typeof deviceStateParameter === 'number' ? deviceStateParameter : Number(deviceStateParameter);
  // Null leaves the second card out. The raw parameter is compared with false because
  // Number(false) is 0, which would select the OK entry. A disconnected device, status 2 or 3,
  // hides the card as well: parameter 4 with status 3 shows no failure, while parameter 0 with
  // status 1 shows OK.
  const deviceStatus =
    deviceStateParameter !== false && status !== 2 && status !== 3
      ? (IOL_DEVICE_STATUS_LABELS[statusValue] ?? ['unknown', 'device.status.unknown'])
      : null;
  const ipDevice = IP_CATEGORIES.has(dbData.category);
  const pdCollection = dbData.processDataCollection as Record<string, ProcessDataLengths> | undefined;
  // Only the first entry of the collection is shown, even if there are several. Its bit lengths
  // are divided by 8 without rounding, so 12 bits read as 1.5 and a missing length as 0.
  const firstPd = pdCollection ? Object.values(pdCollection)[0] : undefined;
  // For a device below a master, undefined is shown as ---, an empty string as 0, and '01' as 1,
  // since Number drops the leading zero. An IP device shows its port unchanged, and only if it has
  // one.
  const port = scanData.portNumber;
  return (
    <div className="deviceInfoPanel">
      <div className="deviceInfoStatusBar">
        <div id="deviceInfoPLC">
          <i className="material-icons" aria-hidden="true">
            {locked ? 'lock' : 'lock_open'}
          </i>
          <p>{t(locked ? 'devicePanel.plc_status_on' : 'devicePanel.plc_status_off')}</p>
        </div>
        <StatusCard picture={connection[0]} text={t(connection[1])} />
        {deviceStatus && <StatusCard picture={deviceStatus[0]} text={t(deviceStatus[1])} second />}
      </div>
      <div className="deviceInfoData">
        <Item label={t('devicePanel.device_name')}>{dbData.translatedDeviceName}</Item>
        <Item label={t(ipDevice ? 'device_info.ipAddress' : 'devicePanel.connected_with')}>
          <IpAddressField key={dbData.key} deviceKey={dbData.key} ipAddress={scanData.ipAddress ?? ''} />
        </Item>
        {!ipDevice && (
          <Item label={t('devicePanel.at_port')}>
            {port === undefined ? '---' : port === '' ? '0' : String(Number(port))}
          </Item>
        )}
        {ipDevice && port !== undefined && <Item label="">{String(port)}</Item>}
        {ipDevice && scanData.description !== undefined && (
          <Item label={t('device_list.name')}>{String(scanData.description)}</Item>
        )}
        {ipDevice && scanData.location !== undefined && (
          <Item label={t('device_list.location')}>{String(scanData.location)}</Item>
        )}
        {ipDevice && <Item label={t('devicePanel.station_name')}>{scanData.stationName ?? ''}</Item>}
        {pdCollection && (
          <div className="deviceInfoTextContainer">
            <div className="deviceInfoSubstats">
              <span className="typeface-form">{t('io_link.process_data_input_length')}</span>
              <span className="typeface-text">
                {t('devicePanel.bytes', { value: (firstPd?.dataIn?.bitLength ?? 0) / 8 })}
              </span>
            </div>
            <div className="deviceInfoSubstats">
              <span className="typeface-form">{t('io_link.process_data_output_length')}</span>
              <span className="typeface-text">
                {t('devicePanel.bytes', { value: (firstPd?.dataOut?.bitLength ?? 0) / 8 })}
              </span>
            </div>
          </div>
        )}
        <div className="deviceInfoTextContainer">
          <div className="deviceInfoSubstats">
            <span className="typeface-form">{t('io_link.vendor')}</span>
            <span className="typeface-text">{String(dbData.vendor ?? '')}</span>
          </div>
          <div className="deviceInfoSubstats">
            <span className="typeface-form">{t('io_link.vendor_id')}</span>
            <span className="typeface-text">{String(dbData.vendorId ?? '')}</span>
          </div>
          <div className="deviceInfoSubstats">
            <span className="typeface-form">{t('io_link.device_id')}</span>
            <span className="typeface-text">{String(dbData.deviceId ?? '')}</span>
          </div>
        </div>
        <Item label={t('io_link.iol_version')}>
          {String(dbData.iolinkRevision ?? dbData.revisionID ?? '')}
        </Item>
        <Item label={t('io_link.product_id')}>
          <span style={{ wordBreak: 'break-all', display: 'block', marginBottom: 5 }}>
            {String(dbData.productId ?? '')}
          </span>
        </Item>
        <Item label={t('device_list.filename')}>{String(dbData.descriptionFile ?? '')}</Item>
      </div>
      <div id="deviceInfoPicture">
        <DevicePicture src={getDeviceImagePath(dbData as never)} alt={dbData.translatedDeviceName ?? ''} />
      </div>
    </div>
  );
}

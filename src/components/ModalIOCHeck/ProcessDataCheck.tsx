// The process data of one planned IO-Link device, from inside the IO check: input and output
// read, output written, in hexadecimal, decimal or binary notation.
import { useEffect, useState } from 'react';
import OverlayTrigger from 'react-bootstrap/OverlayTrigger';
import Tooltip from 'react-bootstrap/Tooltip';
import { useTranslation } from 'react-i18next';
import {
  getGenericLiveData,
  readProcessDataInputs,
  readProcessDataOutputs,
  targetOfDevice,
  writeCheckedOutputs,
} from '../../features/device-exchange';
import { showCustomModalLevel3 } from '../../features/custom-modal';
import type { ProjectDevice } from '../../features/project-devices';
import { firstProcessDataDescription } from '../../services/process-data-description';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { dialog } from '../dialog-host';
import { changeDataFormat, formatWriteData, type PdFormat } from './io-check-functions';
import './ProcessDataCheck.scss';

interface BitLengths {
  in: number;
  out: number;
}

/** The bit lengths of the first process-data description of a device; 0 where it has none. */
export function processDataBitLengths(collection: unknown): BitLengths {
  const first = firstProcessDataDescription(collection);
  // Text that is no number gives NaN, which `|| 0` turns into 0. A missing description, direction
  // or length ends as 0 too, so a test with `> 0` is enough to leave out a direction.
  return { in: Number(first?.dataIn?.bitLength ?? 0) || 0, out: Number(first?.dataOut?.bitLength ?? 0) || 0 };
}

type PdStatus = '-' | 'success' | 'error' | 'plcLock';

/**
 * Excluding '-' makes the type checker demand an entry for each status added later. The tooltips
 * are translation keys resolved at render, and they alone tell a PLC lock from another error.
 */
const STATUS_VIEW: Record<Exclude<PdStatus, '-'>, { icon: string; className: string; tooltip: string }> = {
  success: { icon: 'check', className: 'check', tooltip: 'device_details.device.parameterStati.write_done' },
  error: { icon: 'error', className: 'error', tooltip: 'device_details.device.parameterStati.write_error' },
  plcLock: { icon: 'error', className: 'error', tooltip: 'device_details.device.parameterStati.plc_lock' },
};

/**
 * Values on show come from the store, not from the results of the dispatched reads. Input data are
 * formatted from there at each render, while output data are copied into the text field so that
 * they can be edited. `device` addresses the reads and writes and `deviceId` selects the stored
 * data, so both must name the same device.
 */
export function ProcessDataCheck({ device, deviceId }: { device: ProjectDevice; deviceId: string }) {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const live = useAppSelector((state) => state.communication[deviceId]);
  const role = useAppSelector((state) => state.activeView.user?.role);
  const [dataFormat, setDataFormat] = useState<PdFormat>('hex');
  // The initializer runs once, on mount. Showing another device with other lengths needs a
  // remount, for example through a changed `key`.
  const [bits] = useState(() => processDataBitLengths(device.dbData.processDataCollection));
  const [writeText, setWriteText] = useState('');
  const [writePDpressed, setWritePDpressed] = useState(false);
  const [pdStatus, setPdStatus] = useState<PdStatus>('-');

  // Output data that arrive after an output READ fill the field.
  useEffect(() => {
    // The flag limits filling to a requested read. Without it, a change of the stored output would
    // overwrite what the user is typing.
    if (writePDpressed && live?.outputData !== undefined) {
      setWriteText(changeDataFormat(live.outputData, dataFormat, bits.out));
      setWritePDpressed(false);
    }
  }, [writePDpressed, live?.outputData, dataFormat, bits.out]);

  const changeFormat = (format: PdFormat) => {
    setDataFormat(format);
    // `format` is passed on because `dataFormat` still holds the old notation within this call.
    // The source is the stored hexadecimal text, the form changeDataFormat takes: "01 0A" becomes
    // 266 on a switch to dec. An empty field stays empty.
    if (writeText !== '' && live?.outputData !== undefined)
      setWriteText(changeDataFormat(live.outputData, format, bits.out));
  };

  const readPDIn = async () => {
    // The input length is read from the stored data, so without them the general live data are
    // requested instead. A missing length counts as 0 and sends no read.
    if (!live) await dispatch(getGenericLiveData(device));
    else if (Number(live.directParameters?.ProcessDataInputLength ?? 0) > 0)
      await dispatch(readProcessDataInputs(device));
  };

  const readPDOut = async () => {
    if (!live) void dispatch(getGenericLiveData(device));
    else if (Number(live.directParameters?.ProcessDataOutputLength ?? 0) > 0)
      await dispatch(readProcessDataOutputs(device));
    // Raised after an awaited read, so the effect does not fill the field from the previous bytes
    // while that read is running. The change of the flag also triggers the effect when the bytes
    // read equal the stored ones.
    setWritePDpressed(true);
    setPdStatus('-');
  };

  const writePDOut = async () => {
    const data = formatWriteData(writeText, dataFormat, bits.out);
    if (data === null) {
      setPdStatus('error');
      return;
    }
    // Blank text gives an empty string only at bit length 0. With a positive length it becomes
    // zeros, "00 00 " for 16 bits, and is written as such.
    if (data === '') return;
    // The trim drops the blank that formatWriteData leaves after the last pair: 266 in dec for 16
    // bits comes back as "01 0a " and goes out as "01 0a".
    const result = await dispatch(writeCheckedOutputs(targetOfDevice(device), data.trim()));
    if (result.ok) setPdStatus('success');
    else setPdStatus(result.problem === 'plcLocked' || result.problem === 'plcUnknown' ? 'plcLock' : 'error');
  };

  const status = pdStatus === '-' ? null : STATUS_VIEW[pdStatus];
  return (
    <div className="IOCheckProcessDataCheck">
      <div className="ioCheckFormatSelection">
        <label htmlFor="pdCheckFormat">{t('MasterDetails.format')}</label>
        <select
          id="pdCheckFormat"
          value={dataFormat}
          onChange={(e) => changeFormat(e.target.value as PdFormat)}
        >
          <option value="hex">hex</option>
          <option value="dec">dec</option>
          <option value="bin">bin</option>
        </select>
      </div>
      {bits.out > 0 && (
        <div id="pdInOutController" className="pdOutController">
          <div>
            <span className="pdOutText">{t('ioCheck.process_data_out')}</span>
            <i
              className="material-icons pdInfoHint"
              role="button"
              onClick={() =>
                dispatch(
                  showCustomModalLevel3({
                    body: dialog('ProcessDataHint', { device, shownIn: 'ioCheck' }),
                    closeByOutsideClick: true,
                  }),
                )
              }
            >
              info_outline
            </i>
          </div>
          <div>
            <input
              className="inputTextField"
              aria-label="ProcessDataOut"
              value={writeText}
              onChange={(e) => setWriteText(e.target.value)}
            />
            {status && (
              <OverlayTrigger
                placement="top"
                delay={{ show: 200, hide: 0 }}
                overlay={<Tooltip id={`pdStatus_${deviceId}`}>{t(status.tooltip)}</Tooltip>}
              >
                <i className={`material-icons tabGroupParameterStatusIcon ${status.className}`}>
                  {status.icon}
                </i>
              </OverlayTrigger>
            )}
            {role !== 'User' && (
              <button type="button" className="ProcessDataCheckButton" onClick={() => void writePDOut()}>
                {t('device_operation.write')}
              </button>
            )}
            <button type="button" className="ProcessDataCheckButton" onClick={() => void readPDOut()}>
              {t('device_operation.read')}
            </button>
          </div>
        </div>
      )}
      {bits.in > 0 && (
        <div id="pdInOutController" className="pdInController">
          <div>
            <span className="pdInText">{t('ioCheck.process_data_in')}</span>
            <span className="pdInValue">
              {live?.inputData !== undefined ? changeDataFormat(live.inputData, dataFormat, bits.in) : ''}
            </span>
          </div>
          <button type="button" className="ProcessDataCheckButton" onClick={() => void readPDIn()}>
            {t('device_operation.read')}
          </button>
        </div>
      )}
    </div>
  );
}

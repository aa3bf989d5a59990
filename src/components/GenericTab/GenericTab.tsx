// Raw access to any parameter of an IO-Link device by index and subindex, the data as
// hexadecimal octets. Reads and writes wait for other device exchanges and follow the PLC rule.
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { appHexToString } from '../../../common/strings/app-string-functions';
import { showCustomModal } from '../../features/custom-modal';
import { setTabCommunicationStatus } from '../../features/tabs-content';
import {
  readISDU,
  writeISDUData,
  type ConnectionTarget,
} from '../../services/device-communication/device-requests';
import { readPLCState } from '../../services/device-communication/master-requests';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { WriteWithPLC } from '../ParameterWidgets/ParameterButtons';
import { hasPlcLock, roleMayWrite, writeGate } from '../ParameterWidgets/widget-values';
import { MAX_INDEX, MAX_SUBINDEX, hexTextToBytes, parseAddress } from './isdu-input';
import './GenericTab.scss';

type Problem = '' | 'address' | 'data' | 'plc' | 'read' | 'write' | 'written';

export function GenericTab({ connectionParameters }: { connectionParameters: ConnectionTarget }) {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const role = useAppSelector((state) => state.activeView.user?.role);
  const mayIgnorePLC = useAppSelector((state) => state.activeView.user?.mayIgnorePLC === true);
  const busy = useAppSelector((state) => state.tabsContent.communicationStatus === 'PENDING');
  const locked = useAppSelector((state) => hasPlcLock(state.projectDevices, connectionParameters.ipAddress));
  const [index, setIndex] = useState('0');
  const [subindex, setSubindex] = useState('0');
  const [data, setData] = useState('');
  const [problem, setProblem] = useState<Problem>('');

  const address = () => {
    const i = parseAddress(index, MAX_INDEX);
    const s = parseAddress(subindex, MAX_SUBINDEX);
    if (i === null || s === null) {
      setProblem('address');
      return null;
    }
    return { i, s };
  };

  const exchange = async <T,>(run: () => Promise<T>): Promise<T> => {
    dispatch(setTabCommunicationStatus('PENDING'));
    try {
      return await run();
    } finally {
      dispatch(setTabCommunicationStatus('READY'));
    }
  };

  const read = async () => {
    const at = address();
    if (!at) return;
    setProblem('');
    const answer = await exchange(() => readISDU(connectionParameters, at.i, at.s));
    if (answer === 'err') setProblem('read');
    else setData(appHexToString(String(answer)).trim());
  };

  const write = async (bytes: number[], at: { i: number; s: number }) => {
    const state = await readPLCState(connectionParameters.ipAddress);
    if (state !== false && !mayIgnorePLC) {
      setProblem('plc');
      return;
    }
    const answer = await exchange(() => writeISDUData(connectionParameters, at.i, at.s, bytes));
    setProblem(answer === 'err' ? 'write' : 'written');
  };

  const startWrite = () => {
    if (data.trim() === '') return;
    const at = address();
    if (!at) return;
    const bytes = hexTextToBytes(data);
    if (!bytes) {
      setProblem('data');
      return;
    }
    setProblem('');
    const gate = writeGate(locked, mayIgnorePLC);
    if (gate === 'write') void write(bytes, at);
    else if (gate === 'confirm') {
      dispatch(
        showCustomModal({
          body: <WriteWithPLC onWrite={() => void write(bytes, at)} />,
          closeByOutsideClick: true,
        }),
      );
    } else setProblem('plc');
  };

  const messages: Record<Exclude<Problem, ''>, string> = {
    address: t('genericTab.bad_address', { maxIndex: MAX_INDEX, maxSubindex: MAX_SUBINDEX }),
    data: t('genericTab.bad_data'),
    plc: t('device_details.device.errors.PLC_Warning'),
    read: t('genericTab.read_failed'),
    write: t('genericTab.write_failed'),
    written: t('genericTab.written'),
  };
  const canWrite = roleMayWrite(role) && !busy && !(locked && !mayIgnorePLC);

  return (
    <div id="genericTab">
      <h3 className="typeface-headline-card">{t('io_link.menu.GENERIC')}</h3>
      <div className="extra-opt">
        <div className="generic-TextinputWrapper">
          <label htmlFor="isduIndex">{t('genericTab.index')}</label>
          <input
            id="isduIndex"
            type="number"
            min={0}
            max={MAX_INDEX}
            placeholder={t('genericTab.index')}
            value={index}
            onChange={(e) => setIndex(e.target.value)}
          />
          <span className="hint typeface-form-small">{t('genericTab.decimal_hint')}</span>
        </div>
        <div className="generic-TextinputWrapper">
          <label htmlFor="isduSubindex">{t('genericTab.subindex')}</label>
          <input
            id="isduSubindex"
            type="number"
            min={0}
            max={MAX_SUBINDEX}
            placeholder={t('genericTab.subindex')}
            value={subindex}
            onChange={(e) => setSubindex(e.target.value)}
          />
          <span className="hint typeface-form-small">{t('genericTab.decimal_hint')}</span>
        </div>
        <div className="generic-TextinputWrapper ISDU-data-input">
          <label htmlFor="isduData" className={data === '' ? '' : 'raised'}>
            {t('genericTab.data')}
          </label>
          <input
            id="isduData"
            type="text"
            placeholder={t('genericTab.data')}
            value={data}
            onChange={(e) => setData(e.target.value)}
          />
          <span className="hint typeface-form-small">{t('genericTab.hex_hint')}</span>
        </div>
        <div className="generic-buttons">
          <button
            id={canWrite ? 'parameterButton' : 'parameterButtonDisabled'}
            className="typeface-button"
            disabled={!canWrite}
            onClick={startWrite}
          >
            {t('device_operation.write')}
          </button>
          <button
            id={busy ? 'parameterButtonDisabled' : 'parameterButton'}
            className="typeface-button"
            disabled={busy}
            onClick={() => void read()}
          >
            {t('device_operation.read')}
          </button>
        </div>
      </div>
      {problem !== '' && (
        <p
          className={problem === 'written' ? 'generic-message' : 'generic-message generic-error'}
          role="status"
        >
          {messages[problem]}
        </p>
      )}
    </div>
  );
}

// Raw access to any parameter of an IO-Link device by index and subindex, the data as
// hexadecimal octets. Reads and writes wait for other device exchanges and follow the PLC rule.
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { appHexToString } from '../../../common/strings/app-string-functions';
import {
  isRecordedAsHeld,
  readIsduData,
  writeIsduData,
  type ConnectionTarget,
} from '../../features/device-exchange';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { confirmWithPrompt } from '../ParameterWidgets/ParameterButtons';
import { roleMayWrite } from '../ParameterWidgets/widget-values';
import { MAX_INDEX, MAX_SUBINDEX, hexTextToBytes, parseAddress } from './isdu-input';
import './GenericTab.scss';

/**
 * The one message under the form. Empty shows none, and `written` is the success note, which is
 * drawn without the error class.
 */
type Problem = '' | 'address' | 'data' | 'plc' | 'plcUnknown' | 'read' | 'write' | 'written';

/**
 * Both buttons follow one path: parse the typed address, clear the old message, dispatch the
 * exchange, then turn its answer into field text or a message. Invalid input stops before anything
 * is dispatched.
 */
export function GenericTab({ connectionParameters }: { connectionParameters: ConnectionTarget }) {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const role = useAppSelector((state) => state.activeView.user?.role);
  const mayIgnorePLC = useAppSelector((state) => state.activeView.user?.mayIgnorePLC === true);
  const busy = useAppSelector((state) => state.tabsContent.communicationStatus === 'PENDING');
  // Taken from what is recorded for the project's devices at this IP address, and used just to
  // steer the button; the write itself can still come back as `plcLocked` or `plcUnknown`.
  const locked = useAppSelector((state) =>
    isRecordedAsHeld(state.projectDevices, connectionParameters.ipAddress),
  );
  // Kept as typed text, not as numbers, so an emptied or half-typed field can exist until a button
  // is pressed.
  const [index, setIndex] = useState('0');
  const [subindex, setSubindex] = useState('0');
  const [data, setData] = useState('');
  const [problem, setProblem] = useState<Problem>('');

  const address = () => {
    const i = parseAddress(index, MAX_INDEX);
    const s = parseAddress(subindex, MAX_SUBINDEX);
    // Compared with null because 0 is a valid index and subindex and would fail a truth test. A
    // null result tells the caller to stop, with the message already set.
    if (i === null || s === null) {
      setProblem('address');
      return null;
    }
    return { i, s };
  };

  const read = async () => {
    const at = address();
    if (!at) return;
    setProblem('');
    // A `busy` answer shows nothing; other failures show the read message.
    const answer = await dispatch(readIsduData(connectionParameters, at.i, at.s));
    // The answer's notation is turned into the input's, for example "0x0a, 0x1f" into "0a 1f", so
    // it can be written back unchanged. On a failure the typed text stays.
    if (answer.ok) setData(appHexToString(answer.value).trim());
    else if (answer.problem !== 'busy') setProblem('read');
  };

  const write = async () => {
    // Nothing typed is no error: the click ends here with the message left as it was.
    if (data.trim() === '') return;
    const at = address();
    if (!at) return;
    const bytes = hexTextToBytes(data);
    // Checked before dispatching, so malformed text is refused as a whole and no part of it is
    // sent.
    if (!bytes) {
      setProblem('data');
      return;
    }
    setProblem('');
    const answer = await dispatch(
      writeIsduData(connectionParameters, at.i, at.s, bytes, { confirm: confirmWithPrompt(dispatch) }),
    );
    // Problems not named in this chain leave the line empty, since it was cleared before the
    // request.
    if (answer.ok) setProblem('written');
    else if (answer.problem === 'plcLocked') setProblem('plc');
    else if (answer.problem === 'plcUnknown') setProblem('plcUnknown');
    else if (answer.problem === 'failed') setProblem('write');
  };

  // The `Record` type makes the compiler demand a text for each problem but the empty one, so a
  // new member of the union needs an entry here.
  const messages: Record<Exclude<Problem, ''>, string> = {
    address: t('genericTab.bad_address', { maxIndex: MAX_INDEX, maxSubindex: MAX_SUBINDEX }),
    data: t('genericTab.bad_data'),
    plc: t('device_details.device.errors.PLC_Warning'),
    plcUnknown: t('device_details.device.errors.PLC_Unknown'),
    read: t('genericTab.read_failed'),
    write: t('genericTab.write_failed'),
    written: t('genericTab.written'),
  };
  // A running exchange blocks writing for every role. The lock counts unless the user may ignore
  // it: locked with `mayIgnorePLC` gives !(true && false), so writing stays open to a role that
  // may write.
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
            onClick={() => void write()}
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

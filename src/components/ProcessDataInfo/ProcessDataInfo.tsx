// The process data tab: input and output of a device as tables of named fields, refreshed every
// 600 ms while the tab is open. In the write mode the output as edited is sent on every refresh.
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import type {
  ProcessDataEntry,
  ProcessDataReference,
  Translations,
  VariableCollection,
} from '../../../common/catalog/catalog-documents';
import { getCondtionVar, getProcessDataObjects, type ProcessDataRow } from '../../features/communication';
import {
  getGenericLiveData,
  isRecordedAsHeld,
  readConditionValue,
  readProcessDataInputs,
  readProcessDataOutputs,
  writeTabOutputs,
  type ConnectionTarget,
} from '../../features/device-exchange';
import { showCustomModal } from '../../features/custom-modal';
import type { ProjectDevice } from '../../features/project-devices';
import {
  collectProcessDataUnitCodes,
  getModifiedDataByUnits,
  readUnitsOfCodes,
  setTabProcessDataMode,
  getTranslationsByKey,
} from '../../features/tabs-content';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { dialog } from '../dialog-host';
import { ParameterSearchField } from '../DevicePanel/Tabgroup';
import { MorvaneDropdown, MorvaneTextfield } from '../ParameterWidgets/ParameterWidgets';
import { roleMayWrite } from '../ParameterWidgets/widget-values';
import './ProcessDataInfo.scss';

/**
 * One tick per period. A tick either reads the condition variable or exchanges process data, not
 * both.
 */
export const POLL_PERIOD_MS = 600;
/**
 * Ticks 0, 5, 10 and so on go to the condition variable if the device has one, which makes one
 * reading every 5 × 600 ms = 3 s and leaves four of five ticks for process data.
 */
const CONDITION_EVERY = 5;

/**
 * The process data images pdIn and pdOut come from the parent and change while the tab is open.
 * The polling dispatches reads and writes but keeps no image of its own here.
 */
export interface ProcessDataInfoProps {
  processDataCollection?: Record<string, ProcessDataEntry>;
  processDataRefCollection?: ProcessDataReference[];
  variableCollection?: VariableCollection;
  translations?: Translations;
  connectionParameters: ConnectionTarget;
  /**
   * A length of 0 switches the exchange of that direction off.
   */
  directParameters: { ProcessDataInputLength: number; ProcessDataOutputLength: number };
  pdIn: string;
  /**
   * Both the empty string and "not_available" mean that there is no output to send; in the write
   * mode the output is then read instead.
   */
  pdOut: string;
  deviceId: string;
  device: ProjectDevice;
  language?: string;
  ioLinkRevision?: string;
  activeTab: string;
}

/**
 * Plain text unless the row is an output being written and carries its type details. Named values
 * are tested before the type name, so an unsigned integer with named values gets the drop-down and
 * not the text field. Types without an editor here stay text in the write mode too.
 */
function valueCell(row: ProcessDataRow, isPdOut: boolean, writing: boolean, deviceId: string) {
  // A missing value becomes an empty cell, while 0 and false keep their text.
  const shown = row.value === undefined || row.value === null ? '' : String(row.value);
  if (!isPdOut || !writing || !row.details) return shown;
  const type = row.details.type;
  if (type.hasValues) {
    const options: Record<string, string> = {};
    for (const [key, value] of Object.entries(type.values ?? {})) {
      options[key] = getTranslationsByKey(value.translationKey, row.details.translations, 'en');
    }
    // The row carries the label, the drop-down wants the key. With options { 0: 'Off', 1: 'On' } a
    // shown "On" selects "1"; a text that equals no label is handed over as it is.
    const selected = Object.keys(options).find((key) => options[key] === shown) ?? shown;
    return (
      <MorvaneDropdown
        editable
        options={options}
        defaultValue={selected}
        processDataElement={row}
        deviceId={deviceId}
      />
    );
  }
  if (type.type === 'UIntegerT') {
    return <MorvaneTextfield editable text={shown} processDataElement={row} deviceId={deviceId} />;
  }
  if (type.type === 'BooleanT') {
    return (
      <MorvaneDropdown
        editable
        options={{ false: 'false', true: 'true' }}
        defaultValue={shown}
        processDataElement={row}
        deviceId={deviceId}
      />
    );
  }
  return shown;
}

/**
 * One foldable table for one direction. The output's table also carries the mode choice and the
 * button for the hint. The mode is in the store and not in this component, because the polling in
 * ProcessDataInfo decides by the same value whether it writes.
 */
export function ProcessDataCollapse({
  name,
  data,
  searchInput,
  isPdOut,
  deviceId,
  device,
}: {
  name: string;
  data: ProcessDataRow[];
  searchInput: string;
  isPdOut: boolean;
  deviceId: string;
  device: ProjectDevice;
}) {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const mode = useAppSelector((state) => state.tabsContent.processDataMode);
  const role = useAppSelector((state) => state.activeView.user?.role);
  // The lock belongs to the master, so it is found through the address the device shares with it.
  const locked = useAppSelector((state) => isRecordedAsHeld(state.projectDevices, device.scanData.ipAddress));
  const [open, setOpen] = useState(true);
  const mayChooseWrite = isPdOut && !locked && roleMayWrite(role);
  // Hiding the choice is not enough: the polling looks at the stored mode alone and would go on
  // with its write attempts. The output group therefore puts the mode back to "read" as soon as
  // the role or a lock forbids writing, even when the lock appears while the tab is open.
  useEffect(() => {
    if (isPdOut && (locked || !roleMayWrite(role)) && mode !== 'read')
      dispatch(setTabProcessDataMode('read'));
  }, [isPdOut, locked, role, mode, dispatch]);
  const needle = searchInput.toLowerCase();
  const rows = needle === '' ? data : data.filter((row) => row.name.toLowerCase().includes(needle));
  // This return has to stay below the hooks, since React needs the same hooks in each render. It
  // also means that the reset above still works while the search hides the table.
  if (rows.length === 0) return null;
  // Tests the permission again because the effect runs after the render: until the store has the
  // new mode, "write" may still be set, and no editor should appear in that render.
  const writing = mode === 'write' && mayChooseWrite;
  return (
    <div className="processDataTab">
      <div className="tabGroupMinimizerPanel">
        <div className="tabGroupMinimizer">
          <span className="typeface-headline-card">{name}</span>
          <button
            className="tabGroupMinimizerIcon"
            aria-label={name}
            aria-expanded={open}
            onClick={() => setOpen(!open)}
          >
            <i className="material-icons" aria-hidden="true">
              {open ? 'remove' : 'add'}
            </i>
          </button>
        </div>
        {mayChooseWrite && (
          <select
            className="typeface-form pdModeSelect"
            aria-label={t('devicePanel.process_data_mode')}
            value={mode}
            onChange={(event) => dispatch(setTabProcessDataMode(event.target.value))}
          >
            <option value="read">{t('device_operation.read')}</option>
            <option value="write">{t('device_operation.write')}</option>
          </select>
        )}
        {isPdOut && (
          <button
            className="material-icons pdInfoHint"
            aria-label={t('processDataHint.header')}
            onClick={() =>
              dispatch(
                showCustomModal({ body: dialog('ProcessDataHint', { device }), closeByOutsideClick: true }),
              )
            }
          >
            info_outline
          </button>
        )}
      </div>
      {open && (
        <table id="deviceProcessDataTable">
          <thead>
            <tr>
              <th>{t('device_list.name')}</th>
              <th>{t('MasterDetails.value')}</th>
              <th>{t('MasterDetails.unit')}</th>
            </tr>
          </thead>
          <tbody>
            {rows.map((row) => (
              <tr key={row.name}>
                <td>{row.name}</td>
                <td className="processDataValue">{valueCell(row, isPdOut, writing, deviceId)}</td>
                <td>{row.unit}</td>
              </tr>
            ))}
          </tbody>
        </table>
      )}
    </div>
  );
}

/** The description that fits the condition value: the first whose condition names it, else the last. */
export function chooseDescription(
  collection: Record<string, ProcessDataEntry> | undefined,
  conditionValue: unknown,
): ProcessDataEntry | undefined {
  // Compared as strings, so a read 2 fits a condition value "2". With conditions "1" and "2", the
  // value 9 gives the second description, and so does a value not read yet. An empty or missing
  // collection gives undefined. "Last" follows the key order of the object, in which integer-like
  // keys come first in ascending order.
  const descriptions = Object.values(collection ?? {});
  return (
    descriptions.find(
      (description) =>
        description.condition && String(description.condition.value) === String(conditionValue),
    ) ?? descriptions[descriptions.length - 1]
  );
}

export function ProcessDataInfoContent({
  processDataIn,
  processDataOut,
  conditionVal,
  processDataCollection,
  processDataRefCollection,
  deviceId,
  device,
  translations,
  language,
  searchInput,
}: {
  processDataIn: string;
  processDataOut: string;
  conditionVal: unknown;
  processDataCollection?: Record<string, ProcessDataEntry>;
  processDataRefCollection?: ProcessDataReference[];
  deviceId: string;
  device: ProjectDevice;
  translations?: Translations;
  language: string;
  searchInput: string;
}) {
  // Chosen anew in each render, so a newly read condition value swaps the tables without a
  // remount.
  const description = chooseDescription(processDataCollection, conditionVal);
  if (!description) return null;
  // Builds the table of one direction, or nothing if the description lacks it. The rows are
  // derived from the current image in each render, which is how a new pdIn or pdOut reaches the
  // cells.
  const group = (part: 'dataIn' | 'dataOut') => {
    const element = description[part];
    if (!element) return null;
    const image = part === 'dataIn' ? processDataIn : processDataOut;
    const rows = getProcessDataObjects(
      element,
      processDataRefCollection,
      element.type?.elements,
      image,
      translations,
      language,
    );
    return (
      <ProcessDataCollapse
        key={part}
        name={getTranslationsByKey(element.translationKey, translations, language)}
        data={rows}
        searchInput={searchInput}
        isPdOut={part === 'dataOut'}
        deviceId={deviceId}
        device={device}
      />
    );
  };
  return (
    <div className="processDataInfoContent">
      {group('dataIn')}
      {group('dataOut')}
    </div>
  );
}

/**
 * Owns the polling and the two things read beside the process data: the condition value that
 * selects the description, and the units. Polled images do not return through this component's
 * state; they arrive as new props.
 */
export function ProcessDataInfo(props: ProcessDataInfoProps) {
  const dispatch = useAppDispatch();
  const search = useAppSelector((state) => state.activeView.parameterSearch);
  const mode = useAppSelector((state) => state.tabsContent.processDataMode);
  const tabsContent = useAppSelector((state) => state.tabsContent);
  const { device, deviceId, language = 'en' } = props;
  const conditionVariable = getCondtionVar(
    props.variableCollection,
    props.processDataCollection,
    tabsContent as never,
    deviceId,
  );
  // The default value counts for the first render; after that the value changes through readings
  // from the device.
  const [conditionValue, setConditionValue] = useState<unknown>(conditionVariable?.defaultValue);
  // Stays undefined until the units have been read, and the given references are shown meanwhile.
  const [references, setReferences] = useState<ProcessDataReference[] | undefined>(undefined);
  // The interval is created once per device and would otherwise keep the props and mode of that
  // one render. Writing the ref in each render lets a tick send the output as last edited and
  // notice a change of mode or tab.
  const latest = useRef({ props, mode, conditionVariable });
  latest.current = { props, mode, conditionVariable };

  useEffect(() => {
    void dispatch(getGenericLiveData(device));
    const given = props.processDataRefCollection ?? [];
    // Units are asked for once per device, and not at all if the references name no unit codes. If
    // the reading fails, the error is logged and the references stay as given.
    const codes = collectProcessDataUnitCodes(given);
    if (codes.length > 0) {
      dispatch(readUnitsOfCodes(codes, language, props.ioLinkRevision ?? 'V1.1'))
        .then((units) => {
          if (units) setReferences(getModifiedDataByUnits(given, units));
        })
        .catch((error: unknown) => console.error('Reading the process data units failed', error));
    }
    let counter = 0;
    // Set while an exchange runs, so that a slow device does not collect overlapping requests.
    let busy = false;
    // Runs the two steps strictly one after the other. The flag is cleared in the finally block,
    // because a failed read would otherwise stop the exchange for as long as the tab is open.
    const exchange = async (read: () => Promise<unknown>, write: (() => Promise<unknown>) | null) => {
      busy = true;
      try {
        await read();
        if (write) await write();
      } finally {
        busy = false;
      }
    };
    const tick = () => {
      const { props: current, mode: currentMode, conditionVariable: variable } = latest.current;
      const target = current.connectionParameters;
      // Returns before counting, so the time spent on another tab or without an address does not
      // shift the rhythm of the condition readings.
      if (current.activeTab !== 'PROCESS DATA' || !target.ipAddress) return;
      // The count is taken before it is raised: the first active tick has n = 0 and reads the
      // condition, so the right description is found early.
      const n = counter;
      counter += 1;
      // Stands before the busy test, so the condition is read on its turn even while an exchange
      // is still running. The return below leaves the process data to the next tick.
      if (n % CONDITION_EVERY === 0 && variable) {
        void dispatch(
          readConditionValue(target, {
            index: variable.index,
            bitLength: variable.type?.bitLength,
            bitOffset: 0,
            type: variable.type?.type,
          }),
        ).then((value) => {
          // An undefined result keeps the earlier value; taking it over would make the tables jump
          // to the last description.
          if (value !== undefined) setConditionValue(value);
        });
        return;
      }
      // The tick is dropped and not queued; the next one works with newer props anyway.
      if (busy) return;
      const { ProcessDataInputLength: inputs, ProcessDataOutputLength: outputs } = current.directParameters;
      // Decides between writing and reading the output with the mode as it was at the start of the
      // tick. In the write mode the output is not read back, so a reading cannot overwrite what
      // the user is editing.
      const outputStep = async () => {
        if (currentMode === 'write' && current.pdOut !== '' && current.pdOut !== 'not_available') {
          // Under the PLC rule: a refused write turns the tab back to reading.
          return dispatch(writeTabOutputs(current.deviceId, current.pdOut));
        }
        return dispatch(readProcessDataOutputs(current.device));
      };
      // With both directions the input comes first and the output follows under the same busy
      // flag. With one direction alone, its step is the whole exchange.
      if (inputs > 0 && outputs > 0)
        void exchange(() => dispatch(readProcessDataInputs(current.device)), outputStep);
      else if (inputs > 0) void dispatch(readProcessDataInputs(current.device));
      else if (outputs > 0) void exchange(outputStep, null);
    };
    const timer = setInterval(tick, POLL_PERIOD_MS);
    // Runs on unmount and before the effect starts again for another device, so two timers never
    // poll side by side.
    return () => clearInterval(timer);
    // The tab polls from its opening to its closing; the latest inputs are read through the ref.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [deviceId]);

  const given = props.processDataRefCollection;
  // The references with units were made from the list given when the effect ran. If the given list
  // has a different length now, say 4 entries against 3, it has been replaced since and is shown
  // itself.
  const shownReferences =
    references === undefined ? given : references.length !== (given ?? []).length ? given : references;
  return (
    <div className="processDataInfo">
      <ParameterSearchField id={deviceId} />
      <ProcessDataInfoContent
        processDataIn={props.pdIn}
        processDataOut={props.pdOut}
        conditionVal={conditionValue}
        processDataCollection={props.processDataCollection}
        processDataRefCollection={shownReferences}
        deviceId={deviceId}
        device={device}
        translations={props.translations}
        language={language}
        searchInput={search}
      />
    </div>
  );
}

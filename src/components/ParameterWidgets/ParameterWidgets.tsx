// The value widgets of a parameter row. An edit only reaches the store (the entry in state "c",
// or the device's output text in process-data mode); the row's buttons talk to the device.
import { useEffect, useState, type ChangeEvent } from 'react';
import { useTranslation } from 'react-i18next';
import {
  addDeviceOutputData,
  createNewProcessDataOut,
  type ProcessDataRow,
} from '../../features/communication';
import { addTabData } from '../../features/tabs-content';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import {
  resolveReference,
  showsRangeSlider,
  sliderShownValue,
  sliderStoredValue,
  validateInput,
  type DeviceReference,
} from './widget-values';
import './ParameterWidgets.scss';

/** Commits an edited value: the entry with state "c" and the new value, merged into the tabs store. */
function useCommit(reference: DeviceReference | null | undefined) {
  const dispatch = useAppDispatch();
  return (value: unknown) => {
    const place = resolveReference(reference);
    if (!place) return;
    dispatch(
      addTabData(place.deviceKey, place.tab, { [place.entryKey]: { ...place.entry, state: 'c', value } }),
    );
  };
}

function useOutputText(deviceId: string | null | undefined): string {
  return useAppSelector((state) => (deviceId ? (state.communication[deviceId]?.outputData ?? '') : ''));
}

export function MorvaneArrayDisplay({
  text = '',
  hint = '',
  unit = '',
}: {
  text?: unknown;
  hint?: string;
  unit?: string;
  deviceReference?: DeviceReference | null;
}) {
  const lines = Array.isArray(text) ? text.map((item, i) => `[${i}] ${String(item)}`) : [String(text)];
  return (
    <div className="morvaneArrayDisplay">
      <div className="morvaneArrayDisplayHint">{hint}</div>
      <div className="displayWrapper">
        <div className="textDisplay">
          {lines.map((line, i) => (
            <div key={i}>{line}</div>
          ))}
        </div>
        <div className="unitDisplay">{unit}</div>
      </div>
    </div>
  );
}

export interface DropdownProps {
  editable?: boolean;
  defaultValue?: unknown;
  options?: Record<string, string> | null;
  hint?: string;
  deviceReference?: DeviceReference | null;
  processDataElement?: ProcessDataRow | null;
  deviceId?: string | null;
}

export function MorvaneDropdown({
  editable = false,
  defaultValue = 0,
  options,
  hint = '',
  deviceReference = null,
  processDataElement = null,
  deviceId = null,
}: DropdownProps) {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const commit = useCommit(deviceReference);
  const output = useOutputText(deviceId);
  const choices: [string, string][] = options
    ? Object.entries(options)
    : [['0', t('parameterWidgets.no_options', 'No options found')]];
  if (!deviceReference && processDataElement && options) {
    const current = String(processDataElement.value);
    if (!choices.some(([, text]) => text === current)) choices.push([current, current]);
  }
  const onChange = (event: ChangeEvent<HTMLSelectElement>) => {
    const key = event.target.value;
    if (deviceReference) commit(validateInput(key));
    else if (processDataElement && deviceId) {
      dispatch(addDeviceOutputData(deviceId, createNewProcessDataOut(output, processDataElement, key)));
    }
  };
  const className = deviceReference ? 'morvaneDropdown' : 'morvaneDropdown dropDropDownProcessData';
  return (
    <div className="morvaneDropdownWrapper">
      {deviceReference && <div className="morvaneDropdownHint">{hint}</div>}
      <select
        className={className}
        value={String(defaultValue)}
        disabled={!editable}
        onChange={onChange}
        aria-label={hint || processDataElement?.name}
      >
        {choices.map(([key, text]) => (
          <option key={key} value={key}>
            {text}
          </option>
        ))}
      </select>
    </div>
  );
}

export function MorvaneCheckbox({
  checked = false,
  editable = false,
  label = '',
  state,
  deviceReference,
}: {
  checked?: boolean;
  editable?: boolean;
  label?: string;
  state?: unknown;
  deviceReference?: DeviceReference | null;
}) {
  const commit = useCommit(deviceReference);
  const [local, setLocal] = useState<unknown>(checked);
  useEffect(() => {
    if (checked !== local && state === 'd') setLocal(checked);
    // Only a value the device confirmed replaces the local one.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [checked, state]);
  const toggle = () => {
    if (!editable) return;
    const next = local !== true;
    setLocal(next);
    commit(next);
  };
  return (
    <label className={editable ? 'morvaneCheckbox' : 'morvaneCheckbox morvaneCheckboxDisabled'}>
      <input
        type="checkbox"
        className="morvaneCheckboxInput"
        checked={local === true}
        disabled={!editable}
        onChange={toggle}
      />
      {label}
    </label>
  );
}

export interface TextfieldProps {
  text?: unknown;
  editable?: boolean;
  hint?: string;
  unit?: string;
  deviceReference?: DeviceReference | null;
  processDataElement?: ProcessDataRow | null;
  deviceId?: string | null;
}

export function MorvaneTextfield({
  text = '',
  editable = false,
  hint = '',
  unit = '',
  deviceReference = null,
  processDataElement = null,
  deviceId = null,
}: TextfieldProps) {
  const dispatch = useAppDispatch();
  const commit = useCommit(deviceReference);
  const output = useOutputText(deviceId);
  const given = String(text ?? '');
  const [local, setLocal] = useState(given);
  useEffect(() => {
    setLocal(given);
  }, [given]);
  const onChange = (event: ChangeEvent<HTMLInputElement>) => {
    let typed = event.target.value;
    if (deviceReference) {
      const entry = resolveReference(deviceReference)?.entry;
      const fixed = Number(entry?.fixedLength);
      if (entry && Number.isInteger(fixed) && fixed > 0 && entry.type !== 'OctetStringT')
        typed = typed.slice(0, fixed);
      setLocal(typed);
      commit(typed);
    } else if (processDataElement && deviceId) {
      dispatch(addDeviceOutputData(deviceId, createNewProcessDataOut(output, processDataElement, typed)));
      setLocal(typed);
    }
  };
  if (!editable) {
    return (
      <div className="morvaneTextfield">
        <div className="morvaneTextfieldHint">{hint}</div>
        <div className="displayWrapper">
          <div className="textDisplay">{given}</div>
          <div className="unitDisplay">{unit}</div>
        </div>
      </div>
    );
  }
  return (
    <div className="morvaneTextfield">
      {deviceReference && <div className="morvaneTextfieldHint">{hint}</div>}
      <input type="text" value={local} onChange={onChange} aria-label={hint || processDataElement?.name} />
      <div className="unitDisplay">{unit}</div>
    </div>
  );
}

export interface SliderProps {
  value?: unknown;
  editable?: boolean;
  hint?: string;
  unit?: string;
  min?: unknown;
  max?: unknown;
  gradient?: unknown;
  valueOffset?: unknown;
  displayFormat?: string;
  dataType?: string;
  state?: unknown;
  deviceReference?: DeviceReference | null;
}

export function MorvaneTextSlider({
  value = 0,
  editable = true,
  hint = '',
  unit = '',
  min,
  max,
  gradient = 1,
  valueOffset = 0,
  displayFormat,
  dataType = 'UIntegerT',
  state,
  deviceReference,
}: SliderProps) {
  const commit = useCommit(deviceReference);
  const shown = sliderShownValue(value, gradient, valueOffset, displayFormat);
  const [local, setLocal] = useState(shown);
  const [focused, setFocused] = useState(false);
  const [dragging, setDragging] = useState(false);
  useEffect(() => {
    if (!focused && !dragging && (state === 'd' || state === 'c')) setLocal(shown);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [shown, state]);
  const isDec = (displayFormat || 'Dec.4').includes('Dec');
  const store = (text: string) => {
    const stored = sliderStoredValue(text, value, { min, max, gradient, valueOffset, dataType });
    setLocal(sliderShownValue(stored, gradient, valueOffset, displayFormat));
    setFocused(false);
    setDragging(false);
    commit(stored);
  };
  if (!editable) {
    return (
      <div className="morvaneTextSlider">
        <div className="morvaneTextSliderHint">{hint}</div>
        <div className="morvaneTextSliderTextWrapperDisabled">
          <div className="morvaneTextSliderTextinputDisabled">{shown}</div>
          <div className="morvaneTextSliderTextinputDisabled">{unit}</div>
        </div>
      </div>
    );
  }
  return (
    <div className="morvaneTextSlider">
      <div className="morvaneTextSliderHint">{hint}</div>
      {showsRangeSlider(editable, min, max) && (
        <div className="morvaneTextSliderDisplayWrapper">
          <input
            type="range"
            className="morvaneTextSliderSlider"
            min={Number(min)}
            max={Number(max)}
            value={Number.parseFloat(local) || 0}
            aria-label={`${hint} slider`}
            onMouseDown={() => setDragging(true)}
            onChange={(event) => setLocal(event.target.value)}
            onMouseUp={(event) => store((event.target as HTMLInputElement).value)}
          />
          {dragging && <div className="morvaneTextSliderDisplay">{local}</div>}
        </div>
      )}
      <div className="morvaneTextSliderTextWrapper">
        <input
          type="text"
          className="morvaneTextSliderTextinput"
          aria-label={hint}
          value={local}
          onFocus={() => {
            if (isDec) {
              setFocused(true);
              setLocal(shown);
            }
          }}
          onChange={(event) => {
            if (isDec) setLocal(event.target.value);
            else store(event.target.value);
          }}
          onBlur={(event) => {
            if (isDec) store(event.target.value);
          }}
        />
        <div className="morvaneTextSliderTextinputDisabled">{unit}</div>
      </div>
    </div>
  );
}

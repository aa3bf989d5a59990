// The value widgets of a parameter row. An edit only reaches the store (the entry in state "c",
// or the device's output text in process-data mode); the row's buttons talk to the device.
import { useEffect, useRef, useState, type ChangeEvent } from 'react';
import { useTranslation } from 'react-i18next';
import {
  addDeviceOutputData,
  createNewProcessDataOut,
  type ProcessDataRow,
} from '../../features/communication';
import {
  addTabData,
  cutToOctets,
  isNumeric,
  namedValueKey,
  octetLimit,
  rawBounds,
  shownBounds,
  shownNumber,
  textIn,
  typedNumber,
  valueName,
  type ParameterEntry,
  type Presentation,
  type Refusal,
} from '../../features/tabs-content';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { resolveReference, showsRangeSlider, storedChoice, type DeviceReference } from './widget-values';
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

/**
 * Marks a refused input: the value stays as it was, in state "e", so that nothing is written
 * that the field does not show.
 */
function useRefuse(reference: DeviceReference | null | undefined) {
  const dispatch = useAppDispatch();
  return () => {
    const place = resolveReference(reference);
    if (!place) return;
    dispatch(addTabData(place.deviceKey, place.tab, { [place.entryKey]: { ...place.entry, state: 'e' } }));
  };
}

/** Why a typed value was not taken, or a write refused, under the field. */
export function RefusalNote({ refusal, text = '' }: { refusal: Refusal | null | undefined; text?: string }) {
  const { t } = useTranslation();
  if (!refusal) return null;
  const message =
    refusal.reason === 'outOfRange'
      ? t('parameterWidgets.out_of_range', { value: text, min: refusal.min, max: refusal.max })
      : refusal.reason === 'tooLong'
        ? t('parameterWidgets.too_long', { octets: refusal.octets, limit: refusal.limit })
        : refusal.reason === 'refused'
          ? t('parameterWidgets.write_refused', { reason: refusal.message })
          : t('parameterWidgets.not_a_number', { value: text });
  return (
    <div className="morvaneInputRefused" role="alert">
      {message}
    </div>
  );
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
  const entry = resolveReference(deviceReference)?.entry;
  const choices: [string, string][] = options
    ? Object.entries(options)
    : [['0', t('parameterWidgets.no_options', 'No options found')]];
  // the value as the key of its option: a number, a boolean, the text of a key
  const selected =
    deviceReference && options
      ? (namedValueKey(options, defaultValue) ?? String(defaultValue))
      : String(defaultValue);
  if (!deviceReference && processDataElement && options) {
    const current = String(processDataElement.value);
    if (!choices.some(([, text]) => text === current)) choices.push([current, current]);
  } else if (options && !choices.some(([key]) => key === selected)) {
    // a value the IODD does not name is shown as it is, not as the first name of the list
    choices.push([selected, selected]);
  }
  const onChange = (event: ChangeEvent<HTMLSelectElement>) => {
    const key = event.target.value;
    if (deviceReference) commit(storedChoice(entry?.type, key));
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
        value={deviceReference ? selected : String(defaultValue)}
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
  /** How a number is shown; `text` is the shown value, a typed number is taken back through it. */
  gradient?: unknown;
  valueOffset?: unknown;
  displayFormat?: string;
}

/**
 * Typed text of a number: its raw value committed at every change, or the reason it is not
 * taken. Outside the field's focus the field shows the stored value as the panel formats it.
 */
function useTypedNumber(reference: DeviceReference | null | undefined, presentation: Presentation) {
  const commit = useCommit(reference);
  const refuse = useRefuse(reference);
  const [refusal, setRefusal] = useState<Refusal | null>(null);
  const take = (text: string): unknown => {
    const entry = resolveReference(reference)?.entry;
    if (!entry) return undefined;
    const result = typedNumber(entry, text, presentation);
    if (result.ok) {
      setRefusal(null);
      commit(result.value);
      return result.value;
    }
    setRefusal(result);
    refuse();
    return undefined;
  };
  return { refusal, setRefusal, take };
}

export function MorvaneTextfield({
  text = '',
  editable = false,
  hint = '',
  unit = '',
  deviceReference = null,
  processDataElement = null,
  deviceId = null,
  gradient,
  valueOffset,
  displayFormat,
}: TextfieldProps) {
  const dispatch = useAppDispatch();
  const commit = useCommit(deviceReference);
  const output = useOutputText(deviceId);
  const entry = resolveReference(deviceReference)?.entry;
  const numeric = entry !== undefined && isNumeric(entry);
  const presentation = {
    gradient: gradient as Presentation['gradient'],
    valueOffset: valueOffset as Presentation['valueOffset'],
    displayFormat,
  };
  const typed = useTypedNumber(deviceReference, presentation);
  const given = String(text ?? '');
  const [local, setLocal] = useState(given);
  const [focused, setFocused] = useState(false);
  const shownBefore = useRef(given);
  useEffect(() => {
    if (given === shownBefore.current) return;
    shownBefore.current = given;
    typed.setRefusal(null);
    if (!focused) setLocal(given);
    // the field follows the store whenever the store's value changes
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [given]);
  const onChange = (event: ChangeEvent<HTMLInputElement>) => {
    let value = event.target.value;
    if (deviceReference && entry) {
      if (numeric) {
        setLocal(value);
        typed.take(value);
        return;
      }
      // a text's fixed length counts octets as the device stores them, never characters
      const limit = octetLimit(entry);
      if (limit !== undefined && entry.type === 'StringT') value = cutToOctets(value, limit, entry.encoding);
      setLocal(value);
      commit(value);
    } else if (processDataElement && deviceId) {
      dispatch(addDeviceOutputData(deviceId, createNewProcessDataOut(output, processDataElement, value)));
      setLocal(value);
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
      <input
        type="text"
        value={local}
        onChange={onChange}
        onFocus={() => setFocused(true)}
        onBlur={() => {
          setFocused(false);
          if (!typed.refusal) setLocal(given);
        }}
        aria-label={hint || processDataElement?.name}
        aria-invalid={typed.refusal ? true : undefined}
      />
      <div className="unitDisplay">{unit}</div>
      <RefusalNote refusal={typed.refusal} text={local} />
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

/** The named values of an entry, key to text in the language. */
function namedValues(entry: ParameterEntry, language: string): [string, string][] {
  return Object.entries(entry.values ?? {}).map(([key, texts]) => [key, textIn(texts, language) ?? key]);
}

/**
 * A number of the device in the units the user reads: a text input, a range slider where the
 * range is small, and, where the IODD names values, a choice of them beside the range. A value
 * the IODD names shows its name there.
 */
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
  deviceReference,
}: SliderProps) {
  const { i18n } = useTranslation();
  const commit = useCommit(deviceReference);
  const reference = resolveReference(deviceReference)?.entry;
  const entry: ParameterEntry = reference ?? {
    type: dataType,
    ranges: min !== undefined && max !== undefined ? [{ lowerValue: min, upperValue: max }] : [],
  };
  const presentation = {
    gradient: gradient as Presentation['gradient'],
    valueOffset: valueOffset as Presentation['valueOffset'],
    displayFormat,
  };
  const typed = useTypedNumber(deviceReference, presentation);
  const shown = shownNumber(value, presentation, dataType);
  const [local, setLocal] = useState(shown);
  const [focused, setFocused] = useState(false);
  const [dragging, setDragging] = useState(false);
  useEffect(() => {
    if (focused || dragging) return;
    setLocal(shown);
    typed.setRefusal(null);
    // the field follows the store: a value read, edited, or shown anew in another unit
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [shown]);
  const isDec = (displayFormat || 'Dec').includes('Dec');
  const store = (text: string) => {
    setFocused(false);
    setDragging(false);
    const raw = typed.take(text);
    if (raw !== undefined) setLocal(shownNumber(raw, presentation, dataType));
  };
  const names = namedValues(entry, i18n.language);
  const namedKey = namedValueKey(entry.values, value);
  const name = valueName(entry, value, i18n.language);
  if (!editable) {
    return (
      <div className="morvaneTextSlider">
        <div className="morvaneTextSliderHint">{hint}</div>
        <div className="morvaneTextSliderTextWrapperDisabled">
          <div className="morvaneTextSliderTextinputDisabled">{name ?? shown}</div>
          <div className="morvaneTextSliderTextinputDisabled">{name === undefined ? unit : ''}</div>
        </div>
      </div>
    );
  }
  const raw = rawBounds(entry);
  const bounds = shownBounds(entry, presentation);
  const step = Math.abs(Number(gradient)) || 1;
  return (
    <div className="morvaneTextSlider">
      <div className="morvaneTextSliderHint">{hint}</div>
      {bounds && raw && showsRangeSlider(editable, raw[0], raw[1]) && (
        <div className="morvaneTextSliderDisplayWrapper">
          <input
            type="range"
            className="morvaneTextSliderSlider"
            min={bounds.min}
            max={bounds.max}
            step={dataType === 'Float32T' ? 'any' : step}
            value={Number.parseFloat(local) || 0}
            aria-label={`${hint} slider`}
            onMouseDown={() => setDragging(true)}
            // a drag is taken when the mouse lets go; a step with the keys at once, as the
            // field then shows it
            onChange={(event) => (dragging ? setLocal(event.target.value) : store(event.target.value))}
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
          aria-invalid={typed.refusal ? true : undefined}
          value={local}
          onFocus={() => {
            if (isDec) {
              setFocused(true);
              setLocal(typed.refusal ? local : shown);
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
        {names.length > 0 && (
          <select
            className="morvaneTextSliderNamedValues form-select form-select-sm"
            aria-label={`${hint} named values`}
            value={namedKey ?? ''}
            onChange={(event) => {
              const key = event.target.value;
              if (key === '') return;
              const chosen = storedChoice(dataType, key);
              typed.setRefusal(null);
              setLocal(shownNumber(chosen, presentation, dataType));
              commit(chosen);
            }}
          >
            <option value="">{namedKey === undefined && name !== undefined ? name : '—'}</option>
            {names.map(([key, text]) => (
              <option key={key} value={key}>
                {text}
              </option>
            ))}
          </select>
        )}
      </div>
      <RefusalNote refusal={typed.refusal} text={local} />
    </div>
  );
}

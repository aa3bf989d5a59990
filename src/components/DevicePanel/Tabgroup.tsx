// One group of a device tab: a collapsible header and one row per parameter, hidden while the
// group's menu condition is not met, its units kept in line with the second-level conditions.
import { useEffect, useId, useRef, useState } from 'react';
import OverlayTrigger from 'react-bootstrap/OverlayTrigger';
import Tooltip from 'react-bootstrap/Tooltip';
import { useTranslation } from 'react-i18next';
import { setParameterSearch } from '../../features/active-view';
import type { ProjectDevice } from '../../features/project-devices';
import {
  addTabData,
  readEnglishUnits,
  isMenuRefConditionFullfilled,
  translateMenuName,
  unitTextOf,
  type MenuConditionAnswer,
  type ParameterEntry,
  type Refusal,
} from '../../features/tabs-content';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import {
  MorvaneArrayDisplay,
  MorvaneCheckbox,
  MorvaneDropdown,
  MorvaneTextfield,
  MorvaneTextSlider,
  RefusalNote,
} from '../ParameterWidgets/ParameterWidgets';
import { resolveReference } from '../ParameterWidgets/widget-values';
import { MorvaneButton, MorvaneReadWriteParameter } from '../ParameterWidgets/ParameterButtons';
import { rowMatchesSearch, type ParameterRow } from './tab-view-model';

/**
 * Each pair holds the icon name and a translation key. The icon name serves both as the icon's
 * text and as its class. States w, r and e share one icon and differ only in the tooltip.
 */
const STATE_ICONS: Record<string, [string, string]> = {
  c: ['warning', 'device_details.device.parameterStati.changed'],
  w: ['error', 'device_details.device.parameterStati.write_error'],
  r: ['error', 'device_details.device.parameterStati.read_error'],
  d: ['check', 'device_details.device.parameterStati.done'],
  e: ['error', 'device_details.device.parameterStati.error'],
};

/** The state of a parameter as an icon, its meaning in a tooltip above it after 200 ms. */
export function ParameterStateIcon({ state }: { state: unknown }) {
  const { t } = useTranslation();
  // Many rows show an icon at once, so each tooltip needs an id of its own.
  const tooltipId = useId();
  // A state may be missing or of another type. It then finds no icon, and an empty span with the
  // same base class takes its place in the row.
  const icon = typeof state === 'string' ? STATE_ICONS[state] : undefined;
  if (!icon) return <span className="tabGroupParameterStatusIcon" />;
  return (
    <OverlayTrigger
      placement="top"
      delay={{ show: 200, hide: 0 }}
      overlay={<Tooltip id={tooltipId}>{t(icon[1])}</Tooltip>}
    >
      <i
        className={`material-icons tabGroupParameterStatusIcon ${icon[0]}`}
        data-state={state as string}
        aria-label={t(icon[1])}
      >
        {icon[0]}
      </i>
    </OverlayTrigger>
  );
}

/**
 * The search text lives in the store, so each mounted field shows the same text and each group
 * filters by it. The id only keeps the input elements apart.
 */
export function ParameterSearchField({ id }: { id: string }) {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const search = useAppSelector((state) => state.activeView.parameterSearch);
  return (
    <div className="parameterSearchField">
      <i className="material-icons" aria-hidden="true">
        search
      </i>
      <input
        id={`parameterSearch-${id}`}
        type="search"
        className="typeface-form"
        placeholder={t('devicePanel.parameter_search')}
        aria-label={t('devicePanel.parameter_search')}
        value={search}
        onChange={(event) => {
          // The action creator compares the new text with the current one and may return nothing.
          // Without a dispatch the store keeps its text, and the controlled input shows that text
          // again.
          const action = setParameterSearch(event.target.value, search);
          if (action) dispatch(action);
        }}
      />
    </div>
  );
}

/**
 * Picks the widget by row.type, which also narrows the row to the fields that type has. Button
 * rows are handled in ParameterRowView before they get here, and an unknown type draws nothing.
 */
function RowWidget({ row }: { row: ParameterRow }) {
  switch (row.type) {
    case 'arrayDisplay':
      return (
        <MorvaneArrayDisplay
          text={row.text ?? ''}
          hint={row.hint}
          unit={row.unit}
          deviceReference={row.deviceReference}
        />
      );
    case 'dropdown':
      return (
        <MorvaneDropdown
          hint={row.hint}
          editable={row.editable}
          defaultValue={row.defaultValue}
          options={row.options}
          deviceReference={row.deviceReference}
        />
      );
    case 'checkbox':
      return (
        <MorvaneCheckbox
          label={row.label}
          state={row.state}
          checked={row.checked}
          editable={row.editable}
          deviceReference={row.deviceReference}
        />
      );
    // Only undefined and null become an empty text. A value of 0 has to stay visible as '0', which
    // a plain truthiness test would lose.
    case 'textfield':
      return (
        <MorvaneTextfield
          text={row.text === undefined || row.text === null ? '' : String(row.text)}
          hint={row.hint}
          editable={row.editable}
          unit={row.unit}
          gradient={row.gradient}
          valueOffset={row.valueOffset}
          displayFormat={row.displayFormat}
          deviceReference={row.deviceReference}
        />
      );
    // Unlike the text field, the slider is given numbers for its scaling in any case: a row
    // without them passes gradient 1 and valueOffset 0.
    case 'slider':
      return (
        <MorvaneTextSlider
          value={row.value}
          min={row.min}
          max={row.max}
          hint={row.hint}
          editable={row.editable}
          unit={row.unit}
          dataType={row.dataType}
          state={row.state}
          gradient={row.gradient ?? 1}
          displayFormat={row.displayFormat}
          valueOffset={row.valueOffset ?? 0}
          deviceReference={row.deviceReference}
        />
      );
    default:
      return null;
  }
}

export function ParameterRowView({ row }: { row: ParameterRow }) {
  // A button has no parameter value behind it to report on, so it returns before the reference is
  // resolved and gets no state icon, no read and write controls and no refusal note.
  if (row.type === 'button') {
    return (
      <div className="tabDatapoint" data-entry={row.entryKey}>
        <MorvaneButton text={row.text} clickable={row.clickable} data={row.data} />
      </div>
    );
  }
  const entry = resolveReference(row.deviceReference)?.entry;
  // The refusal stored on the entry is shown only while the state is w. A refusal left from an
  // earlier write stays hidden once the state has moved on.
  const refusal = row.state === 'w' ? (entry?.writeRefusal as Refusal | null | undefined) : undefined;
  return (
    <div className="tabDatapoint" data-entry={row.entryKey}>
      <RowWidget row={row} />
      <ParameterStateIcon state={row.state} />
      <MorvaneReadWriteParameter deviceReference={row.deviceReference} />
      <RefusalNote refusal={refusal} />
    </div>
  );
}

/**
 * Lowers everything after the first letter: 'DEVICE SETTINGS' becomes 'Device settings'.
 * Abbreviations inside a name are lowered too.
 */
const capitalised = (text: string) =>
  text === '' ? text : text.charAt(0).toUpperCase() + text.slice(1).toLowerCase();

interface TabgroupProps {
  rows: ParameterRow[];
  /**
   * The menu name, used for the condition check and for the title. When it equals tabId, the group
   * is the tab's own and has no header.
   */
  name: string;
  tabId: string;
  device: ProjectDevice;
  deviceId: string;
}

/**
 * Evaluates the menu condition on each render and uses the answer twice: to decide whether the
 * group is drawn, and in the effect to bring the unit and scaling of the governed entries into
 * line. The effect writes to the same tab content the condition is read from, so it must act only
 * when the answer has changed.
 */
export function Tabgroup({ rows, name, tabId, device, deviceId }: TabgroupProps) {
  const dispatch = useAppDispatch();
  // the parameter models only: the busy lock and the exchange kind change with every read and
  // write, and would draw every group (some hundred rows) again each time
  const devices = useAppSelector((state) => state.tabsContent.devices);
  const role = useAppSelector((state) => state.activeView.user?.role);
  const search = useAppSelector((state) => state.activeView.parameterSearch);
  const [open, setOpen] = useState(true);
  const model = device as unknown as Parameters<typeof isMenuRefConditionFullfilled>[0];
  const answer = isMenuRefConditionFullfilled(
    model,
    name,
    deviceId,
    { devices } as unknown as Parameters<typeof isMenuRefConditionFullfilled>[3],
    role,
  );
  // The answer the effect saw last. A ref keeps it across renders without causing one. It starts
  // as null, so the first run counts as a change.
  const last = useRef<MenuConditionAnswer | null>(null);

  // The units and scaling of the entries a condition governs follow the condition's current state.
  useEffect(() => {
    // The effect has no dependency list and runs after each render. This comparison is what stops
    // it from repeating: its own dispatch changes the devices, which draws the group again and
    // would otherwise start the next update without end. The second-level state is compared by
    // content, since its identity says nothing about a change.
    const previous = last.current;
    const changed =
      previous === null ||
      previous.conditionTrue !== answer.conditionTrue ||
      JSON.stringify(previous.secConditionState) !== JSON.stringify(answer.secConditionState);
    // Stored before the early exits below, so a change that needs no update is remembered as well
    // and not examined again.
    last.current = answer;
    if (!changed) return;
    // A group without conditions has nothing to follow, and one that is hidden is left alone. When
    // its condition becomes true later, that counts as a change and the update runs then.
    if (!(answer.hasCondtion || answer.hasSecondCondition) || !answer.conditionTrue) return;
    const affected = Object.entries(answer.affectedTabsConentKeys);
    if (affected.length === 0) return;
    // A device or tab without content gives an empty record; each affected key is then skipped in
    // the loop.
    const entries = devices[deviceId]?.[tabId] ?? {};
    // Unit codes are optional. Empty ones are dropped so that they are not asked for.
    const codes = affected
      .map(([, presentation]) => presentation.unitCode)
      .filter((code): code is string => code !== undefined && code !== null && code !== '')
      .map(String);
    // An effect may return only a cleanup function, not a promise, so the asynchronous part runs
    // in a function of its own with its own error handler.
    void (async () => {
      // Without any codes nothing is read, and the scaling can still be updated below.
      const units = codes.length > 0 ? await dispatch(readEnglishUnits(codes)) : null;
      const updates: Record<string, ParameterEntry> = {};
      for (const [key, presentation] of affected) {
        // Skips presentations not marked for update and keys the tab does not hold, so no entry is
        // created from scaling data alone.
        if (!presentation.update || !entries[key]) continue;
        // The copy keeps the value, the state and the rest of the entry. The three scaling fields
        // are replaced even by undefined, so scaling from the former condition does not linger.
        const entry: ParameterEntry = {
          ...entries[key],
          gradient: presentation.gradient,
          valueOffset: presentation.valueOffset,
          displayFormat: presentation.displayFormat,
        };
        const unit = presentation.unitCode ? unitTextOf(units, presentation.unitCode) : undefined;
        // If no text is found for the code, the entry keeps the unit it had.
        if (unit) entry.unit = unit;
        updates[key] = entry;
      }
      // All changed entries go out in one dispatch. With none, the store is left alone and no
      // further render is caused.
      if (Object.keys(updates).length > 0) dispatch(addTabData(deviceId, tabId, updates));
    })().catch((error: unknown) => console.error('Updating the units of a menu failed', error));
  });

  // Below all the hooks, so that a group can be hidden and shown again without changing their
  // order.
  if (!answer.conditionTrue) return <div className="tabGroup" />;
  // The search filters the rows but keeps the group. When nothing matches, the header is left out
  // too.
  const shown = rows.filter((row) => rowMatchesSearch(row, search));
  // The tab's own group gets no title and therefore no button to collapse it. Its content is drawn
  // open whatever the open state says.
  const ownGroup = name === tabId;
  const title = ownGroup ? '' : capitalised(translateMenuName(name, model));
  return (
    <div className="tabGroup">
      {shown.length > 0 && (
        <div className="tabGroupMinimizerPanel">
          {title !== '' && (
            <div className="tabGroupMinimizer">
              <button
                className="tabGroupMinimizerIcon"
                aria-label={title}
                aria-expanded={open}
                onClick={() => setOpen(!open)}
              >
                <i className="material-icons" aria-hidden="true">
                  {open ? 'remove' : 'add'}
                </i>
              </button>
              <span className="typeface-headline-card">{title}</span>
            </div>
          )}
        </div>
      )}
      <div className={open || ownGroup ? 'tabGroupContent open' : 'tabGroupContent closed'}>
        {shown.map((row) => (
          <ParameterRowView key={row.entryKey} row={row} />
        ))}
      </div>
    </div>
  );
}

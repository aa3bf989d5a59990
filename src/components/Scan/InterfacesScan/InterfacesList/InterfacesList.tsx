/*
 * Shows the host's network interfaces as a form in which a click leaves at most one selected, and
 * hands the result with its validity to the parent. The incoming list is keyed by name into local
 * state; a change in an entry goes through report to the list's click handler, which clears the
 * other selections, checks the ranges and calls handleInterfacesUpdate. Refs hold the latest map
 * and validity, so that effects and the unmount cleanup do not read those of an old render. Stored
 * settings are read when an empty form first gets two or more interfaces, and written on unmount
 * if the last check passed.
 */
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { mayConfigurePorts } from '../../../../../common/roles';
import {
  checkIpRange,
  validateIpAddress,
  type NetworkRange,
  type ScanInterface,
} from '../../../../features/scan';
import { readSettings, storeSettings } from '../../../../features/settings';
import { useAppDispatch, useAppSelector } from '../../../../store/hooks';
import { CheckboxButton } from '../../../FormFields/CheckboxButton';
import { NetworkRangeInput } from '../../../FormFields/NetworkRangeInput';
import { NoResultsView } from '../../../Lists/NoResultsView';
import { SimpleListHeader } from '../../../Lists/SimpleListHeader';
import './InterfacesList.scss';

export interface ProtocolFlags {
  name: string;
  hasNetworkRange: boolean;
  /**
   * Kept while the interface is not selected; only disabled is worked out anew, so the protocols
   * come back as they were when the interface is ticked again.
   */
  isSelected: boolean;
  disabled?: boolean;
}

/** An interface as the form keeps it. */
export type FormInterface = Omit<ScanInterface, 'protocols'> & {
  isSelected?: boolean;
  protocols?: Record<string, ProtocolFlags>;
  /**
   * Empty or absent means the interface has no range of its own, and its whole span from first to
   * last is shown.
   */
  networkRanges?: NetworkRange[];
  passedValidation?: boolean;
  configurePorts?: boolean;
};

/**
 * The key is the interface's name, so of two interfaces with the same name the later one replaces
 * the earlier.
 */
export type KeyedInterfaces = Record<string, FormInterface>;

/** The protocols an interface scans with unless it has its own. */
export const defaultProtocols = (): Record<string, ProtocolFlags> => ({
  ICMP: { name: 'ICMP', hasNetworkRange: true, isSelected: true, disabled: false },
  UDP: { name: 'UDP', hasNetworkRange: false, isSelected: true, disabled: false },
  SNMP: { name: 'SNMP', hasNetworkRange: true, isSelected: false, disabled: false },
});

export function convertIntToBinary(value: number): string {
  // The limits are those of one octet. The result has no leading zeros (6 gives "110"), which is
  // enough for counting one bits but not for joining octets together.
  if (!Number.isInteger(value) || value < 0 || value > 255)
    throw new Error('Number must be between 0 and 255');
  return value.toString(2);
}

/** "/" and the number of one bits of a dotted IPv4 mask. */
export function convertIp4ToCidrNotation(mask: unknown): string {
  if (!validateIpAddress(mask)) throw new Error('Invalid IP address');
  const bits = String(mask)
    .split('.')
    .map(
      (octet) =>
        convertIntToBinary(Number(octet))
          .split('')
          .filter((b) => b === '1').length,
    )
    .reduce((a, b) => a + b, 0);
  return `/${bits}`;
}

/**
 * An unreadable mask leaves the address without a suffix instead of making the whole entry fail to
 * render.
 */
const cidrOf = (mask: unknown) => {
  try {
    return convertIp4ToCidrNotation(mask);
  } catch {
    return '';
  }
};

/** The protocols' disabled flags for the interface's selected state. */
function withDisabledFlags(protocols: Record<string, ProtocolFlags>, selected: boolean) {
  // The flags are written to a copy, because the argument may be part of React state.
  const copy = structuredClone(protocols);
  for (const [name, protocol] of Object.entries(copy)) {
    // SNMP needs ICMP or UDP beside it: on a selected interface with both of those off, SNMP is
    // disabled while the other two can still be ticked.
    protocol.disabled = !selected || (name === 'SNMP' && !(copy.ICMP?.isSelected || copy.UDP?.isSelected));
  }
  return copy;
}

/**
 * Each end must be a well-formed address within the interface's span; the two ends are not
 * compared with each other. An empty list passes, which fits an interface that uses its whole
 * span.
 */
const rangesValid = (iface: FormInterface, ranges: NetworkRange[]) =>
  ranges.every(
    (r) =>
      validateIpAddress(r.first) &&
      validateIpAddress(r.last) &&
      checkIpRange(r.first, iface.first, iface.last) &&
      checkIpRange(r.last, iface.first, iface.last),
  );

interface SingleInterfaceProps {
  networkInterface: FormInterface;
  interfaceListClassname?: string;
  /**
   * Gets the full state of the entry on each change, not just the part that changed.
   */
  handleInterfaceClick: (
    name: string,
    selected: boolean,
    protocols: Record<string, ProtocolFlags>,
    ranges: NetworkRange[],
    configurePorts: boolean,
  ) => void;
}

/** One interface: its tick box and address, its range, and the port option for Administrators. */
export function SingleInterface({
  networkInterface: iface,
  interfaceListClassname = '',
  handleInterfaceClick,
}: SingleInterfaceProps) {
  const { t } = useTranslation();
  const role = useAppSelector((state) => state.activeView.user?.role);
  const selected = iface.isSelected === true;
  const ranges = iface.networkRanges?.length
    ? iface.networkRanges
    : [{ first: iface.first, last: iface.last }];
  const protocols = withDisabledFlags(iface.protocols ?? defaultProtocols(), selected);
  const configurePorts = iface.configurePorts === true;
  // Fills the fields the caller leaves out with what is shown now, so each control names only its
  // own change.
  const report = (next: Partial<{ selected: boolean; ranges: NetworkRange[]; configurePorts: boolean }>) => {
    // The protocols above were flagged for the old selection, so their flags are worked out again
    // for the new one.
    const isSelected = next.selected ?? selected;
    handleInterfaceClick(
      iface.name,
      isSelected,
      withDisabledFlags(protocols, isSelected),
      next.ranges ?? ranges,
      next.configurePorts ?? configurePorts,
    );
  };
  const mask = cidrOf(iface.mask);
  return (
    <div
      className={['scan-single-interface', interfaceListClassname].filter(Boolean).join(' ')}
      data-interface={iface.name}
    >
      <SimpleListHeader headerClass="row scan-single-interface-list-header-row">
        <div className="col-6">
          <CheckboxButton
            itemId={iface.name}
            itemName={iface.name}
            checkboxBtnClass="scan-single-interface-checkbox"
            isChecked={selected}
            handleCheckboxClick={() => report({ selected: !selected })}
          />
        </div>
        <div className="col-6 text-end">
          <span className="scan-label header-scan-label">{t('device_info.ipAddress')}: </span>
          {iface.inet}
          {mask}
        </div>
      </SimpleListHeader>
      {ranges.map((range, index) => (
        <div key={index} className="col-12 scan-single-interface-data-col">
          <span className="scan-label network-range-label">{t('networkScan.interfaces.network_range')}:</span>
          <NetworkRangeInput
            componentId={iface.name}
            containerClass="single-interface-network-range"
            first={range.first}
            last={range.last}
            rangeFirst={iface.first}
            rangeLast={iface.last}
            isDisabled={!selected}
            handleInputsChange={(value) =>
              report({ ranges: ranges.map((r, i) => (i === index ? value : r)) })
            }
          />
        </div>
      ))}
      <div className="col-12 scan-single-interface-data-col">
        {/* the server switches ports only for the roles that may configure them */}
        {mayConfigurePorts(role) && (
          <CheckboxButton
            itemId={`${iface.name}_configurePorts`}
            itemName={t('networkScan.interfaces.configure_ports')}
            checkboxBtnClass="single-interface-protocol-checkbox single-interface-checkbox-configurePorts"
            labelClass="single-interface-checkbox-label"
            disabled={!selected}
            isChecked={selected && configurePorts}
            handleCheckboxClick={() => report({ configurePorts: !configurePorts })}
          />
        )}
      </div>
    </div>
  );
}

export interface InterfacesListProps {
  /**
   * Each new reference runs the keying effect again, which may call handleInterfacesUpdate. A
   * parent that builds a new list in answer to that call would set off run after run.
   */
  interfaces: FormInterface[] | KeyedInterfaces;
  /**
   * The second argument speaks of the ranges, not of whether anything is selected: unticking an
   * interface with a good range still reports true.
   */
  handleInterfacesUpdate: (interfaces: KeyedInterfaces, valid: boolean) => void;
  scanListClassname?: string;
}

/** The host's interfaces; one at a time can be selected. Ranges and choice go to the settings record. */
export function InterfacesList({
  interfaces,
  handleInterfacesUpdate,
  scanListClassname = '',
}: InterfacesListProps) {
  const dispatch = useAppDispatch();
  const [keyed, setKeyed] = useState<KeyedInterfaces>({});
  // Nothing rendered depends on this, so it is a ref; the unmount cleanup reads it to decide
  // whether to store.
  const lastValid = useRef(false);
  const current = useRef<KeyedInterfaces>({});
  // Mirrored on every render. The effects do not depend on keyed, so their closures would
  // otherwise see the map of the render they were made in.
  current.current = keyed;
  // once the user has chosen, stored choices arriving later do not undo it
  const touched = useRef(false);

  useEffect(() => {
    const list = Array.isArray(interfaces) ? interfaces : Object.values(interfaces);
    // Read before setKeyed: it tells the first fill of the form from a list that comes in again.
    const wasEmpty = Object.keys(current.current).length === 0;
    const next: KeyedInterfaces = {};
    for (const iface of list) {
      // a fresh list of the same interfaces keeps what the form shows for them
      const before = current.current[iface.name];
      // The same name with another physical address counts as another interface, and what the form
      // showed for it is dropped.
      const shown = before?.physical_address === iface.physical_address ? before : undefined;
      // What the form shows wins over the incoming record, and that over the defaults. Address,
      // mask and span are taken from the fresh record, since only the listed fields are
      // overridden.
      next[iface.name] = {
        ...iface,
        isSelected: (shown?.isSelected ?? iface.isSelected) === true,
        protocols: shown?.protocols ?? iface.protocols ?? defaultProtocols(),
        networkRanges: shown?.networkRanges ?? iface.networkRanges ?? [],
        passedValidation: shown?.passedValidation ?? iface.passedValidation,
        configurePorts: (shown?.configurePorts ?? iface.configurePorts) === true,
      };
    }
    setKeyed(next);
    if (!wasEmpty) {
      // the choice shown is checked again against the interface as it is now
      const chosen = Object.values(next).find((i) => i.isSelected);
      // A span may have changed since the choice was made, so a range that was valid before can
      // fail here. Without a selection the result is false.
      lastValid.current = chosen ? rangesValid(chosen, chosen.networkRanges ?? []) : false;
      // This still reaches the state, because next is the same object that was given to setKeyed
      // and has not been rendered yet.
      if (chosen) chosen.passedValidation = lastValid.current;
      handleInterfacesUpdate(next, lastValid.current);
      return;
    }
    // For a shorter list the settings are not read, and the parent gets no call until the user
    // changes something.
    if (list.length < 2) return;
    let live = true;
    void dispatch(readSettings())
      .then((settings) => {
        // The answer is dropped if a newer list or an unmount has ended this run, or if the user
        // has clicked in the meantime.
        if (!live || touched.current) return;
        // next is already in the state, so the stored values go into a copy.
        const restored = structuredClone(next);
        const stored = settings.ipRanges ?? {};
        for (const iface of Object.values(restored)) {
          // The own-property check keeps an interface name from matching something inherited, such
          // as "constructor".
          const range = Object.hasOwn(stored, iface.name) ? stored[iface.name] : undefined;
          // Only the first range is stored, so only that one is replaced and further ones stay
          // behind it.
          if (range?.first && range?.last)
            iface.networkRanges = [
              { first: range.first, last: range.last },
              ...(iface.networkRanges ?? []).slice(1),
            ];
          if (iface.name === settings.selectedInterface) {
            iface.isSelected = true;
            iface.passedValidation = true;
          }
        }
        setKeyed(restored);
        const chosen = Object.values(restored).find((i) => i.isSelected);
        lastValid.current = chosen ? rangesValid(chosen, chosen.networkRanges ?? []) : false;
        if (chosen) chosen.passedValidation = lastValid.current;
        handleInterfacesUpdate(restored, lastValid.current);
      })
      .catch(() => undefined);
    return () => {
      live = false;
    };
    // the list is keyed again for each new interface list only
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [interfaces]);

  // Leaving the form keeps the ranges and the choice, when they were valid.
  useEffect(
    () => () => {
      const all = Object.values(current.current);
      // Interfaces without a range of their own are left out, so they follow their whole span the
      // next time too.
      const ipRanges = Object.fromEntries(
        all.filter((i) => i.networkRanges?.[0]).map((i) => [i.name, i.networkRanges![0]]),
      );
      // With nothing selected "-" is stored, which replaces an earlier choice and is compared with
      // the interface names on the next reading.
      const selectedInterface = all.find((i) => i.isSelected)?.name ?? '-';
      // After a failed check the record stored earlier stays as it is.
      if (lastValid.current) {
        // The form is gone by the time this answer arrives, so a failure can only be logged.
        void dispatch(storeSettings({ ipRanges, selectedInterface })).then((answer) => {
          if (!answer.ok) console.error('The scan ranges are not stored', answer.error);
        });
      }
    },
    [dispatch],
  );

  const click: SingleInterfaceProps['handleInterfaceClick'] = (
    name,
    selected,
    protocols,
    ranges,
    configurePorts,
  ) => {
    // From here on a settings answer still under way is ignored.
    touched.current = true;
    // The changes go into a copy, so the map now in the state stays untouched until setKeyed
    // replaces it.
    const next = structuredClone(current.current);
    // Checked against the span held in the map, before the new values are written to the entry.
    const valid = rangesValid(next[name], ranges);
    // Selecting one interface clears the others. Their ranges and protocols stay, so going back to
    // one finds it as it was left.
    for (const other of Object.values(next)) if (other.name !== name) other.isSelected = false;
    Object.assign(next[name], {
      isSelected: selected,
      protocols,
      networkRanges: ranges,
      passedValidation: valid,
      configurePorts,
    });
    lastValid.current = valid;
    setKeyed(next);
    handleInterfacesUpdate(next, valid);
  };

  const list = Object.values(keyed);
  return (
    <div className={['row scan-interfaces-list', scanListClassname].filter(Boolean).join(' ')}>
      {list.length === 0 ? (
        <NoResultsView />
      ) : (
        list.map((iface) => (
          <SingleInterface key={iface.name} networkInterface={iface} handleInterfaceClick={click} />
        ))
      )}
    </div>
  );
}

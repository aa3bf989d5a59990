import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { askSessionUser } from '../../../../features/auth';
import { addModalTitle, changeModalClass } from '../../../../features/modal';
import {
  clearScannedDevices,
  runInterfaceScan,
  setDefaultNetworkRanges,
  setDefaultProtocols,
  setSelectedInterface,
} from '../../../../features/scan';
import { useAppDispatch, useAppSelector } from '../../../../store/hooks';
import { DialogFooter } from '../../../dialog-host';
import { Button } from '../../../FormFields/Button';
import { InterfacesList, type FormInterface, type KeyedInterfaces } from '../InterfacesList';
import '../InterfacesList/InterfacesList.scss';

export interface InterfacesScanManagerProps {
  handleScanWindowChange?: (mode: string) => void;
  handleInterfacesUpdate?: (interfaces: FormInterface[]) => void;
}

interface InterfaceDefaults {
  interfaceName: string;
  physical_address: string;
  networkRanges?: unknown;
  protocols?: unknown;
}

/** The interfaces step of the live scan dialog: pick one interface and its range, then scan. */
export function InterfacesScanManager({
  handleScanWindowChange = () => undefined,
  handleInterfacesUpdate = () => undefined,
}: InterfacesScanManagerProps) {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const reported = useAppSelector((state) => state.scan.interfaces);
  const defaults = useAppSelector((state) => state.scan.defaults);
  const applyDefaults = useRef(defaults.networkRanges.length > 0);
  const [scanEnabled, setScanEnabled] = useState(defaults.networkRanges.length > 0);
  const [list, setList] = useState<FormInterface[]>([]);
  const chosen = useRef<KeyedInterfaces>({});

  useEffect(() => {
    void dispatch(runInterfaceScan());
  }, [dispatch]);

  useEffect(() => {
    const copy: FormInterface[] = structuredClone(reported);
    if (applyDefaults.current) {
      const stored = defaults.networkRanges as unknown as InterfaceDefaults[];
      const protocols = defaults.protocols as unknown as InterfaceDefaults[];
      for (const iface of copy) {
        if (iface.name === defaults.selectedInterface) iface.isSelected = true;
        const same = (d: InterfaceDefaults) =>
          d.interfaceName === iface.name && d.physical_address === iface.physical_address;
        const ranges = stored.find(same)?.networkRanges;
        if (Array.isArray(ranges)) iface.networkRanges = ranges;
        const flags = protocols.find(same)?.protocols;
        if (flags && typeof flags === 'object') iface.protocols = flags as FormInterface['protocols'];
      }
      applyDefaults.current = false;
    }
    setList(copy);
    handleInterfacesUpdate(reported);
    // the defaults are read with each new interface list
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [reported]);

  useEffect(() => {
    dispatch(changeModalClass('interfaces-scan-modal'));
    dispatch(addModalTitle({ translationKey: 'networkScan.scan_topology' }));
  }, [dispatch]);

  const scan = () => {
    void dispatch(askSessionUser()).then((answer) => {
      if (!answer.ok || answer.data?.loggedIn !== true) {
        window.localStorage.setItem('user', 'null');
        window.location.reload();
      }
    });
    const all = Object.values(chosen.current);
    const ranges = all.map((i) => ({
      interfaceName: i.name,
      physical_address: i.physical_address,
      networkRanges: i.networkRanges,
    }));
    const protocols = all.map((i) => ({
      interfaceName: i.name,
      physical_address: i.physical_address,
      protocols: i.protocols,
    }));
    const selected = all.filter((i) => i.isSelected);
    if (selected.length > 0) {
      dispatch(setDefaultNetworkRanges(ranges as never));
      dispatch(setDefaultProtocols(protocols as never));
      dispatch(setSelectedInterface(selected[0].name));
    }
    dispatch(clearScannedDevices());
    handleScanWindowChange('DEVICES');
    handleInterfacesUpdate(selected);
  };

  const update = (keyed: KeyedInterfaces) => {
    chosen.current = keyed;
    const selected = Object.values(keyed).filter((i) => i.isSelected);
    setScanEnabled(selected.length === 1 && selected.every((i) => i.passedValidation === true));
  };

  return (
    <>
      <InterfacesList interfaces={list} handleInterfacesUpdate={update} />
      {/* beside the dialog's close button: the dialog can always be closed */}
      <DialogFooter>
        <div className="scan-modal-footer-btn-group scanbuttonContainter">
          <Button
            className="scan-modal-footer-btn btn btn-primary scanbutton"
            text={t('networkScan.scan')}
            disabled={!scanEnabled}
            onClick={scan}
          />
        </div>
      </DialogFooter>
    </>
  );
}

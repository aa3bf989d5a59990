import { useCallback, useState } from 'react';
import type { ScanInterface } from '../../features/scan';
import { DevicesScanManager } from './DevicesScan/DevicesScanManager';
import { InterfacesScanManager } from './InterfacesScan/InterfacesScanManager';
import type { FormInterface } from './InterfacesScan/InterfacesList';

export const SCANNING_MODES = { INTERFACES: 'INTERFACES', DEVICES: 'DEVICES' } as const;

/** The protocol names of the interfaces, each once, in order of first appearance. */
export function pickedProtocolNames(interfaces: FormInterface[]): string[] {
  const names: string[] = [];
  for (const iface of interfaces) {
    const protocols = iface.protocols as unknown;
    const found = Array.isArray(protocols)
      ? protocols.map((p: { name?: string } | string) => (typeof p === 'string' ? p : String(p?.name)))
      : Object.entries((protocols ?? {}) as Record<string, { isSelected?: boolean }>)
          .filter(([, p]) => p?.isSelected === true)
          .map(([name]) => name);
    for (const name of found) if (!names.includes(name)) names.push(name);
  }
  return names;
}

/** The live scan dialog: the interfaces step, then the devices step. */
export function ScanWindow() {
  const [activeWindow, setActiveWindow] = useState<string>(SCANNING_MODES.INTERFACES);
  const [interfaces, setInterfaces] = useState<FormInterface[]>([]);
  const change = useCallback((mode: string) => setActiveWindow(mode), []);
  const update = useCallback((list: FormInterface[]) => setInterfaces(list), []);
  if (activeWindow !== SCANNING_MODES.DEVICES) {
    return <InterfacesScanManager handleScanWindowChange={change} handleInterfacesUpdate={update} />;
  }
  return (
    <DevicesScanManager
      interfaces={interfaces as unknown as ScanInterface[]}
      protocolsToDisplay={pickedProtocolNames(interfaces)}
      handleScanWindowChange={change}
    />
  );
}

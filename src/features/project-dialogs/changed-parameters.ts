import type { ProjectDevicesState } from '../project-devices';
import type { TabsDevices } from '../tabs-content';

/** A parameter edited in the window but not yet written into its device. */
export interface ChangedParameter {
  deviceKey: string;
  menuKey: string;
  parameterKey: string;
}

/** The edited entries of devices still in the project, by device, then menu, then parameter. */
export function collectChangedParameters(
  devices: TabsDevices,
  projectDevices: ProjectDevicesState,
): ChangedParameter[] {
  const changed: ChangedParameter[] = [];
  for (const [deviceKey, menus] of Object.entries(devices)) {
    if (!(deviceKey in projectDevices)) continue;
    for (const [menuKey, entries] of Object.entries(menus)) {
      for (const [parameterKey, entry] of Object.entries(entries)) {
        if (entry.state === 'c') changed.push({ deviceKey, menuKey, parameterKey });
      }
    }
  }
  return changed;
}

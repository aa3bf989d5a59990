import type { PhysicalDeviceRecord } from '../../../common/aml/types';
import { getDeviceCategories } from '../../services/constants';
import type { AppState } from '../../store/app-state';
import type { TabsContentState, TabsDevices } from '../tabs-content';
import { listView, type TopologyProjectState } from './topology-project-state';

/** The temporary save of the open project, stored by the server as the user's `tempTopo`. */
export interface TempTopology {
  devicesSettings: TabsContentState;
  topologyProject: TopologyProjectState;
  user: string | undefined;
}

/** Catalogue parts a restored project needs to show its devices and menus without a lookup. */
const CATALOGUE_PARTS = ['translations', 'baseDeviceId'] as const;
const IO_LINK_DEVICE_PARTS = [
  'eventCollection',
  'iolinkRevision',
  'specialistRoleMenuSet',
  'maintenanceRoleMenuSet',
  'observerRoleMenuSet',
  'processDataRefCollection',
  'variableCollection',
  'processDataCollection',
] as const;

/** Every parameter keeps the state "c" (changed by the user); all others are stored as "i". */
function withSavedStates(devices: TabsDevices): TabsDevices {
  const copy = structuredClone(devices);
  for (const menus of Object.values(copy)) {
    for (const parameters of Object.values(menus ?? {})) {
      for (const entry of Object.values(parameters ?? {})) {
        if (entry && typeof entry === 'object') entry.state = entry.state === 'c' ? 'c' : 'i';
      }
    }
  }
  return copy;
}

function withCatalogueParts(state: AppState): TopologyProjectState {
  const project = structuredClone(state.topologyProject);
  const structure = project.communicationStructures[project.currentCommunicationStructure];
  if (!structure) return project;
  const isDevice = (category: unknown) => category === getDeviceCategories().DEVICE;
  structure.physicalDevice = listView(structure.physicalDevice).map((record): PhysicalDeviceRecord => {
    const key = String(record['@']?.id);
    const projectDevice = state.projectDevices[key];
    if (!projectDevice) throw new Error(`The project has no device ${key}`);
    const { dbData } = projectDevice;
    const parts = isDevice(dbData.category) ? [...CATALOGUE_PARTS, ...IO_LINK_DEVICE_PARTS] : CATALOGUE_PARTS;
    const catalogueParts = Object.fromEntries(parts.map((part) => [part, dbData[part]]));
    return { ...record, information: { ...record.information, ...catalogueParts } };
  });
  return project;
}

/** Builds the temporary save from the state; throws when a diagram device has no project device. */
export function buildTempTopology(state: AppState): TempTopology {
  return {
    devicesSettings: { ...state.tabsContent, devices: withSavedStates(state.tabsContent.devices) },
    topologyProject: withCatalogueParts(state),
    user: state.activeView.user?.username,
  };
}

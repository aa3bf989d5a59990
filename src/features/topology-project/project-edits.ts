/*
 * Takes one device out of a topology project and leaves the project passed in unchanged. The
 * filters run on a deep clone and cover the devices, appearances and both connection lists of the
 * current structure. If that structure is missing, reading it throws and the catch hands back the
 * original object.
 */
import type { ConnectionRecordAttributes } from '../../../common/aml/types';
import { listView, type TopologyProjectState } from './topology-project-state';

/** A copy of the project without the device, on the current structure; the project itself on failure. */
export function removeDeviceFromTopoObj(
  deviceKey: string,
  project: TopologyProjectState,
): TopologyProjectState {
  try {
    const copy = structuredClone(project);
    const structure = copy.communicationStructures[copy.currentCommunicationStructure];
    // A side holds more than the device key, as in `s-1:00_IOLD`, so a test for equality would
    // miss it. Records without '@' or without sides count as not touching.
    const touches = (record: { '@': ConnectionRecordAttributes }) => {
      const { refPartnerSideA, refPartnerSideB } = record['@'] ?? {};
      return (
        String(refPartnerSideA ?? '').includes(deviceKey) || String(refPartnerSideB ?? '').includes(deviceKey)
      );
    };
    structure.physicalDevice = listView(structure.physicalDevice).filter((d) => d['@']?.id !== deviceKey);
    structure.displayLayer = {
      ...structure.displayLayer,
      displayPhysicalDevice: listView(structure.displayLayer?.displayPhysicalDevice).filter(
        (d) => d['@']?.refID !== deviceKey,
      ),
    };
    structure.logicalTopology = {
      ...structure.logicalTopology,
      logicalConnection: listView(structure.logicalTopology?.logicalConnection).filter((c) => !touches(c)),
    };
    structure.physicalTopology = {
      ...structure.physicalTopology,
      physicalConnection: listView(structure.physicalTopology?.physicalConnection).filter((c) => !touches(c)),
    };
    if (copy.devicesNetworkData) delete copy.devicesNetworkData[deviceKey];
    return copy;
  } catch {
    return project;
  }
}

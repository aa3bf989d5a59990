// Marks the scan results that the project's topology already holds (`existsOnTopology`).
import { isDeviceType, isMasterType } from '../../../common/constants';
import type { PhysicalConnectionRecord, PhysicalDeviceRecord } from '../../../common/aml/types';
import type { ProjectDevice } from '../project-devices';
import { buildTopologyDeviceObject, getDeviceIdByPhysicalEndPointId } from './communication-structures';
import type { MasterTree, ScannedMaster } from './scan-state';

const same = (a: unknown, b: unknown) => a !== undefined && a !== null && String(a) === String(b);

const sameIds = (
  a: { deviceId?: unknown; vendorId?: unknown },
  b: { deviceId?: unknown; vendorId?: unknown },
) => same(a.deviceId, b.deviceId) && same(a.vendorId, b.vendorId);

/**
 * The masters of the tree that stand in the project: a project master of the same device and
 * vendor id at the same address. Such a master is marked, and so is each of its IO-Link devices
 * that the project holds at the same master address and port with the same ids.
 */
function markConnectedMasters(masters: ScannedMaster[], projectDevices: ProjectDevice[]): void {
  for (const master of masters) {
    const address = master.scanData?.ipAddress;
    const inProject = projectDevices.some(
      (p) =>
        isMasterType(p.dbData?.category) &&
        sameIds(p.dbData ?? {}, master.dbData ?? {}) &&
        same(p.scanData?.ipAddress, address),
    );
    if (!inProject) continue;
    master.existsOnTopology = true;
    for (const device of master.devices ?? []) {
      device.existsOnTopology = projectDevices.some(
        (p) =>
          isDeviceType(p.dbData?.category) &&
          sameIds(p.dbData ?? {}, device.dbData ?? {}) &&
          same(p.scanData?.ipAddress, address) &&
          same(p.scanData?.portNumber, device.scanData?.portNumber),
      );
    }
  }
}

/**
 * Masters that stand alone in the diagram (no cable at any of their ports) and have no address
 * in the project: of the scanned masters without devices and with the same ids, as many are
 * marked as the diagram holds such unconnected devices.
 */
function markUnconnectedMasters(
  masters: ScannedMaster[],
  physicalDevices: PhysicalDeviceRecord[],
  physicalConnections: PhysicalConnectionRecord[],
): void {
  const connected = new Set<string>();
  for (const connection of physicalConnections) {
    connected.add(getDeviceIdByPhysicalEndPointId(connection['@']?.refPartnerSideA));
    connected.add(getDeviceIdByPhysicalEndPointId(connection['@']?.refPartnerSideB));
  }
  const groups: { ids: { deviceId?: unknown; vendorId?: unknown }; size: number }[] = [];
  for (const device of physicalDevices) {
    if (connected.has(String(device['@']?.id))) continue;
    const ids = buildTopologyDeviceObject(
      device.information?.deviceId,
      device.information?.vendorId,
      device['@']?.id,
    );
    const group = groups.find((g) => sameIds(g.ids, ids));
    if (group) group.size += 1;
    else groups.push({ ids, size: 1 });
  }
  for (const group of groups) {
    masters
      .filter(
        (m) => !m.existsOnTopology && (m.devices ?? []).length === 0 && sameIds(m.dbData ?? {}, group.ids),
      )
      .slice(0, group.size)
      .forEach((m) => (m.existsOnTopology = true));
  }
}

/** A copy of the scan tree with the masters and devices the topology already holds marked. */
export function checkDevicesOnTopology(
  tree: MasterTree,
  projectDevices: ProjectDevice[],
  physicalDevices: PhysicalDeviceRecord[],
  physicalConnections: PhysicalConnectionRecord[],
): MasterTree {
  const copy = structuredClone(tree);
  const masters = Object.values(copy)
    .flatMap((byAddress) => Object.values(byAddress ?? {}))
    .filter((m): m is ScannedMaster => isMasterType(m?.dbData?.category));
  markConnectedMasters(masters, projectDevices);
  markUnconnectedMasters(masters, physicalDevices, physicalConnections);
  return copy;
}

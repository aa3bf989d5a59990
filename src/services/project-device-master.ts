import type { ProjectDevice, ProjectDevicesState } from '../features/project-devices';
import { getDeviceCategories } from './constants';

const given = (value: unknown): value is string | number =>
  (typeof value === 'string' && value !== '') || typeof value === 'number';

/**
 * The master of a project device: a project master at the device's address, or the project
 * device that the device's `masterId` names; of several, the last in the order of the project
 * devices; none without either.
 */
export function findMaster(
  device: ProjectDevice,
  projectDevices: ProjectDevicesState,
): ProjectDevice | undefined {
  const address = device.scanData?.ipAddress;
  const masterId = device.scanData?.masterId;
  let master: ProjectDevice | undefined;
  for (const [key, candidate] of Object.entries(projectDevices)) {
    const atAddress =
      given(address) &&
      candidate.dbData?.category === getDeviceCategories().MASTER &&
      candidate.scanData?.ipAddress === address;
    if (atAddress || (given(masterId) && key === String(masterId))) master = candidate;
  }
  return master;
}

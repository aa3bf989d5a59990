// Devices of a plant file that name an IODD (`{"iodd": "file.xml", "productId": "..."}`) are
// read from it before the plant is checked; members given beside `iodd` win over the file's.
import path from 'node:path';
import { deviceSpecFromIodd, type IoddDevice } from '../device/device-from-iodd.js';
import { PlantFileError } from './plant-file.js';

type Json = Record<string, unknown>;

const isObject = (value: unknown): value is Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function namesIodd(value: unknown): value is Json & { iodd: string } {
  return isObject(value) && typeof value.iodd === 'string';
}

/**
 * A copy of the plant file's content with every IODD device replaced by its device record.
 * Relative IODD paths are taken from `baseDirectory` (the plant file's folder). `log` hears of
 * variables the simulator leaves out.
 */
export async function resolveIoddDevices(
  raw: unknown,
  baseDirectory: string,
  log: (line: string) => void = () => {},
): Promise<unknown> {
  if (!isObject(raw)) return raw;
  const read = new Map<string, Promise<IoddDevice>>();

  const resolve = async (value: unknown, where: string): Promise<unknown> => {
    if (!namesIodd(value)) return value;
    const { iodd, ...given } = value;
    const productId = typeof given.productId === 'string' ? given.productId : undefined;
    const file = path.resolve(baseDirectory, iodd);
    const key = JSON.stringify([file, productId]);
    if (!read.has(key)) {
      read.set(
        key,
        deviceSpecFromIodd(file, { productId }).then((device) => {
          for (const line of device.leftOut) log(`${where}: ${iodd} leaves out ${line}`);
          return device;
        }),
      );
    }
    try {
      return { ...(await read.get(key)!).spec, ...given };
    } catch (err) {
      throw new PlantFileError(`${where}: ${(err as Error).message}`);
    }
  };

  const plant: Json = { ...raw };
  if (isObject(raw.devices)) {
    const devices: Json = {};
    for (const [key, device] of Object.entries(raw.devices)) {
      devices[key] = await resolve(device, `plant.devices.${key}`);
    }
    plant.devices = devices;
  }
  if (Array.isArray(raw.masters)) {
    plant.masters = await Promise.all(
      raw.masters.map(async (master: unknown, m) => {
        if (!isObject(master) || !Array.isArray(master.ports)) return master;
        const ports = await Promise.all(
          master.ports.map(async (port: unknown, p) =>
            isObject(port)
              ? { ...port, device: await resolve(port.device, `plant.masters[${m}].ports[${p}].device`) }
              : port,
          ),
        );
        return { ...master, ports };
      }),
    );
  }
  return plant;
}

import type { LargeDevice } from '../../server/modules/rest-api/udp/tests/large-device.js';
import type { PlantFile } from '../../simulator/plant/plant-file.js';

/** A plant of one eight-port master with the large simulated device at one of its ports. */
export function largeDevicePlant(
  name: string,
  master: { ip: string; mac: string; port: number },
  large: LargeDevice,
): PlantFile {
  return {
    name,
    devices: { large: large.device as never },
    masters: [
      {
        name: 'bench-iolm-8',
        ip: master.ip,
        mask: '255.0.0.0',
        mac: master.mac,
        vendorId: 26,
        deviceId: 1049857,
        productId: 'FW-IOLM-8',
        hardwareRevision: '2',
        firmwareRevision: 'V1.4.2',
        portCount: 8,
        pinsPerPort: 1,
        ports: [{ port: master.port, mode: 'IOLINK_OP', device: 'large' }],
      },
    ],
  };
}

import { getLogicalPhysicsTypes } from '../constants/index.js';
import type { AmlValue } from './types.js';
import { isGiven } from './records.js';

export interface DecodedPortId {
  portName: string;
  pinName: string | null;
}

/** Port ids: the device key, ":", the port part and, for a pin, "_" and the pin name. */
export class PortIdGenerator {
  /**
   * The port part is the port name padded on the left with "0" to two characters, or for a
   * "Technology" port (Ethernet, power) the name made id-like by `formatId`.
   */
  generatePortId(key: string, portName: AmlValue, pinName?: AmlValue, physics?: AmlValue): string {
    const portPart =
      physics === getLogicalPhysicsTypes().TECHNOLOGY
        ? this.formatId(portName)
        : String(portName).padStart(2, '0');
    return isGiven(pinName) ? `${key}:${portPart}_${String(pinName)}` : `${key}:${portPart}`;
  }

  /** Every blank becomes "-", and the text is lower-cased. */
  formatId(text: AmlValue): string {
    return String(text).replace(/ /g, '-').toLowerCase();
  }

  /** The port part of an id (between the first ":" and the next one) split into port and pin. */
  decodePortId(id: string): DecodedPortId {
    const portPart = String(id).split(':')[1] ?? '';
    const [portName, pinName] = portPart.split('_');
    return { portName, pinName: pinName ?? null };
  }
}

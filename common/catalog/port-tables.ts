// The two tables a master's record carries about its ports: every pin element as the window
// draws it, and the mode each IO-Link or digital pin starts in.
import { getLogicalPhysicsTypes } from '../constants/index.js';
import type { PortElement } from './catalog-documents.js';

/** One pin element of a master, as the diagram and the port configuration read it. */
export interface PortDefinition {
  port_name: string;
  pin_name: string;
  in: boolean;
  out: boolean;
  physics?: string;
  technology?: string;
  platform?: string;
  port_id: string;
}

/** Port name to pin name to the label of the pin's default mode. */
export type DefaultPorts = Record<string, Record<string, string>>;

/** The label shown for each pin mode a description names. */
export const Masteroptions: Readonly<Record<string, string>> = Object.freeze({
  IOLINK: 'IO Link',
  IOLINK_OP: 'IO Link',
  SIO: 'Digital Input',
  '00': 'Inverted digital input',
  SIO_OUTPUT: 'Digital Output',
  SIO_INPUT: 'Digital Input',
});

const { IOLINK, SIO } = getLogicalPhysicsTypes();

/** A catalogue's element list may come as a list or as a record keyed by index. */
export type PortElements = readonly PortElement[] | Record<string, PortElement>;

export function elementList(elements: PortElements): PortElement[] {
  return Array.isArray(elements) ? [...elements] : Object.values(elements);
}

export function getPortsDefinitions(elements: PortElements): PortDefinition[] {
  return elementList(elements).map(({ Attribute: a }) => ({
    port_name: a.portName,
    pin_name: a.pinName,
    in: String(a.Direction ?? '').includes('In'),
    out: String(a.Direction ?? '').includes('Out'),
    physics: a.physics,
    technology: a.technology,
    platform: a.platform,
    port_id: a.id,
  }));
}

function hasOwnLabel(mode: string): boolean {
  return Object.prototype.hasOwnProperty.call(Masteroptions, mode);
}

/**
 * The default mode of every pin of the IO-Link and digital ports: the label of the first mode
 * the pin's element offers. Ports keep the order in which they first appear; a pin without a
 * known first mode gets no entry, and a later element of the same pin name decides.
 */
export function getDefaultPorts(elements: PortElements): DefaultPorts {
  const list = elementList(elements);
  const portNames: string[] = [];
  for (const element of list) {
    const physics = element.Attribute?.physics;
    const name = element.Attribute?.portName;
    if (element.Name === 'Port' && (physics === IOLINK || physics === SIO) && !portNames.includes(name)) {
      portNames.push(name);
    }
  }
  const result: DefaultPorts = {};
  for (const portName of portNames) {
    const pins = new Map<string, string | undefined>();
    for (const element of list) {
      if (element.Attribute?.portName !== portName) continue;
      const firstMode = (element.ExternalInterface ?? []).map((mode) => mode.Name)[0];
      pins.set(
        element.Attribute.pinName,
        firstMode && hasOwnLabel(firstMode) ? Masteroptions[firstMode] : undefined,
      );
    }
    result[portName] = Object.fromEntries(
      [...pins].filter((entry): entry is [string, string] => entry[1] !== undefined),
    );
  }
  return result;
}

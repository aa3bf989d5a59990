/**
 * One connection of the project: the diagram's link data merged with the connection's plugs,
 * cable, names and length. `physicalConnectionId` identifies it; the list holds at most one
 * record per id.
 */
export interface ConnectionRecord {
  physicalConnectionId?: string;
  logicalConnectionId?: string;
  /** Node keys of the two ends and their port ids. */
  from?: string;
  to?: string;
  fromPort?: string;
  toPort?: string;
  /** Physics type: "IO-Link", "Ethernet Copper" or "Power". */
  category?: string;
  fromCategory?: string;
  toCategory?: string;
  fromPlug?: string;
  toPlug?: string;
  cable?: string;
  fromName?: string;
  toName?: string;
  length?: number | string;
  unit?: string;
  name?: string;
  descriptionName?: string;
  id?: string;
  productId?: string;
  vendor?: string;
  image?: string;
  description?: string;
  type?: string;
  [member: string]: unknown;
}

export interface ConnectionsState {
  connections: ConnectionRecord[];
}

/** The start value of the connection list. */
export const connectionsDefaultState: ConnectionsState = { connections: [] };

/** The start value of one connection entry: twelve empty texts. */
export const connectionDefaultState: ConnectionRecord = {
  name: '',
  id: '',
  productId: '',
  vendor: '',
  image: '',
  description: '',
  type: '',
  category: '',
  from: '',
  fromPort: '',
  to: '',
  toPort: '',
};

export const connectionType = {
  ethCooper: 'EthCooper',
  ethFiber: 'EthFiber',
  wifi: 'WiFi',
  ioLink: 'IO-Link',
  ioLinkWireless: 'Io-Link wireless',
  sensorActor: 'Sensor/Actor',
  power: 'Power',
  Profibus: 'PROFIBUS',
  serial: 'serial',
  usb: 'USB',
} as const;

export const plugTypes = {
  m5: 'M5',
  m8: 'M8',
  m12: 'M12',
  rj45: 'RJ45',
  open: 'open',
  clamp: 'clamp',
} as const;

export const connectionTypes = {
  sensor: 'Sensor Cable',
  ethernet: 'Ethernet Cable',
  power: 'Power Cable',
} as const;

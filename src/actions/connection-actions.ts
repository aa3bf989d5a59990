import type { AppAction, AppThunk, ConnectionRecord, ConnectionsState } from '../store/store-types';

/** Action types of the connection list. */
export const connectionsActions = {
  CONNECTIONS_ADD: 'CONNECTIONS_ADD',
  CONNECTIONS_REMOVE: 'CONNECTIONS_REMOVE',
  CONNECTIONS_UPDATE: 'CONNECTIONS_UPDATE',
  CLEAR: 'CONNECTIONS_CLEAR',
} as const;

/** Action types of one entry of the list; the list reducer hands every "connection/" type on. */
export const connectionActions = {
  CONNECTION_NAME: 'connection/CONNECTION_NAME',
  CONNECTION_PRODUCT_ID: 'connection/CONNECTION_PRODUCT_ID',
  CONNECTION_VENDOR: 'connection/CONNECTION_VENDOR',
  CONNECTION_IMAGE: 'connection/CONNECTION_IMAGE',
  CONNECTION_DESCRIPTION: 'connection/CONNECTION_DESCRIPTION',
  CONNECTION_TYPE: 'connection/CONNECTION_TYPE',
  CONNECTION_EDIT: 'connection/CONNECTION_EDIT',
} as const;

export const CONNECTION_ACTION_PREFIX = 'connection/';

export const connectionsDefaultState: ConnectionsState = { connections: [] };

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

export const connectionTypes = {
  sensor: 'Sensor Cable',
  ethernet: 'Ethernet Cable',
  power: 'Power Cable',
} as const;

export function updateConnections(connection: ConnectionRecord): AppAction {
  return { type: connectionsActions.CONNECTIONS_UPDATE, connection };
}

/** Appends the connection unless the list already holds one with the same physical connection id. */
export function addConnection(connection: ConnectionRecord): AppThunk {
  return (dispatch, getState) => {
    const exists = getState().connections.connections.some(
      (entry) => entry.physicalConnectionId === connection.physicalConnectionId,
    );
    if (!exists) dispatch(updateConnections(connection));
  };
}

export function removeConnection(index: number): AppAction {
  return { type: connectionsActions.CONNECTIONS_REMOVE, index };
}

export function removeAllConnections(): AppAction {
  return { type: connectionsActions.CLEAR };
}

export function connectionSetEdit(connection: ConnectionRecord, index: number): AppAction {
  return { type: connectionActions.CONNECTION_EDIT, index, connection };
}

export const connectionSetName = (name: unknown): AppAction => ({
  type: connectionActions.CONNECTION_NAME,
  name,
});
export const connectionSetProductId = (productId: unknown): AppAction => ({
  type: connectionActions.CONNECTION_PRODUCT_ID,
  productId,
});
export const connectionSetVendor = (vendor: unknown): AppAction => ({
  type: connectionActions.CONNECTION_VENDOR,
  vendor,
});
export const connectionSetImage = (image: unknown): AppAction => ({
  type: connectionActions.CONNECTION_IMAGE,
  image,
});
export const connectionSetDescription = (description: unknown): AppAction => ({
  type: connectionActions.CONNECTION_DESCRIPTION,
  description,
});
export const connectionSetType = (connectionType: unknown): AppAction => ({
  type: connectionActions.CONNECTION_TYPE,
  connectionType,
});

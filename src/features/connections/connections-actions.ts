import type { AppThunk } from '../../store/app-state';
import type { ConnectionRecord } from './connections-state';

/** Action types of the connection list. */
export const connectionsActions = {
  /** No reducer handles it. */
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

const L = connectionsActions;
const E = connectionActions;

export interface ConnectionsAddAction {
  type: typeof L.CONNECTIONS_ADD;
}

export interface ConnectionsUpdateAction {
  type: typeof L.CONNECTIONS_UPDATE;
  connection: ConnectionRecord;
}

export interface ConnectionsRemoveAction {
  type: typeof L.CONNECTIONS_REMOVE;
  index: number;
}

export interface ConnectionsClearAction {
  type: typeof L.CLEAR;
}

/** Merges the members of `connection` into the entry at `index`. */
export interface ConnectionEditAction {
  type: typeof E.CONNECTION_EDIT;
  index: number;
  connection: ConnectionRecord;
}

/**
 * The single-member entry actions: their creators give no index, so they change no entry of
 * the list (nothing dispatches them).
 */
export type ConnectionMemberAction =
  | { type: typeof E.CONNECTION_NAME; name: string; index?: number }
  | { type: typeof E.CONNECTION_PRODUCT_ID; productId: string; index?: number }
  | { type: typeof E.CONNECTION_VENDOR; vendor: string; index?: number }
  | { type: typeof E.CONNECTION_IMAGE; image: string; index?: number }
  | { type: typeof E.CONNECTION_DESCRIPTION; description: string; index?: number }
  | { type: typeof E.CONNECTION_TYPE; connectionType: string; index?: number };

/** The actions of one entry of the list, all of type "connection/...". */
export type ConnectionEntryAction = ConnectionEditAction | ConnectionMemberAction;

export type ConnectionsAction =
  | ConnectionsAddAction
  | ConnectionsUpdateAction
  | ConnectionsRemoveAction
  | ConnectionsClearAction
  | ConnectionEntryAction;

export function updateConnections(connection: ConnectionRecord): ConnectionsUpdateAction {
  return { type: L.CONNECTIONS_UPDATE, connection };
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

export function removeConnection(index: number): ConnectionsRemoveAction {
  return { type: L.CONNECTIONS_REMOVE, index };
}

export function removeAllConnections(): ConnectionsClearAction {
  return { type: L.CLEAR };
}

export function connectionSetEdit(connection: ConnectionRecord, index: number): ConnectionEditAction {
  return { type: E.CONNECTION_EDIT, index, connection };
}

export const connectionSetName = (name: string): ConnectionMemberAction => ({
  type: E.CONNECTION_NAME,
  name,
});
export const connectionSetProductId = (productId: string): ConnectionMemberAction => ({
  type: E.CONNECTION_PRODUCT_ID,
  productId,
});
export const connectionSetVendor = (vendor: string): ConnectionMemberAction => ({
  type: E.CONNECTION_VENDOR,
  vendor,
});
export const connectionSetImage = (image: string): ConnectionMemberAction => ({
  type: E.CONNECTION_IMAGE,
  image,
});
export const connectionSetDescription = (description: string): ConnectionMemberAction => ({
  type: E.CONNECTION_DESCRIPTION,
  description,
});
export const connectionSetType = (connectionType: string): ConnectionMemberAction => ({
  type: E.CONNECTION_TYPE,
  connectionType,
});

const ENTRY_TYPES: ReadonlySet<string> = new Set(Object.values(connectionActions));

/** Whether the action concerns one entry of the list. */
export function isConnectionEntryAction(action: { type: string }): action is ConnectionEntryAction {
  return ENTRY_TYPES.has(action.type);
}

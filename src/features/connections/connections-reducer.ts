import type { AppAction } from '../../store/app-state';
import { connectionActions, connectionsActions, isConnectionEntryAction } from './connections-actions';
import type { ConnectionEntryAction } from './connections-actions';
import {
  connectionDefaultState,
  connectionsDefaultState,
  type ConnectionRecord,
  type ConnectionsState,
} from './connections-state';

/** One entry of the connection list. */
export function connectionReducer(
  state: ConnectionRecord = connectionDefaultState,
  action: ConnectionEntryAction,
): ConnectionRecord {
  switch (action.type) {
    case connectionActions.CONNECTION_EDIT:
      return { ...state, ...action.connection };
    default:
      return state;
  }
}

/**
 * Index-based actions expect an existing index: callers look it up (by physical connection id)
 * and dispatch nothing when it is missing. The list does not de-duplicate; `addConnection` does.
 */
export function connectionsReducer(
  state: ConnectionsState = connectionsDefaultState,
  action: AppAction,
): ConnectionsState {
  if (isConnectionEntryAction(action)) {
    return {
      ...state,
      connections: state.connections.map((entry, i) =>
        i === action.index ? connectionReducer(entry, action) : entry,
      ),
    };
  }
  switch (action.type) {
    case connectionsActions.CONNECTIONS_UPDATE:
      return { ...state, connections: [...state.connections, action.connection] };
    case connectionsActions.CONNECTIONS_REMOVE:
      return { ...state, connections: state.connections.filter((_, i) => i !== action.index) };
    case connectionsActions.CLEAR:
      return { ...state, connections: [] };
    default:
      return state;
  }
}

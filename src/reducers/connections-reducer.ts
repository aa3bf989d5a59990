import {
  CONNECTION_ACTION_PREFIX,
  connectionActions,
  connectionDefaultState,
  connectionsActions,
  connectionsDefaultState,
} from '../actions/connection-actions';
import type { AppAction, ConnectionRecord, ConnectionsState } from '../store/store-types';

/** One entry of the connection list. */
export function connectionReducer(
  state: ConnectionRecord = connectionDefaultState,
  action: AppAction,
): ConnectionRecord {
  switch (action.type) {
    case connectionActions.CONNECTION_EDIT:
      return { ...state, ...(action.connection as ConnectionRecord) };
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
  if (action.type.startsWith(CONNECTION_ACTION_PREFIX)) {
    return {
      ...state,
      connections: state.connections.map((entry, i) =>
        i === action.index ? connectionReducer(entry, action) : entry,
      ),
    };
  }
  switch (action.type) {
    case connectionsActions.CONNECTIONS_UPDATE:
      return { ...state, connections: [...state.connections, action.connection as ConnectionRecord] };
    case connectionsActions.CONNECTIONS_REMOVE:
      return { ...state, connections: state.connections.filter((_, i) => i !== action.index) };
    case connectionsActions.CLEAR:
      return { ...state, connections: [] };
    default:
      return state;
  }
}

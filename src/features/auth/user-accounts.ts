// The accounts of the system as an Administrator manages them. The server checks every change
// again; the activity log keeps the changes that it should.
import { LOG_ORIGINS, setLog } from '../../services/activity-log';
import type { AppThunk } from '../../store/app-state';
import { setUser } from '../active-view';
import {
  dbReqCreateUser,
  dbReqDeleteUser,
  dbReqGetUsers,
  dbReqUpdateUser,
  type RequestResult,
  type UserRecord,
  type UserRow,
} from './auth-client';
import { ACCOUNT_STORED } from './sign-in';

const NOT_SIGNED_IN = 401;
const DELETED = 204;

/** The accounts, or null when they cannot be read; a session that has ended leaves the store's user too. */
export function loadUsers(): AppThunk<Promise<UserRow[] | null>> {
  return async (dispatch) => {
    const answer = await dbReqGetUsers();
    if (answer.ok) return answer.data;
    if (answer.status === NOT_SIGNED_IN) dispatch(setUser(null));
    return null;
  };
}

/** 204 when created; refusals 5012 (rules broken), 5014 (name taken), 3150 (not allowed). */
export const createUser = (user: UserRecord) => () => dbReqCreateUser(user);

/**
 * Stores the changed account. A new password goes into the activity log; the account of the
 * signed-in user gives the window its new name, role and right. An empty `password` keeps the
 * stored one.
 */
export function updateUser(oldUsername: string, user: UserRecord): AppThunk<Promise<RequestResult>> {
  return async (dispatch, getState) => {
    const result = await dbReqUpdateUser(oldUsername, user);
    if (result.status !== ACCOUNT_STORED) return result;
    if (user.password !== '') {
      void setLog(LOG_ORIGINS.USER, 'Notice', `User ${oldUsername} has a new password`);
    }
    if (getState().activeView.user?.username === oldUsername) {
      dispatch(
        setUser({
          username: user.username,
          role: user.role,
          mayIgnorePLC: user.mayIgnorePLC,
          loggedIn: true,
        }),
      );
    }
    return result;
  };
}

/** Deletes the account; a deletion goes into the activity log. */
export function deleteUser(username: string): AppThunk<Promise<RequestResult>> {
  return async () => {
    const result = await dbReqDeleteUser(username);
    if (result.status === DELETED)
      void setLog(LOG_ORIGINS.USER, 'Notice', `User ${username} has been deleted`);
    return result;
  };
}

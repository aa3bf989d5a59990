import type {
  LoginRecord,
  NeedAdminAnswer,
  Role,
  SessionInfoAnswer,
  UserInput,
  UserRow,
} from '../../../common/api/users';
import { apiDelete, apiGet, apiPost, pathSegment, type ApiResult } from '../../services/api-client';

export type { LoginRecord, UserRow };

/** An account as the window sends it; an empty `password` keeps the stored one. */
export type UserRecord = UserInput;

/** The outcome of a request that changes a user: the answer's status and the server's error number. */
export interface RequestResult {
  /** Absent when no answer came. */
  status?: number;
  errorCode: number;
}

/** The user of the window's session as the screens read it. */
export interface SessionUser {
  username: string;
  role?: Role;
  loggedIn?: boolean;
  eMail?: string;
  mayIgnorePLC?: boolean;
}

function errorNumberOf(body: unknown): number {
  if (typeof body !== 'object' || body === null || !('error' in body)) return 0;
  return typeof body.error === 'number' ? body.error : 0;
}

async function userChange(request: Promise<ApiResult<unknown>>): Promise<RequestResult> {
  const answer = await request;
  if (answer.ok) return { status: answer.status, errorCode: 0 };
  if (answer.status === undefined) return { status: undefined, errorCode: 0 };
  return { status: answer.status, errorCode: errorNumberOf(answer.body) };
}

const userBody = (user: UserRecord): UserInput => ({
  username: user.username,
  fullname: user.fullname,
  password: user.password,
  eMail: user.eMail,
  role: user.role,
  mayIgnorePLC: user.mayIgnorePLC,
});

/** 204 when created; refusals 5012 (rules broken), 5014 (name taken), 3150 (not allowed). */
export function dbReqCreateUser(user: UserRecord): Promise<RequestResult> {
  return userChange(apiPost('/v2/users', userBody(user)));
}

export function dbReqDeleteUser(username: string): Promise<RequestResult> {
  return userChange(apiDelete(`/v2/users/${pathSegment(username)}`));
}

/** Refused with 401 when nobody is signed in and 403 for anybody but an Administrator. */
export function dbReqGetUsers(): Promise<ApiResult<UserRow[]>> {
  return apiGet<UserRow[]>('/v2/users');
}

/** An empty `password` keeps the stored one. */
export function dbReqUpdateUser(oldUsername: string, user: UserRecord): Promise<RequestResult> {
  return userChange(apiPost(`/v2/users/update/${pathSegment(oldUsername)}`, userBody(user)));
}

/** The login record, which the server answers for refusals too. */
export function authRequest(credentials: {
  username: string;
  password: string;
}): Promise<ApiResult<LoginRecord>> {
  return apiPost<LoginRecord>('/v2/users/login', {
    username: credentials.username,
    password: credentials.password,
  });
}

export async function getSessionUser(): Promise<ApiResult<SessionUser>> {
  const answer = await apiGet<SessionInfoAnswer>('/v2/users/sessionInfo');
  if (!answer.ok) return answer;
  const info = answer.data;
  return {
    ...answer,
    data: {
      username: info.userId ?? '',
      role: info.userRole,
      loggedIn: info.loggedIn,
      eMail: info.eMail,
      mayIgnorePLC: info.mayIgnorePLC,
    },
  };
}

/** True while no Administrator exists, so the window offers to create the first one. */
export function needAdminReq(): Promise<ApiResult<NeedAdminAnswer>> {
  return apiGet<NeedAdminAnswer>('/v2/users/need-admin');
}

import { saveTopologyTemporarily } from '../actions/topology/project-server-calls';
import { STORED_USER_KEY } from './access-rights';
import {
  httpDelete,
  httpGet,
  httpPost,
  HttpFailure,
  isHttpFailure,
  pathSegment,
  settle,
  type HttpAnswer,
} from './http-client';
import { settingsFilename } from './settings-defaults';
import { reloadWindow } from './window-reload';
import type { DataRecord } from '../store/store-types';

/** The outcome of a request that changes a user: the answer's status and the server's error number. */
export interface RequestResult {
  /** Absent when no answer came. */
  status?: number;
  errorCode: number;
}

export interface UserRecord {
  username: string;
  fullname: string;
  password: string;
  eMail: string;
  role: string;
  mayIgnorePLC: boolean;
}

export interface UserRow {
  username: string;
  fullname: string;
  eMail: string;
  role: string;
  mayIgnorePLC: boolean;
}

export interface LoginRecord {
  pwMatch: boolean;
  validInputData: boolean;
  userRole: string;
  mayIgnorePLC: boolean;
  eMail?: string;
  message: string;
  errorCode: number | null;
  clientIp: string;
}

export interface SessionUser {
  username: string;
  role?: string;
  loggedIn?: boolean;
  eMail?: string;
  mayIgnorePLC?: boolean;
}

export interface SettingsRecord {
  language?: string;
  ipRanges?: unknown;
  selectedInterface?: string;
  logSize?: string;
  timeout?: number | string;
  port?: number | null;
}

export interface ParameterSetRow {
  name: string;
  dateCreated: unknown;
  creator: unknown;
  selected: boolean;
  edit: boolean;
}

async function userChange(request: Promise<HttpAnswer>): Promise<RequestResult> {
  const result: RequestResult = { status: 500, errorCode: 0 };
  const answer = await settle(request);
  if (!isHttpFailure(answer)) return { ...result, status: answer.status };
  if (!answer.response) return { status: undefined, errorCode: 0 };
  const body = answer.response.data as { error?: number } | null;
  return {
    status: answer.status,
    errorCode: typeof body === 'object' && body !== null ? (body.error ?? 0) : 0,
  };
}

const userBody = (user: UserRecord) => ({
  username: user.username,
  fullname: user.fullname,
  password: user.password,
  eMail: user.eMail,
  role: user.role,
  mayIgnorePLC: user.mayIgnorePLC,
});

export function dbReqCreateUser(user: UserRecord): Promise<RequestResult> {
  return userChange(httpPost('/v2/users', userBody(user)));
}

export function dbReqDeleteUser(username: string): Promise<RequestResult> {
  return userChange(httpDelete(`/v2/users/${pathSegment(username)}`));
}

export function dbReqGetUsers(): Promise<HttpAnswer<UserRow[]> | HttpFailure> {
  return settle(httpGet<UserRow[]>('/v2/users'));
}

/** An empty `password` keeps the stored one. */
export function dbReqUpdateUser(oldUsername: string, user: UserRecord): Promise<RequestResult> {
  return userChange(httpPost(`/v2/users/update/${pathSegment(oldUsername)}`, userBody(user)));
}

export async function authRequest(credentials: {
  username: string;
  password: string;
}): Promise<LoginRecord | HttpFailure> {
  const answer = await settle(
    httpPost<LoginRecord>('/v2/users/login', {
      username: credentials.username,
      password: credentials.password,
    }),
  );
  return isHttpFailure(answer) ? answer : answer.data;
}

interface SessionInfo {
  userId: string;
  userRole?: string;
  loggedIn?: boolean;
  eMail?: string;
  mayIgnorePLC?: boolean;
}

export async function getSessionUser(): Promise<SessionUser | HttpFailure> {
  const answer = await settle(httpGet<SessionInfo>('/v2/users/sessionInfo'));
  if (isHttpFailure(answer)) return answer;
  const info = answer.data;
  return {
    username: info.userId,
    role: info.userRole,
    loggedIn: info.loggedIn,
    eMail: info.eMail,
    mayIgnorePLC: info.mayIgnorePLC,
  };
}

/** Why a sign-out did not happen; the window stays signed in. */
export class LogoutRefusal extends HttpFailure {
  /** Translation key of the message the screen shows. */
  readonly messageKey: string;

  constructor(messageKey: string, cause?: unknown) {
    super(messageKey, cause instanceof HttpFailure ? cause.response : undefined);
    this.name = 'LogoutRefusal';
    this.messageKey = messageKey;
  }
}

export const LOGOUT_MESSAGE_KEYS = {
  temporarySaveFailed: 'logout.errors.temp_save_failed',
  signOutFailed: 'logout.errors.sign_out_failed',
} as const;

function forgetStoredUserAndReload(): void {
  try {
    globalThis.localStorage?.setItem(STORED_USER_KEY, JSON.stringify(null));
  } catch {
    // Storage may be unavailable; the reload still ends the signed-in window.
  }
  reloadWindow();
}

export interface LogoutOptions {
  /**
   * The sign-out after the idle time-out. Nobody is at the window then, so it must never stay
   * signed in: the window reloads whatever the temporary save and the server answer.
   */
  idle?: boolean;
}

/**
 * Saves the project temporarily, ends the session and reloads the window. When the temporary save
 * fails the session is not ended, so no work is lost: the caller gets a refusal to show. A failed
 * sign-out also leaves the window as it is, except after the idle time-out.
 */
export async function logoutReq(
  options: LogoutOptions = {},
): Promise<HttpAnswer | LogoutRefusal | undefined> {
  const saved = await saveTopologyTemporarily();
  if (saved.result === 'failed' && !options.idle) {
    return new LogoutRefusal(LOGOUT_MESSAGE_KEYS.temporarySaveFailed, saved.failure);
  }
  const answer = await settle(httpPost('/logout'));
  if (options.idle || (!isHttpFailure(answer) && answer.status === 200)) {
    forgetStoredUserAndReload();
    return undefined;
  }
  return isHttpFailure(answer) ? new LogoutRefusal(LOGOUT_MESSAGE_KEYS.signOutFailed, answer) : answer;
}

export async function needAdminReq(): Promise<boolean | HttpFailure> {
  const answer = await settle(httpGet<boolean>('/v2/users/need-admin'));
  return isHttpFailure(answer) ? answer : answer.data;
}

/** The settings record; an empty record when it cannot be read, so every reader takes its default. */
export async function getLocalSettings(): Promise<SettingsRecord> {
  const answer = await settle(httpGet<{ data?: Record<string, unknown> }>('/localStore'));
  if (isHttpFailure(answer)) return {};
  const record = answer.data?.data?.[settingsFilename];
  return typeof record === 'object' && record !== null ? (record as SettingsRecord) : {};
}

export function setLocalSettings(settings: SettingsRecord): Promise<HttpAnswer | HttpFailure> {
  return settle(httpPost('/localStore', settings));
}

/** 200 when stored; 204 when a set of that name exists already. */
export function storeParameterSet(parameterSet: DataRecord): Promise<HttpAnswer | HttpFailure> {
  return settle(httpPost('/v2/parameter-sets/create', parameterSet));
}

interface StoredParameterSet {
  name: string;
  deviceId?: unknown;
  vendorId?: unknown;
  iolVersion?: unknown;
  creator?: unknown;
  dateCreated?: unknown;
  dateModified?: unknown;
}

/** "V1.1" and "1.1" name the same IO-Link revision. */
function revisionOf(dbData: DataRecord): string | undefined {
  const revision = dbData.revisionID ?? dbData.iolinkRevision;
  if (revision === undefined || revision === null) return undefined;
  const text = String(revision);
  const v = text.indexOf('V');
  return v === -1 ? text : text.slice(v + 1);
}

const sameText = (a: unknown, b: unknown) => a !== undefined && a !== null && String(a) === String(b);

/** The stored parameter sets that fit the device (device id, vendor id, IO-Link revision); the first is selected. */
export async function getParameterSets(projectDevice: {
  dbData: DataRecord;
}): Promise<ParameterSetRow[] | HttpFailure> {
  const revision = revisionOf(projectDevice.dbData ?? {});
  if (revision === undefined) return new HttpFailure('The device has no IO-Link revision');
  const answer = await settle(httpGet<StoredParameterSet[]>('/v2/parameter-sets/'));
  if (isHttpFailure(answer)) return answer;
  const { deviceId, vendorId } = projectDevice.dbData;
  const rows = (Array.isArray(answer.data) ? answer.data : [])
    .filter(
      (set) =>
        sameText(set.deviceId, deviceId) &&
        sameText(set.vendorId, vendorId) &&
        sameText(set.iolVersion, revision),
    )
    .map((set) => ({
      name: set.name,
      dateCreated: set.dateModified ?? set.dateCreated,
      creator: set.creator,
      selected: false,
      edit: false,
    }));
  if (rows.length > 0) rows[0].selected = true;
  return rows;
}

export async function getParameterSet(name: string): Promise<DataRecord | HttpFailure> {
  const answer = await settle(httpPost<DataRecord>('/v2/parameter-sets/name', { name }));
  return isHttpFailure(answer) ? answer : answer.data;
}

export function deleteParameterSet(name: string): Promise<HttpAnswer | HttpFailure> {
  return settle(httpPost('/v2/parameter-sets/delete', { name }));
}

/** The answer's body is "duplicate" when the old name is unknown or the new one is taken. */
export function updateParameterSet(oldName: string, newName: string): Promise<HttpAnswer | HttpFailure> {
  return settle(httpPost('/v2/parameter-sets/update', { oldName, newName }));
}

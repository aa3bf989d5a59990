import type { NeedAdminAnswer } from '../../../common/api/users';
import type { ApiResult } from '../../services/api-client';
import { getLocalSettings, type SettingsRecord } from '../settings';
import { getSessionUser, needAdminReq, type SessionUser } from './auth-client';

/** What the main view starts from: the session user, whether a first administrator is needed, the settings. */
export interface StartUpAnswers {
  sessionUser: ApiResult<SessionUser>;
  needAdmin: ApiResult<NeedAdminAnswer>;
  settings: SettingsRecord;
}

/**
 * Asks the server for what the main view starts from. The three questions do not depend on each
 * other's answers, so they go out together: the start-up waits for one round trip, not three.
 */
async function askStartUpAnswers(): Promise<StartUpAnswers> {
  const [sessionUser, needAdmin, settings] = await Promise.all([
    getSessionUser(),
    needAdminReq(),
    getLocalSettings(),
  ]);
  return { sessionUser, needAdmin, settings };
}

let early: Promise<StartUpAnswers> | null = null;
/** The early answers once they are all in. */
let earlyArrived: StartUpAnswers | null = null;

/**
 * Starts the start-up requests now, before the first screen is drawn: the window's entry calls
 * it while the texts load, so that the answers are there by the time the main view is. Settles
 * once they are all in.
 */
export function askStartUpAnswersEarly(): Promise<unknown> {
  if (!early) {
    const asked = askStartUpAnswers();
    earlyUnread = {
      sessionUser: asked.then((answers) => answers.sessionUser),
      settings: asked.then((answers) => answers.settings),
    };
    early = asked.then((answers) => (earlyArrived = answers));
  }
  return early;
}

/** The early answers that the checks following at start have not read yet. */
let earlyUnread: { [K in 'sessionUser' | 'settings']?: Promise<StartUpAnswers[K]> } = {};

/**
 * An answer the early start-up questions brought, taken once: the banner's check of the login
 * notice and its stored language read it instead of asking the same question again a moment
 * later. Null when taken or never asked.
 */
export function takeEarlyAnswer<K extends 'sessionUser' | 'settings'>(
  key: K,
): Promise<StartUpAnswers[K]> | null {
  const answer = earlyUnread[key] ?? null;
  delete earlyUnread[key];
  return answer as Promise<StartUpAnswers[K]> | null;
}

/** The settings record at start: the one the early questions brought, else asked now. */
export const readSettingsAtStart = () => (): Promise<SettingsRecord> =>
  takeEarlyAnswer('settings') ?? getLocalSettings();

/**
 * The answers asked for early, taken once: at once when they are all in (the main view then
 * opens its dialog in the same drawing as itself), else when they come; asked for now when none
 * were asked.
 */
export const takeStartUpAnswers = () => (): StartUpAnswers | Promise<StartUpAnswers> => {
  const answers = earlyArrived ?? early ?? askStartUpAnswers();
  early = null;
  earlyArrived = null;
  return answers;
};

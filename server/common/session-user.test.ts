import type { Request } from 'express';
import { describe, expect, it } from 'vitest';
import { GUEST, getSessionUser, signedInSessionData } from './session-user.js';

const signedIn = signedInSessionData(
  { userId: 'u1', username: 'anna', role: 'Expert', eMail: 'anna@example.com', mayIgnorePLC: true },
  1000,
);

function requestWith(session: unknown): Request {
  return { session } as unknown as Request;
}

describe('getSessionUser', () => {
  it('answers the signed-in user of the session', () => {
    expect(getSessionUser(requestWith(signedIn))).toEqual({
      userId: 'u1',
      username: 'anna',
      role: 'Expert',
      eMail: 'anna@example.com',
      loggedIn: true,
      mayIgnorePLC: true,
      signInTime: 1000,
    });
  });

  it.each([
    ['no session', undefined],
    ['an empty session', {}],
    ['a session not signed in', { ...signedIn, loggedIn: false }],
    ['a role that does not exist', { ...signedIn, role: 'Root' }],
    ['no user id', { ...signedIn, userId: undefined }],
    ['a truthy text in place of true', { ...signedIn, loggedIn: 'true' }],
  ])('answers the guest for %s', (_what, session) => {
    expect(getSessionUser(requestWith(session))).toEqual(GUEST);
  });
});

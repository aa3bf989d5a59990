import supertest from 'supertest';
import type { EmitToClient } from '../../app-context.js';
import type { Role } from '../../common/roles.js';
import { SESSION_COOKIE } from '../../frame/sessions.js';
import type { TestApp } from './test-app.js';

export interface EmittedEvent {
  sessionId: string;
  clientTag: string;
  event: string;
  payload: unknown;
}

/** A stand-in for the WebSocket channel's sender that keeps what it was asked to send. */
export function recordingEmitter(): { emitToClient: EmitToClient; events: EmittedEvent[] } {
  const events: EmittedEvent[] = [];
  return {
    events,
    emitToClient: (sessionId, clientTag, event, payload) =>
      events.push({ sessionId, clientTag, event, payload }),
  };
}

/** A signed-in agent and the id of its session (what the channel's sender is given). */
export async function signedInSession(
  t: TestApp,
  role: Role,
): Promise<{ agent: ReturnType<typeof supertest.agent>; sessionId: string }> {
  const cookie = await t.createSession(role);
  const sessionId = cookie.slice(2, cookie.lastIndexOf('.'));
  const agent = supertest.agent(t.app).set('Cookie', `${SESSION_COOKIE}=${encodeURIComponent(cookie)}`);
  return { agent, sessionId };
}

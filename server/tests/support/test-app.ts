/**
 * The real application for HTTP tests: `createTestApp()` builds the app of the "test"
 * configuration on a database in memory of its own, with its own session store and secret.
 *
 * Signing in without a login route: `signedIn(role)` (or `signedIn({ ...user })`) writes a
 * signed-in session straight into the app's session store and returns a supertest agent whose
 * `sessionID` cookie carries that session's id, signed with the app's secret the way the
 * session middleware signs it. Nothing in the production code knows about tests.
 *
 *   const t = await createTestApp();
 *   const admin = await t.signedIn('Administrator');
 *   await admin.get('/v2/acl').expect(200);
 *   await t.request().get('/v2/acl').expect(401);
 *   await t.close();
 */
import { randomBytes, randomUUID } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { sign } from 'cookie-signature';
import type { Express } from 'express';
import type session from 'express-session';
import supertest from 'supertest';
import { createApp, type AppOptions } from '../../app.js';
import {
  buildConfiguration,
  getDefaultConfigPath,
  type Configuration,
} from '../../configuration/configuration-service.js';
import { SESSION_COOKIE, createSessionStore, type SessionStore } from '../../frame/sessions.js';
import type { Role } from '../../common/roles.js';
import { signedInSessionData, type SignedInUser } from '../../common/session-user.js';
import { SettingsStore } from '../../common/settings-store.js';
import { prepareDatabase, setDatabaseClient, type DatabaseClient } from '../../modules/db/index.js';
import { createMemoryClient } from '../../modules/db/pouch-database-client.js';
import { HeadlessShell } from '../../shell/headless/headless-shell.js';

export interface TestApp {
  app: Express;
  database: DatabaseClient;
  configuration: Configuration;
  sessionStore: SessionStore;
  sessionSecret: string;
  /** The settings store, in a folder of its own unless the test gave one. */
  settings: SettingsStore;
  /** The desktop shell, played by the test unless the test gave another. */
  shell: HeadlessShell;
  /** A folder of this app that `close()` removes. */
  directory: string;
  /** A supertest request builder without session (a guest). */
  request(): ReturnType<typeof supertest>;
  /** An agent signed in as a user of that role (or as the user given). */
  signedIn(user: Role | Partial<SignedInUser>): Promise<ReturnType<typeof supertest.agent>>;
  /** Writes a signed-in session and gives its signed cookie value ("s:..."). */
  createSession(user: Role | Partial<SignedInUser>, extra?: Partial<session.SessionData>): Promise<string>;
  close(): Promise<void>;
}

export type TestAppOverrides = Partial<Omit<AppOptions, 'configuration' | 'shell'>> & {
  shell?: HeadlessShell;
  /** Changes to the "test" configuration block. */
  configuration?: Partial<Configuration>;
};

/** The "test" block of the installation's config.json, with the changes given. */
export function testConfiguration(changes: Partial<Configuration> = {}): Configuration {
  const base = buildConfiguration(readFileSync(getDefaultConfigPath(), 'utf8'), { NODE_ENV: 'test' });
  return { ...base, ...changes };
}

function userOf(user: Role | Partial<SignedInUser>): SignedInUser {
  const given = typeof user === 'string' ? { role: user } : user;
  const role = given.role ?? 'User';
  const username = given.username ?? `test${role.toLowerCase()}`;
  return {
    userId: given.userId ?? randomUUID(),
    username,
    role,
    eMail: given.eMail ?? `${username}@example.com`,
    mayIgnorePLC: given.mayIgnorePLC ?? false,
  };
}

export async function createTestApp(overrides: TestAppOverrides = {}): Promise<TestApp> {
  const { configuration: configChanges, ...rest } = overrides;
  const configuration = testConfiguration(configChanges);
  const database = rest.database ?? createMemoryClient(`test-${randomUUID()}`);
  await prepareDatabase(database);
  setDatabaseClient(database);
  const sessionStore = rest.sessionStore ?? createSessionStore();
  const sessionSecret = rest.sessionSecret ?? randomBytes(32).toString('hex');
  const directory = mkdtempSync(path.join(os.tmpdir(), 'fw-app-'));
  const settings = rest.settings ?? new SettingsStore(path.join(directory, 'user-data', 'settings.json'));
  const shell =
    rest.shell ??
    new HeadlessShell({ userDataDirectory: path.join(directory, 'user-data'), playedByTests: true });
  const app = createApp({
    screenless: true,
    ...rest,
    configuration,
    database,
    sessionStore,
    sessionSecret,
    settings,
    shell,
  });

  async function createSession(
    user: Role | Partial<SignedInUser>,
    extra: Partial<session.SessionData> = {},
  ): Promise<string> {
    const sid = randomUUID();
    // The stored form of a session's cookie, which the session middleware turns back into one.
    const cookie = { originalMaxAge: null, expires: null, httpOnly: true, path: '/', sameSite: 'strict' };
    const data = { cookie, ...signedInSessionData(userOf(user)), ...extra } as unknown as session.SessionData;
    await new Promise<void>((resolve, reject) =>
      sessionStore.set(sid, data, (err) => (err ? reject(err) : resolve())),
    );
    return `s:${sign(sid, sessionSecret)}`;
  }

  return {
    app,
    database,
    configuration,
    sessionStore,
    sessionSecret,
    settings,
    shell,
    directory,
    request: () => supertest(app),
    async signedIn(user) {
      const cookie = await createSession(user);
      return supertest.agent(app).set('Cookie', `${SESSION_COOKIE}=${encodeURIComponent(cookie)}`);
    },
    createSession,
    async close() {
      setDatabaseClient(null);
      await database.destroy();
      rmSync(directory, { recursive: true, force: true });
    },
  };
}

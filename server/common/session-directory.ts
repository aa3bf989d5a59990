import type session from 'express-session';

export type StoredSessions = Array<[sessionId: string, data: session.SessionData]>;

/** Every session the store holds. */
export function listSessions(store: session.Store): Promise<StoredSessions> {
  return new Promise((resolve, reject) => {
    if (!store.all) return reject(new Error('the session store cannot list its sessions'));
    store.all((err, all) => {
      if (err) return reject(err);
      if (!all) return resolve([]);
      if (Array.isArray(all)) return reject(new Error('the session store lists sessions without ids'));
      resolve(Object.entries(all));
    });
  });
}

export function writeSession(store: session.Store, id: string, data: session.SessionData): Promise<void> {
  return new Promise((resolve, reject) => store.set(id, data, (err) => (err ? reject(err) : resolve())));
}

export function destroySession(store: session.Store, id: string): Promise<void> {
  return new Promise((resolve, reject) => store.destroy(id, (err) => (err ? reject(err) : resolve())));
}

// RESTORE loads the code that opens the saved project only when asked; that load may fail.
import { expect, it, vi } from 'vitest';
import { createAppStore } from '../../store';
import { restoreSavedTopology } from './saved-project';

// Vitest hoists this call above the imports, so the throwing factory is in place before
// saved-project runs its dynamic import, which then rejects.
vi.mock('./restore-saved-project', () => {
  throw new Error('Failed to fetch dynamically imported module');
});

it('a restore whose code cannot be loaded resolves false, keeps the notice and tells the user', async () => {
  const notice = { type: 'topology', message: { title: 'Hall 3', timeStamp: '31.12.2026, 10:00:00' } };
  const store = createAppStore({ notifications: { notifications: [notice] } });
  vi.spyOn(console, 'error').mockImplementation(() => {});
  // The thunk must resolve with false rather than reject. The original notice stays first and the
  // warning is added after it.
  await expect(store.dispatch(restoreSavedTopology())).resolves.toBe(false);
  expect(store.getState().notifications.notifications).toEqual([
    notice,
    { type: 'Topology', message: 'notification.restore_failed', iconType: 'warning' },
  ]);
});

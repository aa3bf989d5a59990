import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ReactElement, ReactNode } from 'react';
import { Provider } from 'react-redux';
import { act, fireEvent, render as renderInDocument } from '@testing-library/react';
import { logoutReq } from '../../features/auth';
import { STORED_USER_KEY } from '../../services/access-rights';
import { setLog } from '../../services/activity-log';
import { createAppStore } from '../../store/app-store';
import { DEFAULT_IDLE_MS, idleTimeoutMs, LONGEST_IDLE_MS } from './idle-time-out';
import { useIdleSignOut } from './use-idle-sign-out';

// The idle timer takes the timer functions when it loads: the fake ones must be there first, and
// stay for the whole file.
vi.hoisted(() => vi.useFakeTimers());

// The sign-out request itself (the temporary save, the session's end, the reload) is not run here.
vi.mock('../../features/auth/auth-thunks', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../features/auth/auth-thunks')>()),
  logoutReq: vi.fn(() => async () => undefined),
}));
vi.mock('../../services/activity-log', () => ({
  LOG_ORIGINS: { MAIN_UI: 'Main UI' },
  setLog: vi.fn(async () => ({})),
}));

const store = createAppStore();
const wrapper = ({ children }: { children: ReactNode }) => <Provider store={store}>{children}</Provider>;
const render = (ui: ReactElement) => renderInDocument(ui, { wrapper });

function Idle({ timeout, user }: { timeout: number; user?: string }) {
  useIdleSignOut(timeout, user);
  return null;
}

describe('idleTimeoutMs', () => {
  it.each<[string, unknown, number]>([
    ['1 minute', 1, 60_000],
    ['minutes as text', '15', 900_000],
    ['no timeout', undefined, DEFAULT_IDLE_MS],
    ['0', 0, DEFAULT_IDLE_MS],
    ['the empty text', '', DEFAULT_IDLE_MS],
    ['blanks', '  ', DEFAULT_IDLE_MS],
    ['a negative number', -5, DEFAULT_IDLE_MS],
    ['text that is no number', 'soon', DEFAULT_IDLE_MS],
    ['more minutes than a timer can wait', 60_000, LONGEST_IDLE_MS],
  ])('%s', (_, timeout, ms) => {
    expect(idleTimeoutMs({ timeout } as never)).toBe(ms);
  });

  it('gives 42 minutes for an empty settings record', () => {
    expect(idleTimeoutMs({})).toBe(2_520_000);
  });
});

describe('useIdleSignOut', () => {
  beforeEach(() => {
    vi.mocked(logoutReq).mockClear();
    vi.mocked(setLog).mockClear();
    localStorage.clear();
  });
  afterEach(() => vi.clearAllTimers());

  const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

  it('signs out after the time without a key or mouse button, mouse movement notwithstanding', async () => {
    render(<Idle timeout={60_000} user="anna" />);
    await advance(50_000);
    fireEvent.mouseMove(document, { clientX: 5 });
    await advance(9_999);
    expect(logoutReq).not.toHaveBeenCalled();
    await advance(1);
    expect(logoutReq).toHaveBeenCalledWith({ idle: true });
    expect(setLog).toHaveBeenCalledWith('Main UI', 'Notice', 'Timeout: Signed out user: anna');
    // The entry goes out first, while the session still takes it.
    expect(vi.mocked(setLog).mock.invocationCallOrder[0]).toBeLessThan(
      vi.mocked(logoutReq).mock.invocationCallOrder[0],
    );
  });

  it.each([
    ['a key press', () => fireEvent.keyDown(document, { key: 'a' })],
    ['a mouse button', () => fireEvent.mouseDown(document.body)],
  ])('%s starts the time again', async (_, act) => {
    render(<Idle timeout={60_000} user="anna" />);
    await advance(50_000);
    act();
    await advance(59_000);
    expect(logoutReq).not.toHaveBeenCalled();
    await advance(1_000);
    expect(logoutReq).toHaveBeenCalledTimes(1);
  });

  it('takes a new time-out once the settings have been read', async () => {
    const { rerender } = render(<Idle timeout={DEFAULT_IDLE_MS} />);
    await advance(1_000);
    rerender(<Idle timeout={60_000} />);
    await advance(60_000);
    expect(logoutReq).toHaveBeenCalledTimes(1);
  });

  it.each<[string, string | null, string | undefined, boolean]>([
    ['nobody signed in and no stored user', null, undefined, false],
    ['nobody signed in, a stored user record', JSON.stringify({ username: 'bert' }), 'bert', true],
    ['after a sign-out ("null" stored)', 'null', undefined, false],
  ])('runs while %s; logs only a named user', async (_, stored, named, logged) => {
    if (stored !== null) localStorage.setItem(STORED_USER_KEY, stored);
    render(<Idle timeout={60_000} />);
    await advance(60_000);
    expect(logoutReq).toHaveBeenCalledWith({ idle: true });
    expect(vi.mocked(setLog).mock.calls).toEqual(
      logged ? [['Main UI', 'Notice', `Timeout: Signed out user: ${named}`]] : [],
    );
  });
});

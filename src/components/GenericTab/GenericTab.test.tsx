/*
 * Checks the two input parsers on their own, then the raw parameter tab with a spy on `fetch`.
 * `renderTab` builds the store state that decides which buttons work, `type` and `field` act on
 * inputs by label, and `flush` lets a pending request settle before the assertions. The spies sit
 * on the global `fetch`, so they are restored after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { defaultActiveViewState, type ActiveUser } from '../../features/active-view';
import { defaultTabsContentState, type CommunicationStatus } from '../../features/tabs-content';
import type { ProjectDevice } from '../../features/project-devices';
import { renderInStore } from '../../test-support/store';
import { GenericTab } from './GenericTab';
import { hexTextToBytes, parseAddress } from './isdu-input';

const target = { ipAddress: '127.0.0.1', portNumber: '02' };

/**
 * `locked` marks the master at the target's address as connected to a PLC, which the tab's lock
 * check picks up. The default user may write; a test overrides single fields.
 */
function renderTab(user: Partial<ActiveUser> = {}, status: CommunicationStatus = 'READY', locked = false) {
  const masters: Record<string, ProjectDevice> = {
    m1: {
      dbData: { key: 'm1', category: 'master' },
      scanData: { ipAddress: '127.0.0.1', isConnectedToPLC: locked },
    },
  };
  return renderInStore(<GenericTab connectionParameters={target} />, {
    projectDevices: masters,
    tabsContent: { ...defaultTabsContentState, communicationStatus: status },
    activeView: {
      ...defaultActiveViewState,
      user: { username: 'a', role: 'Expert', loggedIn: true, mayIgnorePLC: false, ...user },
    },
  });
}

const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement;
const type = (label: string, value: string) => fireEvent.change(field(label), { target: { value } });
/**
 * Waits 10 ms inside `act`, so the promises of the mocked request and the state updates they cause
 * are done.
 */
const flush = () => act(() => new Promise((resolve) => setTimeout(resolve, 10)));

/** Answers the PLC query with false and every other request with the given body. */
function serve(body: unknown) {
  return vi
    .spyOn(globalThis, 'fetch')
    .mockImplementation(async (input) =>
      String(input).includes('/plc-state/') ? Response.json(false) : Response.json(body),
    );
}

afterEach(() => vi.restoreAllMocks());

describe('raw parameter input', () => {
  // Spaces between octets are optional. Digits pair up from the left, so "123" gives 0x12 and a
  // lone 3 as 0x03; non-hexadecimal text, the 0x prefix and empty text give null.
  it.each([
    ['22 a1 3f', [0x22, 0xa1, 0x3f]],
    ['22a13f', [0x22, 0xa1, 0x3f]],
    ['123', [0x12, 0x03]],
    ['0a 1f', [0x0a, 0x1f]],
    ['zz', null],
    ['0x12', null],
    ['', null],
  ])('%s gives %j', (text, bytes) => {
    expect(hexTextToBytes(text)).toEqual(bytes);
  });

  it('takes whole decimal addresses in range only', () => {
    expect([
      parseAddress('16', 65535),
      parseAddress('65536', 65535),
      parseAddress('-1', 255),
      parseAddress('1.5', 255),
      parseAddress('', 255),
    ]).toEqual([16, null, null, null, null]);
  });
});

describe('GenericTab', () => {
  it('puts a read answer into the data field so that writing it back sends the same octets', async () => {
    const fetchSpy = serve('0x0a, 0x1f');
    renderTab();
    type('Index', '16');
    fireEvent.click(screen.getByText('READ'));
    await flush();
    // Index 16 as typed and subindex 0, the field's starting value.
    expect(String(fetchSpy.mock.calls[0][0])).toContain('/16/0');
    expect(field('Data (Hex)').value).toBe('0a 1f');
    // Drops the read's calls so that the search below sees those of the write.
    fetchSpy.mockClear();
    fireEvent.click(screen.getByText('WRITE'));
    await flush();
    // Looked up by URL because a write may send other requests as well, such as the PLC query.
    const write = fetchSpy.mock.calls.find(([url]) => String(url).includes('write/ISDU/data'));
    expect(JSON.parse(String(write?.[1]?.body))).toEqual({ ISDUData: [0x0a, 0x1f] });
  });

  it('keeps the typed data after a failed read', async () => {
    // Every request fails here, and the typed text must survive, as only a good answer may replace
    // it.
    vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response('no', { status: 500 }));
    renderTab();
    type('Data (Hex)', '22 a1');
    fireEvent.click(screen.getByText('READ'));
    await flush();
    expect(field('Data (Hex)').value).toBe('22 a1');
    expect(screen.getByRole('status').textContent).toBe('The parameter could not be read.');
  });

  it.each([
    ['Index', '70000', 'Index must be'],
    ['subindex', '256', 'Index must be'],
    ['Data (Hex)', 'hello', 'Data must be hexadecimal'],
  ])('refuses %s %s without sending', (label, value, message) => {
    const fetchSpy = vi.spyOn(globalThis, 'fetch');
    renderTab();
    // Valid data first: with the field empty, a click on write ends silently before the address is
    // checked. The third case overwrites it.
    type('Data (Hex)', '01');
    type(label, value);
    fireEvent.click(screen.getByText('WRITE'));
    expect(screen.getByRole('status').textContent).toContain(message);
    expect(fetchSpy).not.toHaveBeenCalled();
  });

  // Columns after the name: user, status, PLC lock, write disabled, read disabled. Reading is
  // blocked by a running exchange alone, writing by role and lock too.
  it.each([
    ['the role "User"', { role: 'User' as const }, 'READY' as const, false, true, false],
    ['another exchange running', {}, 'PENDING' as const, false, true, true],
    ['a PLC lock', {}, 'READY' as const, true, true, false],
    ['a PLC lock the user may ignore', { mayIgnorePLC: true }, 'READY' as const, true, false, false],
  ])('with %s', (_name, user, status, locked, writeDisabled, readDisabled) => {
    renderTab(user, status, locked);
    expect((screen.getByText('WRITE') as HTMLButtonElement).disabled).toBe(writeDisabled);
    expect((screen.getByText('READ') as HTMLButtonElement).disabled).toBe(readDisabled);
  });

  it('sends nothing for an empty data text', () => {
    const fetchSpy = vi.spyOn(globalThis, 'fetch');
    renderTab();
    fireEvent.click(screen.getByText('WRITE'));
    expect(fetchSpy).not.toHaveBeenCalled();
  });
});

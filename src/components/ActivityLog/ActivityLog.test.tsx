import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import type { LogEntry } from '../../../common/api/logs';
import { defaultActiveViewState } from '../../features/active-view';
import { showCustomModal } from '../../features/custom-modal';
import { renderInStore } from '../../test-support/store';
import { withTestServer } from '../../test-support/test-server';
import { CustomModal } from '../CustomModal';
import { needsNextCollection } from './ActivityLog';
import { activityLogCsv, csvField } from './activity-log-csv';
import { dateFromTimeStamp } from './Components/ActivityLogRowContent';
import { dialog } from '../dialog-host';

const network = withTestServer();
afterEach(() => {
  document.body.replaceChildren();
  vi.restoreAllMocks();
});

const entry = (n: number, extra: Partial<LogEntry> = {}): LogEntry => ({
  origin: 'Topology',
  severity: 'Informational',
  message: `entry ${n}`,
  date: `2026-12-31 10:00:${n}:000`,
  timeStamp: 1_000 + n,
  ...extra,
});
const entries = (from: number, count: number) => Array.from({ length: count }, (_, i) => entry(from + i));

function serveLog(collections: LogEntry[][], settings: Record<string, unknown> = {}) {
  network.server.route('GET', '/localStore', {
    body: { data: { ipRange: {}, language: 'en', timeout: 20, morvane_core_settings: settings } },
  });
  network.server.route('POST', '/localStore', { body: { data: {} } });
  collections.forEach((container, index) =>
    network.server.route('GET', `/v2/logs/event/${index}`, {
      body: { container, counter: container.length, fileCounter: collections.length - 1 },
    }),
  );
}

async function openLog() {
  const rendered = renderInStore(<CustomModal />);
  act(() => {
    rendered.store.dispatch(showCustomModal({ body: dialog('ActivityLog'), closeByOutsideClick: false }));
  });
  const rangeText = () =>
    [...rendered.container.querySelectorAll('#activityLogPaginator .paginatorText')].at(-1)?.textContent;
  const messages = () =>
    [...rendered.container.querySelectorAll('.activityLogInputCellMessage')].map((c) => c.textContent);
  const next = () => fireEvent.click(screen.getByRole('button', { name: 'next page' }));
  const collectionRequests = () =>
    network.server.requests.filter((r) => r.path.startsWith('/v2/logs/event/')).map((r) => r.path);
  await waitFor(() => expect(collectionRequests().length).toBeGreaterThan(0));
  return { ...rendered, rangeText, messages, next, collectionRequests };
}

describe('ActivityLog paging', () => {
  it('pages 12 entries of one log file by the stored page size, without asking for a further file', async () => {
    serveLog([entries(1, 12)], { logSize: '5' });
    const log = await openLog();
    await waitFor(() => expect(log.rangeText()).toBe('1 - 5 of 12'));
    expect(log.messages()).toEqual(['entry 1', 'entry 2', 'entry 3', 'entry 4', 'entry 5']);
    log.next();
    await waitFor(() => expect(log.rangeText()).toBe('6 - 10 of 12'));
    log.next();
    await waitFor(() => expect(log.rangeText()).toBe('11 - 12 of 12'));
    log.next();
    await new Promise((r) => setTimeout(r, 50));
    expect(log.rangeText()).toBe('11 - 12 of 12');
    fireEvent.click(screen.getByRole('button', { name: 'previous page' }));
    await waitFor(() => expect(log.rangeText()).toBe('6 - 10 of 12'));
    expect(log.collectionRequests()).toEqual(['/v2/logs/event/0']);
  });

  it('paging near the end of the first log file loads the next one behind the entries loaded so far', async () => {
    serveLog([entries(1, 10_000), entries(10_001, 20)], { logSize: '15' });
    const log = await openLog();
    await waitFor(() => expect(log.rangeText()).toBe('1 - 15 of 10000'));
    // 665 pages on, 25 entries of the first file remain after the page: nothing more is loaded.
    for (let page = 0; page < 665; page++) log.next();
    expect(log.rangeText()).toBe('9976 - 9990 of 10000');
    expect(log.collectionRequests()).toEqual(['/v2/logs/event/0']);
    // The clicks held the event loop for seconds: let the connection the test server has closed
    // in the meantime go, so that the next request does not take it.
    await new Promise((resolve) => setTimeout(resolve, 100));
    log.next();
    await waitFor(() => expect(log.rangeText()).toBe('9991 - 10005 of 10020'), { timeout: 5_000 });
    expect(log.collectionRequests()).toEqual(['/v2/logs/event/0', '/v2/logs/event/1']);
    expect(log.messages()).toEqual([...entries(9_991, 15)].map((e) => e.message));
    log.next();
    await waitFor(() => expect(log.rangeText()).toBe('10006 - 10020 of 10020'));
    expect(log.collectionRequests()).toHaveLength(2);
  }, 30_000);

  it.each([
    ['far from the end of the first file', 9_000, 0, 3, false],
    ['fewer than 15 entries of the first file left', 9_990, 0, 3, true],
    ['exactly 15 left', 9_985, 0, 3, false],
    ['near the end of the last file', 9_990, 0, 0, false],
    ['near the end of the second file', 19_990, 1, 3, true],
  ])('%s: loads the next collection %s', (_, target, collection, fileCounter, loads) => {
    expect(needsNextCollection(target, collection, fileCounter)).toBe(loads);
  });

  it('choosing a page size shows the first page and keeps the size in the settings on closing', async () => {
    serveLog([entries(1, 12)]);
    const log = await openLog();
    await waitFor(() => expect(log.rangeText()).toBe('1 - 5 of 12'));
    log.next();
    await waitFor(() => expect(log.rangeText()).toBe('6 - 10 of 12'));
    fireEvent.change(screen.getByRole('combobox'), { target: { value: '10' } });
    expect(log.rangeText()).toBe('1 - 10 of 12');
    fireEvent.click(screen.getByRole('button', { name: 'CLOSE' }));
    await waitFor(() =>
      expect(network.server.requests.filter((r) => r.method === 'POST').map((r) => r.body)).toContainEqual({
        logSize: '10',
      }),
    );
    expect(log.store.getState().customModal.visibility).toBe(false);
  });

  it('shows only the entries of the selected devices, with a line per device', async () => {
    serveLog([
      [
        entry(1, { origin: 'IOL_MASTER: 127.0.0.5', message: 'Port 2 Event: x' }),
        entry(2, { origin: 'IOL_MASTER: 127.0.0.5', message: 'Port 3 Event: y' }),
        entry(3, { message: 'Sensor B was added' }),
        entry(4, { message: 'Something else' }),
      ],
    ]);
    const rendered = renderInStore(<CustomModal />, {
      activeView: { ...defaultActiveViewState, selectedDevices: ['d1', 'd2'] },
      projectDevices: {
        d1: {
          dbData: { key: 'd1', category: 'device', translatedDeviceName: 'Sensor A' },
          scanData: { ipAddress: '127.0.0.5', portNumber: '2' },
        },
        d2: { dbData: { key: 'd2', category: 'device', translatedDeviceName: 'Sensor B' }, scanData: {} },
      },
    });
    act(() => {
      rendered.store.dispatch(showCustomModal({ body: dialog('ActivityLog') }));
    });
    await waitFor(() =>
      expect(
        [...rendered.container.querySelectorAll('.activityLogInputCellMessage')].map((c) => c.textContent),
      ).toEqual(['Port 2 Event: x', 'Sensor B was added']),
    );
    expect([...rendered.container.querySelectorAll('.selectedDevice')].map((d) => d.textContent)).toEqual([
      'Sensor Aat: 127.0.0.5Port: 2',
      'Sensor B',
    ]);
  });
});

describe('ActivityLog rows', () => {
  it('builds a missing date from the time stamp, unpadded, and marks critical severities', async () => {
    const timeStamp = new Date(2021, 2, 7, 9, 5, 3, 42).getTime();
    expect(dateFromTimeStamp(timeStamp)).toBe('2021.3.7 - 9:5:3:42');
    serveLog([[entry(1, { date: '', timeStamp, severity: 'Critical' }), entry(2, { severity: 'Error' })]]);
    const log = await openLog();
    await waitFor(() => expect(log.messages()).toHaveLength(2));
    const cells = [...log.container.querySelectorAll('.activityLogInputCellSeverity')];
    expect(cells.map((c) => c.classList.contains('activityLogSeverityCritical'))).toEqual([true, false]);
    expect(log.container.querySelector('.activityLogInputCellTime')?.textContent).toBe('2021.3.7 - 9:5:3:42');
  });
});

describe('ActivityLog export', () => {
  const texts = {
    title: 'Activity Log',
    severity: 'Severity',
    date: 'Date',
    origin: 'Origin',
    message: 'Message',
  };

  it.each([
    ['plain text', 'User anna signed in', 'User anna signed in'],
    ['a separator', 'a;b', '"a;b"'],
    ['a line break', 'line 1\nline 2', '"line 1\nline 2"'],
    ['quotes', 'the "x" parameter', '"the ""x"" parameter"'],
    ['quotes and a separator', 'say "hi"; go', '"say ""hi""; go"'],
    ['a formula', '=HYPERLINK("x")', `"'=HYPERLINK(""x"")"`],
    ['a leading plus', '+1', "'+1"],
    ['a leading minus', '-5 degrees', "'-5 degrees"],
    ['a leading at sign', '@SUM(A1)', "'@SUM(A1)"],
  ])('keeps %s in one field', (_, text, field) => {
    expect(csvField(text)).toBe(field);
  });

  it('writes the title, an empty line, the headings and one line per entry, even for an empty log', () => {
    expect(activityLogCsv([], texts, (e) => e.date)).toBe('Activity Log\n\nSeverity;Date;Origin;Message\n');
    const csv = activityLogCsv([entry(1, { message: 'a;b\nc' }), entry(2)], texts, (e) => e.date);
    expect(csv).toBe(
      'Activity Log\n\nSeverity;Date;Origin;Message\n' +
        'Informational;2026-12-31 10:00:1:000;Topology;"a;b\nc"\n' +
        'Informational;2026-12-31 10:00:2:000;Topology;entry 2\n',
    );
  });

  it('EXPORT downloads every loaded entry, not only the page, as Activty_Log_<time>.csv', async () => {
    let downloaded: { name: string; blob: Blob } | undefined;
    const createObjectURL = vi.fn((blob: Blob) => {
      downloaded = { name: '', blob };
      return 'blob:log';
    });
    Object.assign(URL, { createObjectURL, revokeObjectURL: vi.fn() });
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      if (downloaded) downloaded.name = this.download;
    });
    serveLog([entries(1, 7)]);
    const log = await openLog();
    await waitFor(() => expect(log.rangeText()).toBe('1 - 5 of 7'));
    fireEvent.click(screen.getByRole('button', { name: 'EXPORT' }));
    expect(downloaded?.name).toMatch(/^Activty_Log_\d+-\d+-\d+_T_\d+-\d+-\d+\.csv$/);
    const csv = await new Promise<string>((resolve) => {
      const reader = new FileReader();
      reader.onload = () => resolve(String(reader.result));
      reader.readAsText(downloaded!.blob);
    });
    expect(csv.split('\n')).toHaveLength(3 + 7 + 1);
    expect(csv.startsWith('Activity Log\n\nSeverity;Date / Time;Origin;Message\n')).toBe(true);
  });
});

/*
 * Tests the date text of log entries and the activity log on an in-memory database created anew
 * for each test. The logs hold three entries per file, so a handful of appends crosses file
 * borders. Opening a second log on the same database stands for a restart and shows what was
 * really stored, as does querying the view directly.
 */
import { randomUUID } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { prepareDatabase, type DatabaseClient } from '../db/index.js';
import { createMemoryClient } from '../db/pouch-database-client.js';
import { getLogger } from '../logger/logger.js';
import { ActivityLog, formatLogDate } from './activity-log.js';

describe('formatLogDate', () => {
  // Months count from zero in the Date constructor, so 2 is March. Month, day, minutes and seconds
  // are padded to two digits, the hour is not, and milliseconds get at least two: 5 becomes "05",
  // 123 stays.
  it.each([
    [[2021, 2, 7, 9, 5, 3, 42], '2021-03-07 9:05:03:42'],
    [[2021, 11, 24, 23, 59, 58, 5], '2021-12-24 23:59:58:05'],
    [[2022, 9, 10, 0, 10, 10, 123], '2022-10-10 0:10:10:123'],
  ] as const)('writes %j as %s', (parts, text) => {
    const [y, mo, d, h, mi, s, ms] = parts;
    expect(formatLogDate(new Date(y, mo, d, h, mi, s, ms).getTime())).toBe(text);
  });
});

describe('ActivityLog', () => {
  let db: DatabaseClient;
  let clock = 1_700_000_000_000;
  // Moves on a millisecond with every call, so no two readings are equal.
  const now = () => ++clock;
  const open = () => new ActivityLog(db, now, 3);
  const messages = async (log: ActivityLog, file: number) => (await log.readFile(file)).map((e) => e.message);

  beforeEach(async () => {
    db = createMemoryClient(`log-${randomUUID()}`);
    await prepareDatabase(db);
  });
  afterEach(() => db.destroy());

  it('fills files of the given size in order and carries on after a restart', async () => {
    const first = open();
    for (let i = 0; i < 7; i++) await first.append('Topology', 'Informational', `m${i}`);
    // Seven entries fill files 0 and 1 with three each and leave m6 alone in file 2.
    expect(await first.lastFileIndex()).toBe(2);
    expect(await messages(first, 0)).toEqual(['m0', 'm1', 'm2']);
    expect(await messages(first, 2)).toEqual(['m6']);

    const second = open();
    await second.append('Topology', 'Notice', 'm7');
    expect(await messages(second, 2)).toEqual(['m6', 'm7']);
    expect(await messages(second, 1)).toEqual(['m3', 'm4', 'm5']);
  });

  it('numbers entries written at once without losing one', async () => {
    const log = open();
    // The appends start together, none waiting for the one before. The messages are sorted before
    // comparing, so only their completeness over the three files is checked, not their order.
    await Promise.all(Array.from({ length: 9 }, (_, i) => log.append('Topology', 'Notice', `m${i}`)));
    const all = [...(await log.readFile(0)), ...(await log.readFile(1)), ...(await log.readFile(2))];
    expect(all.map((e) => e.message).sort()).toEqual(['m0', 'm1', 'm2', 'm3', 'm4', 'm5', 'm6', 'm7', 'm8']);
  });

  it('resets all but the sign-in warnings and the user audit, in every file, and keeps later entries', async () => {
    const log = open();
    for (const [origin, message] of [
      ['Main UI', 'locked out'],
      ['Topology', 'added'],
      ['APP[User]', 'new password'],
      ['Network scan (UDP)', 'failed'],
      ['Topology', 'removed'],
    ]) {
      await log.append(origin, 'Notice', message);
    }
    await log.resetTopologyEntries();
    await log.append('Topology', 'Notice', 'after');
    expect(await messages(log, 0)).toEqual(['locked out', 'new password']);
    // Five entries were written, three in file 0 and two in file 1. The reset empties places
    // without moving later entries up: file 0 stays at two, and the sixth entry still lands in
    // file 1.
    expect(await messages(log, 1)).toEqual(['after']);

    // The reopened log and the query below look at the database, so the first log's pending work
    // has to be finished. Three rows remain: the two kept entries and "after".
    await log.settled();
    const reopened = open();
    expect(await messages(reopened, 0)).toEqual(['locked out', 'new password']);
    expect(await messages(reopened, 1)).toEqual(['after']);
    const { rows } = await db.query('activity_log/by_sequence', {});
    expect(rows).toHaveLength(3);
  });

  it.each([
    ['nothing written yet', 0],
    ['one page of entries', 4],
    // more than a page of the purge, ending right after a full page
    ['two full pages of entries', 1000],
  ])('purges a reset of %s without a failure', async (_name, count) => {
    const warnings = vi.spyOn(getLogger(), 'warn');
    const log = open();
    // Even numbers are written as "Main UI", which a reset keeps, and odd ones as "Topology", so
    // exactly half remain: 2 of 4, 500 of 1000.
    for (let i = 0; i < count; i++) await log.append(i % 2 ? 'Topology' : 'Main UI', 'Notice', `m${i}`);
    await log.lastFileIndex();
    const queries = vi.spyOn(db, 'query');
    await log.resetTopologyEntries();
    await log.settled();
    expect(warnings).not.toHaveBeenCalled();
    // Has to precede the query below, which goes through the same spy and would be counted.
    if (count === 0) expect(queries).not.toHaveBeenCalled();
    const { rows } = await db.query('activity_log/by_sequence', {});
    expect(rows).toHaveLength(count / 2);
    vi.restoreAllMocks();
  });
});

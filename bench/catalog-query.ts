// The catalogue at 1,000 and 5,000 devices on the built application as users run it
// (production: HTTPS, the embedded database, the whole request frame, over loopback; a process
// of its own with a fresh data folder), each figure beside its anchor from the same run. For each
// size:
//   - the import of as many description files through POST /v2/upload/, four at once as a
//     window sends a drop: files per second in all and of each hundred, beside the rate of the
//     first hundred; the server's resident memory at its peak, right after the import, at its
//     peak while its background work settles (the views catching up), once that has settled, and
//     after 15 s idle;
//   - a restart: the start-up to the first HTTPS answer, then the first whole catalogue list
//     (the window's first request after the sign-in), beside a bare Express server sending the
//     same bytes over HTTPS with the same key pair;
//   - the window's vendor filter (the list rows of a vendor that has devices): its first read of
//     each vendor and repeated reads; then the same vendors' whole documents (the filtered list
//     of /v2/catalog-devices/, which the window no longer asks for), each beside bare Express
//     sending the same bytes;
//   - the network scan's lookup of one device by device and vendor id;
//   - in Chromium against the built window, after another restart: from the click on the
//     catalogue's open button right after the sign-in to its tiles painted, and from the click on
//     the filter's "SAVE & CLOSE" with one vendor chosen to that vendor's tiles painted, each with
//     the longest task that held the page meanwhile; beside them the band opened again with the
//     list at hand, and the page's own fetch and parse of the same answers.
// Run: npm run build && npx tsx bench/catalog-query.ts [sizes, default 1000,5000] [requests per query, default 300]
import { spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import https from 'node:https';
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { ROOT } from '../tests/e2e/support/app-process.js';
import { launchBrowser } from '../tests/e2e/support/browser.js';
import { benchDescriptions, benchVendorId } from './support/catalogue-files.js';
import { startBuiltApp, type BuiltApp } from './support/built-app.js';

const VENDORS = 20;
const AT_ONCE = 4;
const IDLE_MS = 15_000;
const sizes = (process.argv[2] ?? '1000,5000').split(',').map(Number);
const requests = Math.max(20, Number(process.argv[3]) || 300);

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

function figures(times: number[]): string {
  const sorted = [...times].sort((a, b) => a - b);
  return `median ${percentile(sorted, 50).toFixed(1)}, p99 ${percentile(sorted, 99).toFixed(1)} ms`;
}

const mib = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MiB`;
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function timed(server: BuiltApp, target: string): Promise<{ ms: number; text: string }> {
  const started = performance.now();
  const answer = await server.request('GET', target);
  const ms = performance.now() - started;
  if (answer.status !== 200) throw new Error(`${target}: ${answer.status} ${answer.text.slice(0, 200)}`);
  return { ms, text: answer.text };
}

/** CPU time the server has used, in clock ticks (Linux `/proc`). */
function cpuTicks(server: BuiltApp): number {
  const stat = readFileSync(`/proc/${server.app.child.pid}/stat`, 'utf8');
  const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
  return Number(fields[11]) + Number(fields[12]);
}

/** Waits until the server has used no CPU for a second (its background work has settled). */
async function settled(server: BuiltApp): Promise<number> {
  const started = performance.now();
  let before = cpuTicks(server);
  for (;;) {
    await sleep(1000);
    const now = cpuTicks(server);
    if (now - before <= 2) return performance.now() - started - 1000;
    before = now;
  }
}

async function importAll(server: BuiltApp, count: number): Promise<void> {
  const files = benchDescriptions(count, VENDORS);
  const hundreds: number[] = [];
  let next = 0;
  let done = 0;
  let peak = 0;
  const sampler = setInterval(() => (peak = Math.max(peak, server.memory().rss)), 50);
  const started = performance.now();
  let hundredStarted = started;
  try {
    await Promise.all(
      Array.from({ length: AT_ONCE }, async () => {
        while (next < files.length) {
          const file = files[next++];
          const answer = await server.upload('/v2/upload/', file.name, file.bytes, 'text/xml');
          if (answer.status !== 200) throw new Error(`${file.name}: ${answer.status} ${answer.text}`);
          if (++done % 100 === 0) {
            const now = performance.now();
            hundreds.push(now - hundredStarted);
            hundredStarted = now;
          }
        }
      }),
    );
  } finally {
    clearInterval(sampler);
  }
  const wall = performance.now() - started;
  const rate = (ms: number) => (100_000 / ms).toFixed(0);
  const rates = hundreds.map(rate);
  console.log(
    `  import of ${count} files, ${AT_ONCE} at once: ${(wall / 1000).toFixed(1)} s, ` +
      `${((count * 1000) / wall).toFixed(1)} files/s in all; the first hundred at ${rates[0]} files/s`,
  );
  const slowest = Math.max(...hundreds);
  console.log(
    `    files/s of each hundred: median ${rate(
      percentile(
        [...hundreds].sort((a, b) => a - b),
        50,
      ),
    )}, ` +
      `slowest ${rate(slowest)} (hundred ${hundreds.indexOf(slowest) + 1}), last ${rates[rates.length - 1]}`,
  );
  const after = server.memory().rss;
  // The views catch up on the imported files right after: part of the import's cost.
  let settlingPeak = after;
  const settlingSampler = setInterval(() => (settlingPeak = Math.max(settlingPeak, server.memory().rss)), 50);
  const settling = await settled(server).finally(() => clearInterval(settlingSampler));
  const calm = server.memory().rss;
  await sleep(IDLE_MS);
  console.log(
    `  resident: peak ${Math.max(peak, after).toFixed(0)} MiB during the import, ${after.toFixed(0)} MiB right after, ` +
      `peak ${Math.max(settlingPeak, calm).toFixed(0)} MiB while its background work settled, ` +
      `${calm.toFixed(0)} MiB once settled (${(settling / 1000).toFixed(1)} s later), ` +
      `${server.memory().rss.toFixed(0)} MiB after ${IDLE_MS / 1000} s idle`,
  );
}

/** A bare Express server over HTTPS with the server's key pair, sending the same bytes. */
async function bareServer(certDir: string, body: string): Promise<{ get(): Promise<number>; stop(): void }> {
  const folder = mkdtempSync(path.join(os.tmpdir(), 'fw-bench-bare-'));
  const file = path.join(folder, 'body.json');
  writeFileSync(file, body);
  const child = spawn(process.execPath, [path.join(ROOT, 'bench', 'support', 'bare-https-server.mjs')], {
    env: { ...process.env, BARE_CERT_DIR: certDir, BARE_PATH: '/bare', BARE_BODY_FILE: file },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const port = await new Promise<number>((resolve, reject) => {
    child.stdout!.on('data', (chunk: Buffer) => {
      const match = /listening on (\d+)/.exec(String(chunk));
      if (match) resolve(Number(match[1]));
    });
    child.once('exit', (code) => reject(new Error(`the bare server ended with ${code}`)));
  });
  const ca = readFileSync(path.join(certDir, 'server.crt'), 'utf8');
  const agent = new https.Agent({ ca, keepAlive: true });
  return {
    get: () =>
      new Promise((resolve, reject) => {
        const started = performance.now();
        https
          .get(`https://127.0.0.1:${port}/bare`, { agent }, (res) => {
            res.resume();
            res.once('end', () => resolve(performance.now() - started));
          })
          .once('error', reject);
      }),
    stop() {
      agent.destroy();
      child.kill('SIGTERM');
      rmSync(folder, { recursive: true, force: true });
    },
  };
}

/** `times` reads of the same bytes from bare Express. */
async function anchor(server: BuiltApp, body: string, times: number): Promise<number[]> {
  const bare = await bareServer(path.join(server.app.dataDir, 'httpsCert'), body);
  try {
    const answers: number[] = [];
    // The first connection's handshake is not part of sending the bytes.
    await bare.get();
    for (let i = 0; i < times; i++) answers.push(await bare.get());
    return answers;
  } finally {
    bare.stop();
  }
}

async function vendorFilter(server: BuiltApp, label: string, target: (k: number) => string, repeats: number) {
  const first: Array<{ ms: number; text: string }> = [];
  for (let k = 0; k < VENDORS; k++) first.push(await timed(server, target(k)));
  const repeated: number[] = [];
  for (let i = 0; i < repeats; i++) repeated.push((await timed(server, target(i % VENDORS))).ms);
  const sizes = first.map((answer) => Buffer.byteLength(answer.text));
  const bare = await anchor(server, first[0].text, repeats);
  console.log(
    `  vendor filter, ${label}: ${mib(Math.min(...sizes))} to ${mib(Math.max(...sizes))} per vendor`,
  );
  console.log(`    first read of each vendor (${VENDORS}): ${figures(first.map((answer) => answer.ms))}`);
  console.log(`    repeated (${repeats}): ${figures(repeated)}`);
  console.log(`    bare Express, the same ${mib(sizes[0])} (${repeats}): ${figures(bare)}`);
}

/** Tiles per row at the window's width, as the catalogue list cuts them. */
const WIDTH = 1366;
const TILES_PER_ROW = Math.round((WIDTH - 340) / 100);
const ROW_HEIGHT = 90;

interface Timed {
  ms: number;
  longestTask: number;
}

/**
 * Clicks the element in the page (a selector, or "selector|text" for the one of that text) and
 * waits until the list shows tiles (in `rows` rows of tiles, when given) and the browser has
 * painted them: the time from the click, and the longest task meanwhile (Long Tasks API).
 */
function clickUntilPainted(page: Page, click: string, rows?: number): Promise<Timed> {
  // No function is named inside: the page has no helper for the names the runner would keep.
  return page.evaluate(
    async ([clickSelector, rowsHeight]) => {
      let longestTask = 0;
      const observer = new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) longestTask = Math.max(longestTask, entry.duration);
      });
      observer.observe({ type: 'longtask' });
      const [selector, text] = clickSelector.split('|');
      const target = [...document.querySelectorAll<HTMLElement>(selector)].find(
        (element) => text === undefined || element.textContent?.trim() === text,
      );
      if (!target) throw new Error(`nothing to click: ${clickSelector}`);
      const started = performance.now();
      target.click();
      for (;;) {
        const inner = document.querySelector<HTMLElement>('.scrollContainer > div');
        const tiles = document.querySelector('.scrollContainer .catalogue-item') !== null;
        if (tiles && (rowsHeight === null || inner?.style.height === `${rowsHeight}px`)) break;
        await new Promise((resolve) => requestAnimationFrame(resolve));
      }
      // The frame that draws the tiles, and the next one, which comes once it was painted.
      await new Promise((resolve) => requestAnimationFrame(resolve));
      await new Promise((resolve) => requestAnimationFrame(resolve));
      const ms = performance.now() - started;
      // Tasks that ended just now are told on the next turn.
      await new Promise((resolve) => setTimeout(resolve, 0));
      observer.disconnect();
      return { ms, longestTask };
    },
    [click, rows === undefined ? null : rows * ROW_HEIGHT] as const,
  );
}

/** The page's own fetch and parse of an answer, the window's floor for it. */
function fetchInPage(page: Page, target: string): Promise<number> {
  return page.evaluate(async (url) => {
    const started = performance.now();
    await (await fetch(url, { cache: 'no-store' })).json();
    return performance.now() - started;
  }, target);
}

async function windowFigures(server: BuiltApp, count: number): Promise<void> {
  // The window's files are served only where there is a screen.
  await server.restart({ signIn: false, env: { SCREENLESS: 'false' } });
  const browser = await launchBrowser(server.app.fingerprint);
  try {
    const page = await (await browser.newContext({ viewport: { width: WIDTH, height: 800 } })).newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(String(error)));
    await page.goto(server.app.url);
    await page.getByPlaceholder('Username', { exact: true }).fill(server.account.username);
    await page.getByPlaceholder('Password', { exact: true }).fill(server.account.password);
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await page.locator('.deviceCatalogMinimized').waitFor();
    const opened = await clickUntilPainted(page, '.deviceCatalogMinimized');
    await page.locator('.deviceCatalogMinimizer').click();
    await page.locator('.deviceCatalog').waitFor({ state: 'detached' });
    const reopened = await clickUntilPainted(page, '.deviceCatalogMinimized');
    const listFetch = await fetchInPage(page, '/v2/catalog-devices/');

    const perVendor = Math.ceil(count / VENDORS);
    await page.getByRole('button', { name: /Filter/ }).click();
    const dialog = page.locator('.filter-modal .modal-dialog');
    await dialog.waitFor();
    await dialog.locator('.filter-devices-list-item').filter({ hasText: 'Bench vendor 0' }).first().click();
    const filtered = await clickUntilPainted(
      page,
      '.filter-modal button|SAVE & CLOSE',
      Math.ceil(perVendor / TILES_PER_ROW),
    );
    const rowsFetch = await fetchInPage(page, `/v2/vendors/${benchVendorId(0)}/catalog_devices`);
    const listAgain = await fetchInPage(page, '/v2/catalog-devices/');
    if (errors.length > 0) throw new Error(`the page failed: ${errors.join('\n')}`);

    console.log(
      `  the window in Chromium (${WIDTH} px wide, ${TILES_PER_ROW} tiles a row), after a restart:`,
    );
    console.log(
      `    open button to tiles painted, right after the sign-in: ${opened.ms.toFixed(0)} ms ` +
        `(longest task ${opened.longestTask.toFixed(0)} ms); opened again: ${reopened.ms.toFixed(0)} ms; ` +
        `the page's fetch and parse of the whole list: ${listFetch.toFixed(0)} ms`,
    );
    console.log(
      `    one vendor filtered, SAVE & CLOSE to its ${perVendor} devices painted: ${filtered.ms.toFixed(0)} ms ` +
        `(longest task ${filtered.longestTask.toFixed(0)} ms); the page's fetch and parse of the vendor's ` +
        `rows: ${rowsFetch.toFixed(0)} ms, and of the whole list again: ${listAgain.toFixed(0)} ms`,
    );
  } finally {
    await browser.close();
  }
}

for (const count of sizes) {
  const server = await startBuiltApp();
  try {
    console.log(`${count} catalogue devices of ${VENDORS} vendors, built application over HTTPS:`);
    await importAll(server, count);

    await server.restart();
    const list = await timed(server, '/v2/catalog-devices/');
    const databaseFolder = path.join(server.app.dataDir, 'database');
    const kept = readdirSync(databaseFolder).find((name) => name.endsWith('.view-mirror.json'));
    const keptSize = kept ? mib(statSync(path.join(databaseFolder, kept)).size) : 'none';
    const resident = server.memory().rss;
    const again: number[] = [];
    for (let i = 0; i < 20; i++) again.push((await timed(server, '/v2/catalog-devices/')).ms);
    const bareList = await anchor(server, list.text, 20);
    console.log(
      `  after a restart (start-up ${server.startMs.toFixed(0)} ms to the first answer, resident ${resident.toFixed(0)} MiB, ` +
        `the mirrored views' file ${keptSize}):`,
    );
    console.log(`    first whole list ${list.ms.toFixed(0)} ms (${mib(Buffer.byteLength(list.text))})`);
    console.log(`    whole list again (20): ${figures(again)}`);
    console.log(`    bare Express, the same bytes (20): ${figures(bareList)}`);

    await vendorFilter(
      server,
      'as the window asks',
      (k) => `/v2/vendors/${benchVendorId(k)}/catalog_devices`,
      requests,
    );
    await vendorFilter(
      server,
      'whole documents',
      (k) => `/v2/catalog-devices/?vendor_id=${benchVendorId(k)}`,
      Math.min(requests, 40),
    );

    const lookups: number[] = [];
    for (let i = 0; i < requests; i++) {
      const n = (i * 7919) % count;
      const target = `/v2/catalog-devices/?device_id=${700000 + n}&vendor_id=${benchVendorId(n % VENDORS)}`;
      lookups.push((await timed(server, target)).ms);
    }
    console.log(`  device and vendor id (${requests}): ${figures(lookups)}`);
    console.log(`  resident at the end ${server.memory().rss.toFixed(0)} MiB`);

    await windowFigures(server, count);
  } finally {
    await server.stop();
  }
}

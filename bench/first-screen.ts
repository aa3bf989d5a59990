// The first screen in Chromium: how soon the window's login page paints and is usable after
// navigation, beside a blank React page served by the same server (the built server in
// production, over HTTPS, its window files from dist/window). Each page is opened in a fresh
// browser profile (nothing cached: the first start) and then reloaded (files and texts cached).
// "Paint" is the first contentful paint; "usable" is the frame after the one that first drew the
// login's user-name field with the focus in it (it takes typing from then on, while its card
// still slides in), for the blank page its one line. Beside them the bytes that came over the
// wire and the number of files. Goal: the login page usable in at most 2 × the blank page's time.
// Needs `npm run build`; run alone with `npx tsx bench/first-screen.ts` (BENCH_ROUNDS, default 7).
/// <reference lib="dom" />
import { existsSync, readFileSync, rmSync } from 'node:fs';
import path from 'node:path';
import react from '@vitejs/plugin-react';
import type { Browser } from 'playwright-core';
import { build } from 'vite';
import { precompressFolder } from '../scripts/window-build/shipped-window-files.js';
import { ROOT, startApp } from '../tests/e2e/support/app-process.js';
import { launchBrowser } from '../tests/e2e/support/browser.js';
import { median, request } from './support/production-server.js';

const ROUNDS = Math.max(3, Number(process.env.BENCH_ROUNDS) || 7);
/** The blank page goes into the served window folder for the run and is removed afterwards. */
const BLANK_FOLDER = 'bench-blank-react-page';
const USABLE_SIGNAL = 'first-screen-bench: usable';
const ADMIN = { username: 'benchadmin', password: 'Bench12!pass', role: 'Administrator' };

interface Load {
  paint: number;
  usable: number;
  bytes: number;
  files: number;
}

async function buildBlankPage(windowDir: string): Promise<string> {
  const outDir = path.join(windowDir, BLANK_FOLDER);
  await build({
    configFile: false,
    root: path.join(ROOT, 'bench', 'fixtures', 'blank-react-page'),
    base: `/${BLANK_FOLDER}/`,
    mode: 'production',
    logLevel: 'warn',
    plugins: [react()],
    build: { outDir, emptyOutDir: true },
  });
  // compressed as the window's own files are
  await precompressFolder(outDir);
  return outDir;
}

/** Opens the page in a fresh profile, then reloads it; each load until `selector` is drawn. */
async function loadTwice(
  browser: Browser,
  url: string,
  selector: string,
  focused: boolean,
): Promise<[Load, Load]> {
  const context = await browser.newContext({ viewport: { width: 1400, height: 900 } });
  try {
    // The page says itself when it is usable, on the console: waiting through the page's own
    // scripts would put the browser driver's helpers into the page while it starts. A text, not a
    // function: the benchmark's own compiler would wrap a named function in a helper the page
    // does not have.
    await context.addInitScript(`(() => {
      const look = () => {
        const element = document.querySelector(${JSON.stringify(selector)});
        const ready = element && element.getClientRects().length > 0 &&
          (${focused} ? document.activeElement === element : true);
        // the frame that draws it has been painted by the next one
        if (ready)
          requestAnimationFrame(() => {
            window.usableAt = performance.now();
            console.debug(${JSON.stringify(USABLE_SIGNAL)});
          });
        else requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    })();`);
    const page = await context.newPage();
    const usable = () =>
      page.waitForEvent('console', { predicate: (m) => m.text() === USABLE_SIGNAL, timeout: 30_000 });
    const measure = async (): Promise<Load> => {
      // what the page still loads after the screen is up counts among its bytes
      await page.waitForLoadState('networkidle');
      return page.evaluate(() => {
        const paint = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN;
        const entries = [
          ...performance.getEntriesByType('navigation'),
          ...performance.getEntriesByType('resource'),
        ] as PerformanceResourceTiming[];
        return {
          paint,
          usable: (window as unknown as { usableAt: number }).usableAt,
          bytes: entries.reduce((sum, entry) => sum + entry.transferSize, 0),
          files: entries.length,
        };
      });
    };
    const firstUsable = usable();
    await page.goto(url);
    await firstUsable;
    const first = await measure();
    const usableAgain = usable();
    await page.reload();
    await usableAgain;
    const again = await measure();
    return [first, again];
  } finally {
    await context.close();
  }
}

const windowDir = path.join(ROOT, 'dist', 'window');
if (
  !existsSync(path.join(ROOT, 'dist', 'server', 'main.js')) ||
  !existsSync(path.join(windowDir, 'index.html'))
)
  throw new Error('no built application: run `npm run build` first');

const blankDir = await buildBlankPage(windowDir);
// Window files served, and no display: the application opens no window of its own.
const app = await startApp({ env: { SCREENLESS: 'false', DISPLAY: '', WAYLAND_DISPLAY: '' } });
let browser: Browser | undefined;
try {
  const cert = readFileSync(path.join(app.dataDir, 'httpsCert', 'server.crt'), 'utf8');
  const created = await request(app.port, cert, 'POST', '/v2/users', { body: ADMIN });
  if (created.status !== 204) throw new Error(`the administrator was not created: ${created.status}`);
  browser = await launchBrowser(app.fingerprint);

  const loads = {
    login: [] as Load[],
    loginAgain: [] as Load[],
    blank: [] as Load[],
    blankAgain: [] as Load[],
  };
  for (let round = 0; round < ROUNDS; round++) {
    const pages = [
      async () => {
        const [first, again] = await loadTwice(browser!, `${app.url}/`, '#loginUsername', true);
        loads.login.push(first);
        loads.loginAgain.push(again);
      },
      async () => {
        const [first, again] = await loadTwice(browser!, `${app.url}/${BLANK_FOLDER}/`, '#blank', false);
        loads.blank.push(first);
        loads.blankAgain.push(again);
      },
    ];
    // alternate which page goes first, so neither always meets a warmer machine
    if (round % 2 === 1) pages.reverse();
    for (const load of pages) await load();
  }

  const of = (list: Load[], field: keyof Load) => median(list.map((load) => load[field]));
  const least = (list: Load[], field: keyof Load) => Math.min(...list.map((load) => load[field]));
  const ms = (list: Load[], field: keyof Load) =>
    `${of(list, field).toFixed(0)} ms (least ${least(list, field).toFixed(0)})`.padEnd(18);
  const kib = (list: Load[]) => `${(of(list, 'bytes') / 1024).toFixed(0)} KiB in ${of(list, 'files')} files`;
  console.log(`first screen in Chromium, built server over HTTPS, ${ROUNDS} fresh profiles (medians):`);
  for (const [name, login, blank] of [
    ['first start', loads.login, loads.blank],
    ['reload', loads.loginAgain, loads.blankAgain],
  ] as const) {
    const ratio = of(login, 'usable') / of(blank, 'usable');
    console.log(`  ${name}:`);
    console.log(
      `    login page        paint ${ms(login, 'paint')} usable ${ms(login, 'usable')} ${kib(login)}`,
    );
    console.log(
      `    blank React page  paint ${ms(blank, 'paint')} usable ${ms(blank, 'usable')} ${kib(blank)}`,
    );
    console.log(`    usable, login / blank: ${ratio.toFixed(2)}   goal ≤ 2`);
  }
} finally {
  await browser?.close();
  await app.stop();
  rmSync(blankDir, { recursive: true, force: true });
}

// What the browser tests against the real server share: the start of the simulated plant, the
// built application and a browser window on it (and their end), the first administrator's sign-in,
// the import of the plant's description files, and a scan of masters into the project.
/// <reference lib="dom" />
import { mkdirSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import type { Browser, BrowserContext, BrowserContextOptions, Page } from 'playwright-core';
import { ROOT, startApp, type AppProcess } from './app-process.js';
import { launchBrowser } from './browser.js';
import { startSimulator, stopSimulator, type Started } from './simulator.js';

export const PLANT_ADMIN = 'chief';
export const PLANT_PASSWORD = 'Admin12!';
export const DESCRIPTIONS = [
  path.join(ROOT, 'simulator', 'plants', 'descriptions'),
  path.join(ROOT, 'tests', 'fixtures', 'iodd'),
];

export interface PlantSessionOptions {
  /** The folder for the test's screenshots, made before anything starts. */
  shots?: string;
  /** Start the simulator (`true`: the sample plant, or a plant file) and point the application at it. */
  simulator?: boolean | string;
  /** The application's environment on top of the served window (and the simulator's ports). */
  env?: Record<string, string>;
  args?: string[];
  /** Chromium's own command-line switches on top of those every test browser has. */
  browserArgs?: string[];
  viewport: { width: number; height: number };
  /** The rest of the browser context's options (downloads, ...). */
  context?: Omit<BrowserContextOptions, 'viewport'>;
}

export interface PlantSession {
  simulator?: Started;
  app: AppProcess;
  browser: Browser;
  context: BrowserContext;
  page: Page;
  /** The messages of the errors the page did not catch. */
  pageErrors: string[];
  url: string;
  /** Ends what was started: the browser first, then the application, then the simulator. */
  stop(): Promise<void>;
}

/**
 * Starts, in this order, the simulator (where asked), the built application on a fresh data
 * folder and a browser with one page that trusts the application's certificate. When a step
 * fails, what had started is ended again before the error is passed on.
 */
export async function startPlantSession(options: PlantSessionOptions): Promise<PlantSession> {
  const started: Partial<PlantSession> = {};
  let stopping: Promise<void> | undefined;
  const stop = () =>
    (stopping ??= (async () => {
      try {
        await started.browser?.close();
      } finally {
        try {
          await started.app?.stop();
        } finally {
          if (started.simulator) await stopSimulator(started.simulator.child);
        }
      }
    })());
  try {
    if (options.shots) mkdirSync(options.shots, { recursive: true });
    if (options.simulator) {
      started.simulator = await startSimulator(
        typeof options.simulator === 'string' ? options.simulator : undefined,
      );
    }
    const simulator = started.simulator;
    const app = (started.app = await startApp({
      args: options.args,
      env: {
        SCREENLESS: 'false',
        ...(simulator && {
          APP_MASTER_PROTOCOL_PORT: String(simulator.udpPort),
          APP_MASTER_WEB_PORT: String(simulator.httpPort),
          APP_SCAN_INCLUDE_LOOPBACK: 'true',
        }),
        ...options.env,
      },
    }));
    const browser = (started.browser = await launchBrowser(app.fingerprint, {
      extraArgs: options.browserArgs,
    }));
    const context = await browser.newContext({ ...options.context, viewport: options.viewport });
    const page = await context.newPage();
    const pageErrors: string[] = [];
    page.on('pageerror', (error) => pageErrors.push(error.message));
    return { simulator, app, browser, context, page, pageErrors, url: app.url, stop };
  } catch (error) {
    // the failed step's error is the one to see, not one from ending the others
    await stop().catch(() => undefined);
    throw error;
  }
}

/** Creates the first administrator on a fresh database and signs in at the login that follows. */
export async function signInFirstAdministrator(page: Page, url: string): Promise<void> {
  const field = (placeholder: string) => page.getByPlaceholder(placeholder, { exact: true });
  const press = (name: string) => page.getByRole('button', { name, exact: true }).click();
  await page.goto(url);
  await field('Admin Name').fill(PLANT_ADMIN);
  await field('Password').fill(PLANT_PASSWORD);
  await field('Confirm Password').fill(PLANT_PASSWORD);
  await press('CREATE');
  // The login dialog follows the stored account.
  await page.locator('#modalLoginHeader', { hasText: 'Login' }).waitFor();
  await field('Username').fill(PLANT_ADMIN);
  await field('Password').fill(PLANT_PASSWORD);
  await press('Login');
  await page.locator('#mainView_content').waitFor();
}

/**
 * Uploads the plant's device and master descriptions (or those whose file names `only` matches;
 * from other folders where given); the answers' HTTP statuses.
 */
export async function importPlantDescriptions(
  page: Page,
  only = /-(IODD1\.1|IOLM)\.xml$/,
  folders: readonly string[] = DESCRIPTIONS,
): Promise<number[]> {
  const files = folders.flatMap((folder) =>
    readdirSync(folder)
      .filter((f) => only.test(f))
      .map((name) => ({ name, text: readFileSync(path.join(folder, name), 'utf8') })),
  );
  return page.evaluate(async (list) => {
    const answers: number[] = [];
    for (const { name, text } of list) {
      const form = new FormData();
      form.append(name, new Blob([text], { type: 'text/xml' }), name);
      answers.push((await fetch('/v2/upload/', { method: 'POST', body: form })).status);
    }
    return answers;
  }, files);
}

/** Opens the scan view and scans a range of loopback masters; the results stay open. */
export async function scanMasters(page: Page, from: string, to: string): Promise<void> {
  await page.getByRole('button', { name: 'Scan', exact: true }).click();
  await page.locator('#scanner').waitFor();
  await page.getByLabel('Network Adapter').selectOption({ label: 'lo' });
  await page.getByLabel('IP range start').fill(from);
  await page.getByLabel('IP range end').fill(to);
  await page.locator('#startScanButton').click();
  await page.locator('#scanprogressclosebutton').click({ timeout: 30_000 });
}

/**
 * Scans a range of loopback masters and adds every master and device found (`devices` of them
 * below the masters) to the project.
 */
export async function scanIntoProject(page: Page, from: string, to: string, devices: number): Promise<void> {
  await scanMasters(page, from, to);
  const masters = page.locator('.scan_result_table_body > tr.scanResultRow');
  for (let i = 0; i < (await masters.count()); i += 1) {
    await masters.nth(i).getByRole('button', { name: 'expand' }).click();
  }
  // the browser waits, not the test runner: the benchmarks scan with this too
  await page.waitForFunction(
    (count) => document.querySelectorAll('tr.scanResultChildRow').length === count,
    devices,
    { timeout: 15_000 },
  );
  await page.getByLabel('Add all').check();
  await page.getByRole('button', { name: 'Apply', exact: true }).click();
  await page.locator('#scanner').waitFor({ state: 'detached' });
}

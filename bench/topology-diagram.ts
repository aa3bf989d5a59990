// The topology diagram in Chromium: load and first draw of a 300-node, 300-link topology (20
// masters with 14 IO-Link ports each, a device on every port, the masters in an Ethernet ring),
// and a status change of all 300 nodes, each until the browser has painted the result. Beside
// each figure, in the same page: the drawing toolkit alone drawing 300 labelled rectangles and
// 300 straight links, and recolouring the 300 rectangles. The page is the diagram's test page of
// a development build of the window (the same minified code as the production build).
// Targets: first draw under 300 ms, status change under 100 ms.
// Run: npx tsx bench/topology-diagram.ts   (BENCH_ROUNDS fresh pages, default 7)
import type { Browser, Page } from 'playwright-core';
import { launchBrowser } from '../tests/e2e/support/browser.js';
import { serveGalleryBuild } from '../tests/e2e/support/gallery-build.js';

const ROUNDS = Math.max(3, Number(process.env.BENCH_ROUNDS) || 7);
const REPEATS = 10;

interface PageApi {
  diagram: {
    loadTopologyGraph(model: unknown): unknown;
    getNodeKeys(): string[];
    updateNodes(updates: { key: string; changes: Record<string, unknown> }[]): void;
  };
  painted(): Promise<void>;
  largeTopology(): unknown;
  bareToolkit(nodes: number, links: number): Promise<{ draw: number; recolour: number }>;
}
declare const window: { topologyDiagramPage: PageApi };

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const figure = (values: number[]) =>
  `${median(values).toFixed(0)} ms (${Math.min(...values).toFixed(0)} to ${Math.max(...values).toFixed(0)})`;

async function freshPage(browser: Browser, url: string): Promise<Page> {
  const page = await (await browser.newContext({ viewport: { width: 1400, height: 900 } })).newPage();
  await page.goto(url);
  await page.waitForSelector('body[data-ready]');
  return page;
}

/** Load and draw until painted. */
const drawTopology = (page: Page) =>
  page.evaluate(async () => {
    const { diagram, painted, largeTopology } = window.topologyDiagramPage;
    const model = largeTopology();
    const started = performance.now();
    diagram.loadTopologyGraph(model);
    await painted();
    return performance.now() - started;
  });

/** All nodes get another status, until painted. */
const changeStatuses = (page: Page, round: number) =>
  page.evaluate(async (r) => {
    const { diagram, painted } = window.topologyDiagramPage;
    const updates = diagram.getNodeKeys().map((key, i) => ({ key, changes: { status: (r + i) % 5 } }));
    const started = performance.now();
    diagram.updateNodes(updates);
    await painted();
    return performance.now() - started;
  }, round);

const served = await serveGalleryBuild();
const browser = await launchBrowser();
try {
  const url = `${served.origin}/gallery/diagram/`;
  const first: number[] = [];
  const repeated: number[] = [];
  const statuses: number[] = [];
  const bareFirst: number[] = [];
  const bareRepeated: number[] = [];
  const bareRecolour: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    const page = await freshPage(browser, url);
    first.push(await drawTopology(page));
    for (let i = 0; i < REPEATS; i++) statuses.push(await changeStatuses(page, i + 1));
    for (let i = 0; i < 3; i++) repeated.push(await drawTopology(page));
    await page.context().close();

    const barePage = await freshPage(browser, url);
    const bare = await barePage.evaluate(() => window.topologyDiagramPage.bareToolkit(300, 300));
    bareFirst.push(bare.draw);
    bareRecolour.push(bare.recolour);
    for (let i = 0; i < 3; i++) {
      const again = await barePage.evaluate(() => window.topologyDiagramPage.bareToolkit(300, 300));
      bareRepeated.push(again.draw);
      bareRecolour.push(again.recolour);
    }
    await barePage.context().close();
  }
  console.log(
    `topology diagram in Chromium, 300 nodes and 300 links, ${ROUNDS} fresh pages (median, range):`,
  );
  console.log(
    `  first draw in a fresh page    ${figure(first).padEnd(24)} bare toolkit ${figure(bareFirst)}   target < 300 ms`,
  );
  console.log(
    `  drawn again in the same page  ${figure(repeated).padEnd(24)} bare toolkit ${figure(bareRepeated)}`,
  );
  console.log(
    `  status change of all 300      ${figure(statuses).padEnd(24)} bare toolkit ${figure(bareRecolour)}   target < 100 ms`,
  );
} finally {
  await browser.close();
  await served.close();
}

// The topology diagram in Chromium: load and first draw of a 300-node, 300-link topology (20
// masters with 14 IO-Link ports each, a device on every port, the masters in an Ethernet ring),
// and a status change of all 300 nodes, each until the browser has painted the result, in the
// default view (scale 1: the diagram draws only what is in view, about a fifth of the plant)
// and with the whole plant in view (scaled to fit the page: every node drawn). Beside each figure,
// in the same page and view: the drawing toolkit alone drawing the same plant as labelled
// rectangles at the nodes' places and sizes with straight links, and recolouring the 300
// rectangles. The page is the diagram's test page built with the production code (React's
// production build, minified, as `npm run build` builds the window).
// Targets: first draw under 300 ms, status change under 100 ms.
// Run: npx tsx bench/topology-diagram.ts   (BENCH_ROUNDS fresh pages, default 7)
import type { Browser, Page } from 'playwright-core';
import { launchBrowser } from '../tests/e2e/support/browser.js';
import { serveGalleryBuild } from '../tests/e2e/support/gallery-build.js';

const ROUNDS = Math.max(3, Number(process.env.BENCH_ROUNDS) || 7);
const REPEATS = 10;

type PlantView = 'default' | 'whole';

interface PageApi {
  diagram: {
    loadTopologyGraph(model: unknown): unknown;
    getNodeKeys(): string[];
    updateNodes(updates: { key: string; changes: Record<string, unknown> }[]): void;
  };
  painted(): Promise<void>;
  largeTopology(): unknown;
  setView(view: PlantView): void;
  bareToolkit(view: PlantView): Promise<{ draw: number; recolour: number }>;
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

/** Load and draw in the view given, until painted. */
const drawTopology = (page: Page, view: PlantView) =>
  page.evaluate(async (v) => {
    const { diagram, painted, largeTopology, setView } = window.topologyDiagramPage;
    const model = largeTopology();
    const started = performance.now();
    diagram.loadTopologyGraph(model);
    setView(v);
    await painted();
    return performance.now() - started;
  }, view);

/** Changes to the view given and waits until what comes into view is drawn. */
const changeView = (page: Page, view: PlantView) =>
  page.evaluate(async (v) => {
    const { painted, setView } = window.topologyDiagramPage;
    setView(v);
    await painted();
    await painted();
  }, view);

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

const served = await serveGalleryBuild('gallery');
const browser = await launchBrowser();
try {
  const url = `${served.origin}/gallery/diagram/`;
  const ours = { first: [] as number[], repeated: [] as number[], wholeFirst: [] as number[] };
  const statuses = { default: [] as number[], whole: [] as number[] };
  const bare = {
    default: { first: [] as number[], repeated: [] as number[], recolour: [] as number[] },
    whole: { first: [] as number[], repeated: [] as number[], recolour: [] as number[] },
  };
  for (let round = 0; round < ROUNDS; round++) {
    const page = await freshPage(browser, url);
    ours.first.push(await drawTopology(page, 'default'));
    for (let i = 0; i < REPEATS; i++) statuses.default.push(await changeStatuses(page, i + 1));
    await changeView(page, 'whole');
    for (let i = 0; i < REPEATS; i++) statuses.whole.push(await changeStatuses(page, i + 1));
    await changeView(page, 'default');
    for (let i = 0; i < 3; i++) ours.repeated.push(await drawTopology(page, 'default'));
    await page.context().close();

    const wholePage = await freshPage(browser, url);
    ours.wholeFirst.push(await drawTopology(wholePage, 'whole'));
    await wholePage.context().close();

    for (const view of ['default', 'whole'] as const) {
      const barePage = await freshPage(browser, url);
      for (let i = 0; i < 4; i++) {
        const drawn = await barePage.evaluate((v) => window.topologyDiagramPage.bareToolkit(v), view);
        (i === 0 ? bare[view].first : bare[view].repeated).push(drawn.draw);
        bare[view].recolour.push(drawn.recolour);
      }
      await barePage.context().close();
    }
  }
  const line = (label: string, values: number[], anchor: number[], target = '') =>
    console.log(`  ${label.padEnd(38)} ${figure(values).padEnd(24)} bare toolkit ${figure(anchor)}${target}`);
  console.log(
    `topology diagram in Chromium (production code), 300 nodes and 300 links, ${ROUNDS} fresh pages (median, range):`,
  );
  console.log(' default view (scale 1):');
  line('first draw in a fresh page', ours.first, bare.default.first, '   target < 300 ms');
  line('drawn again in the same page', ours.repeated, bare.default.repeated);
  line('status change of all 300', statuses.default, bare.default.recolour, '   target < 100 ms');
  console.log(' whole plant in view:');
  line('first draw in a fresh page', ours.wholeFirst, bare.whole.first, '   target < 300 ms');
  line('status change of all 300', statuses.whole, bare.whole.recolour, '   target < 100 ms');
} finally {
  await browser.close();
  await served.close();
}

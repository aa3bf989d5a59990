// Parts of this file run in the browser page (page.evaluate), so it needs the DOM types.
/// <reference lib="dom" />
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { ROOT } from './support/app-process.js';
import {
  importPlantDescriptions,
  signInFirstAdministrator,
  startPlantSession,
  type PlantSession,
} from './support/plant-session.js';

/**
 * Every picture the tests below take goes into this folder, beside the exported PNG that the last
 * test saves and reads back.
 */
const SHOTS = path.join(ROOT, 'test-results', 'topology-status-and-export');
// a PROFINET master whose web server lists its ports in dprop.jsn, with devices at ports 1 and 2
const MASTER = '127.0.0.12';
/**
 * The overview must show this name, and the simulator's commands address the master by it, so the
 * two uses have to stay in step.
 */
const MASTER_NAME = 'line-b-iolm-4';
/** Node strokes by status (the diagram's look). */
const CONNECTED = '#008E5E';
/**
 * strokeOf returns the stroke attribute as text, so both colours must keep the exact spelling and
 * letter case that the diagram writes.
 */
const NOT_REACHABLE = '#CC0000';

/** The toolbar, the overview, the live status colours and the picture of the diagram. */
describe('topology status, overview and picture export', () => {
  // The tests share this session and page and must run in order: the first puts the nodes into the
  // project, the second reads their keys, the third needs those keys, and the last exports the
  // same diagram.
  let session: PlantSession;
  let page: Page;
  /** Device keys by master port, read from the overview. */
  const keyAtPort = new Map<number, string>();
  // Filled by the overview test; until then strokeOf(masterKey) would look for a node with an
  // empty key.
  let masterKey = '';

  beforeAll(async () => {
    session = await startPlantSession({
      shots: SHOTS,
      simulator: true,
      viewport: { width: 1440, height: 1000 },
      context: { acceptDownloads: true },
    });
    page = session.page;
  });

  // If the start in beforeAll fails, session is still undefined; the optional call keeps the
  // teardown from adding a second error to the real one.
  afterAll(() => session?.stop());

  const press = (name: string) => page.getByRole('button', { name, exact: true }).click();
  /** The hidden node labels: one per node of the diagram. */
  const nodes = () => page.locator('#gojsDom > div');
  // Reads the frame as it is drawn in the page, so a poll on it sees a status only once the
  // diagram has been recoloured.
  const strokeOf = (key: string) =>
    page.getAttribute(`#gojsDiagram [model-id="${key}"] .NODE_BACKGROUND`, 'stroke');

  it('adds a scanned master with its IO-Link devices to the project', async () => {
    await signInFirstAdministrator(page, session.url);
    await page.locator('#gojsDiagram').waitFor();
    const statuses = await importPlantDescriptions(page);
    expect(statuses.every((s) => s === 200)).toBe(true);
    await page.reload();
    await page.locator('#gojsDiagram').waitFor();
    // an empty project: no list or overview yet
    expect(await page.getByRole('button', { name: 'Topology Overview' }).getAttribute('class')).toContain(
      'disabled',
    );

    await press('Scan');
    await page.locator('#scanner').waitFor();
    await page.getByLabel('Network Adapter').selectOption({ label: 'lo' });
    // Start and end are the same address, which limits the scan to the one simulated master.
    await page.getByLabel('IP range start').fill(MASTER);
    await page.getByLabel('IP range end').fill(MASTER);
    await page.locator('#startScanButton').click();
    await page.locator('#scanprogressclosebutton').click({ timeout: 30_000 });
    await page.getByLabel(`Add to topology ${MASTER}`, { exact: true }).check();
    await press('Apply & Update');
    await page.locator('#scanner').waitFor({ state: 'detached', timeout: 30_000 });
    // the master and the two devices at its IO-Link ports
    await expect.poll(() => nodes().count(), { timeout: 30_000 }).toBe(3);
    await page.screenshot({ path: path.join(SHOTS, 'toolbar-and-project.png') });
  });

  it('lists the master, its devices by port and their states in the overview', async () => {
    await press('Topology Overview');
    const master = page.locator('.singleMaster');
    await master.waitFor();
    expect(await master.count()).toBe(1);
    expect(await master.locator('.masterOverViewHeader').textContent()).toContain(MASTER);
    expect(await master.locator('.masterOverViewHeader').textContent()).toContain(MASTER_NAME);
    // The overview's data-key is the same key that the diagram node carries as model-id, which is
    // what lets the next test find the node's frame.
    masterKey = (await master.getAttribute('data-key'))!;
    await master.locator('.overViewDeviceToggle').click();
    const lines = master.locator('.overViewDevice');
    expect(await lines.count()).toBe(2);
    for (let i = 0; i < 2; i++) {
      const line = lines.nth(i);
      // parseInt takes the leading digits and ignores text after them. A cell that starts with no
      // number would give NaN and fail the comparison of the ports below.
      const port = Number.parseInt((await line.locator('.deviceCell').first().textContent())!, 10);
      keyAtPort.set(port, (await line.getAttribute('data-key'))!);
    }
    // A Map keeps the order of insertion, so this checks the order of the lines as well as the
    // port numbers: devices listed as 2, 1 would fail, and so would two lines with the same port.
    expect([...keyAtPort.keys()]).toEqual([1, 2]);
    await page.screenshot({ path: path.join(SHOTS, 'overview.png') });
    // the legend opens on the picture
    await lines.first().locator('.deviceImage').hover();
    await page.locator('.button-tooltip .deviceStatusLegend').waitFor();
    await page.screenshot({ path: path.join(SHOTS, 'overview-legend.png') });
    await press('CLOSE');
    await page.locator('.singleMaster').waitFor({ state: 'detached' });
  });

  it('keeps the status colours live: an unplugged device and a silent master turn red', async () => {
    await press('Main View');
    await page.getByRole('switch').check();
    // All three nodes must be green first, so that red further down proves a change and not a
    // state left from the start.
    await expect.poll(() => strokeOf(masterKey), { timeout: 15_000 }).toBe(CONNECTED);
    await expect.poll(() => strokeOf(keyAtPort.get(1)!), { timeout: 15_000 }).toBe(CONNECTED);
    await expect.poll(() => strokeOf(keyAtPort.get(2)!), { timeout: 15_000 }).toBe(CONNECTED);

    // The command goes to the simulator and not to the page, so the new colour can only arrive
    // through the live refresh. Nothing plugs this device in again later.
    session.simulator!.command(`unplug ${MASTER_NAME} 1`);
    await expect.poll(() => strokeOf(keyAtPort.get(1)!), { timeout: 15_000 }).toBe(NOT_REACHABLE);
    // Read once without polling, right after the neighbour turned red: losing one device must
    // leave the other's colour alone.
    expect(await strokeOf(keyAtPort.get(2)!)).toBe(CONNECTED);
    await page.screenshot({ path: path.join(SHOTS, 'device-unplugged.png') });

    session.simulator!.command(`silent ${MASTER_NAME} on`);
    await expect.poll(() => strokeOf(masterKey), { timeout: 20_000 }).toBe(NOT_REACHABLE);
    await page.screenshot({ path: path.join(SHOTS, 'master-silent.png') });
    // The master answers again from here, and its return to green shows that the refresh also
    // recovers from a failure.
    session.simulator!.command(`silent ${MASTER_NAME} off`);
    await expect.poll(() => strokeOf(masterKey), { timeout: 20_000 }).toBe(CONNECTED);

    // leaving the display view stops the refresh
    await press('Edit Topology');
    await press('Main View');
    expect(await page.getByRole('switch').isChecked()).toBe(false);
  });

  it('downloads the diagram as a PNG of the drawing size with the nodes drawn', async () => {
    // The frame around all nodes runs from the smallest left and top to the largest right and
    // bottom. Nodes spanning 100 to 200 and 300 to 450 across give a width of 350. These are
    // screen pixels, so the comparison with the picture counts on a diagram shown unscaled.
    const box = await page.evaluate(() => {
      const all = [...document.querySelectorAll('#gojsDiagram .NODE_BACKGROUND')].map((node) =>
        node.getBoundingClientRect(),
      );
      const left = Math.min(...all.map((r) => r.left));
      const top = Math.min(...all.map((r) => r.top));
      return {
        width: Math.max(...all.map((r) => r.right)) - left,
        height: Math.max(...all.map((r) => r.bottom)) - top,
      };
    });
    // The wait starts before the export and is awaited after it; a download that began earlier
    // than the listener would be missed.
    const downloaded = page.waitForEvent('download');
    await page.evaluate(() =>
      (window as Window & { exportTopologyPicture?: () => void }).exportTopologyPicture?.(),
    );
    const download = await downloaded;
    expect(download.suggestedFilename()).toBe('UnnamedTopology.png');
    const file = path.join(SHOTS, 'UnnamedTopology.png');
    await download.saveAs(file);
    const bytes = readFileSync(file);
    expect(bytes.subarray(1, 4).toString()).toBe('PNG');
    // In a PNG the 8 bytes of signature, 4 of chunk length and 4 of chunk type come first, so the
    // width stands at byte 16 and the height at byte 20, both big-endian.
    const width = bytes.readUInt32BE(16);
    const height = bytes.readUInt32BE(20);
    // the drawing plus 50 on every side (links may reach a little past the nodes' frames)
    expect(Math.abs(width - (box.width + 100))).toBeLessThanOrEqual(12);
    // For nodes spanning 400 pixels in height the picture should be 500 high, and 488 to 512
    // passes.
    expect(Math.abs(height - (box.height + 100))).toBeLessThanOrEqual(12);

    // The browser decodes the picture, which saves a PNG library in the test. The bytes cross into
    // the page as base64 text, since the arguments of evaluate are serialised.
    const pixels = await page.evaluate(async (data) => {
      const image = new Image();
      image.src = `data:image/png;base64,${data}`;
      // Without this wait drawImage could run before the picture is loaded and leave the canvas
      // empty.
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = image.width;
      canvas.height = image.height;
      const context = canvas.getContext('2d')!;
      context.drawImage(image, 0, 0);
      const { data: rgba } = context.getImageData(0, 0, image.width, image.height);
      let green = 0;
      let dark = 0;
      // Each pixel takes four bytes, red, green, blue and alpha; the last is not looked at here.
      for (let i = 0; i < rgba.length; i += 4) {
        const [r, g, b] = [rgba[i], rgba[i + 1], rgba[i + 2]];
        // Within 30 of the frame colour on each channel, so green may run from 113 to 171 around
        // 0x8e (142). This lets slightly blended edge pixels count too.
        if (Math.abs(r - 0x00) < 30 && Math.abs(g - 0x8e) < 30 && Math.abs(b - 0x5e) < 30) green++;
        if (r + g + b < 300) dark++;
      }
      // The pixel at 1,1 lies well inside the empty margin. Its alpha of 255 also tells a painted
      // white ground from a transparent one, which would read 0, 0, 0, 0.
      const corner = [...context.getImageData(1, 1, 1, 1).data];
      return { green, dark, corner };
    }, bytes.toString('base64'));
    // a white ground, the connected nodes' green frames and their dark titles and pictures
    expect(pixels.corner).toEqual([255, 255, 255, 255]);
    expect(pixels.green).toBeGreaterThan(200);
    expect(pixels.dark).toBeGreaterThan(200);
    expect(session.pageErrors).toEqual([]);
  });
});

// Parts of this file run in the browser page (page.evaluate), so it needs the DOM types.
/// <reference lib="dom" />
/**
 * A project comes back whole, in the production window against the real server and the simulated
 * plant: the found devices of masters no one expanded reach the project, its archive is saved,
 * imported and opened in a freshly loaded window, the temporary save is restored after signing out
 * and in, and catalogue drops and pastes give devices the window can work with. Each case starts
 * from a freshly loaded window.
 */
import path from 'node:path';
import JSZip from 'jszip';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { ROOT } from './support/app-process.js';
import { deviceKeyAt, masterKeyOf, openDiagramDevice, savedStructure } from './support/diagram-devices.js';
import {
  importPlantDescriptions,
  PLANT_ADMIN,
  PLANT_PASSWORD,
  scanMasters,
  signInFirstAdministrator,
  startPlantSession,
  type PlantSession,
} from './support/plant-session.js';

const SHOTS = path.join(ROOT, 'test-results', 'project-reopen');
const EIGHT_PORT_MASTER = '127.0.0.11';
const FOUR_PORT_MASTER = '127.0.0.12';
const UNREACHED_STROKE = '#586262';
const REACHED_STROKE = '#008E5E';
const SELECTED_STROKE = '#0785d6';

/** What the window draws of each node: its key, its label (name, port or address, kind, id) and place. */
interface DrawnNode {
  key: string;
  label: string;
  left: string;
  top: string;
}

describe('a saved project opens whole', () => {
  let session: PlantSession;
  let page: Page;
  /** The project archive the window handed to the main process (zip bytes). */
  let archive: Buffer;
  /** The project as the window drew it when it was saved. */
  let savedDrawing: { nodes: DrawnNode[]; links: string[][] };

  beforeAll(async () => {
    session = await startPlantSession({
      shots: SHOTS,
      simulator: true,
      viewport: { width: 1440, height: 1000 },
    });
    page = session.page;
    await signInFirstAdministrator(page, session.url);
    expect((await importPlantDescriptions(page)).every((status) => status === 200)).toBe(true);
  });

  afterAll(() => session?.stop());

  const press = (name: string) => page.getByRole('button', { name, exact: true }).click();
  const inCard = (selector: string) => page.locator(`.modalCardVisible ${selector}`);
  const shot = (name: string) => page.screenshot({ path: path.join(SHOTS, `${name}.png`) });
  const toolbar = (label: string) => page.locator('#canvasOverlay').getByText(label, { exact: true }).click();

  /** A freshly loaded window, signed in by its session, showing the (empty) project. */
  async function freshWindow() {
    await page.goto(session.url);
    await page.locator('#gojsDiagram').waitFor();
  }

  const drawnNodes = () =>
    page.locator('#gojsDom > div').evaluateAll((blocks) =>
      blocks
        .map((block) => ({
          key: block.id,
          label: block.textContent ?? '',
          left: (block as HTMLElement).style.left,
          top: (block as HTMLElement).style.top,
        }))
        .sort((a, b) => a.key.localeCompare(b.key)),
    );

  const tempSaveKept = () =>
    page.evaluate(
      async (user) =>
        (
          (await (await fetch(`/v2/topologies/getTempTopology/${user}`)).json()) as {
            result: { isTopoAvailbe: boolean };
          }
        ).result.isTopoAvailbe,
      PLANT_ADMIN,
    );

  /**
   * The project's links, each as its two port ids: a context click on a master writes the diagram
   * into the project and, a moment later, into the temporary save, which is read once it holds
   * exactly the drawn nodes.
   */
  async function drawnLinks(nodes: DrawnNode[]): Promise<string[][]> {
    const master = nodes.find((node) => node.label.includes('_IO-Link Network Block_'))!;
    await page.locator(`#gojsDiagram [model-id="${master.key}"]`).click({ button: 'right' });
    await page.keyboard.press('Escape');
    const keys = nodes.map((node) => node.key).sort();
    let links: string[][] = [];
    await expect
      .poll(
        async () => {
          const { deviceIds, connections } = await savedStructure(page, PLANT_ADMIN);
          links = connections
            .map(({ '@': ends }) => [ends.refPartnerSideA, ends.refPartnerSideB])
            .sort((a, b) => a.join().localeCompare(b.join()));
          return deviceIds.sort();
        },
        { timeout: 10_000 },
      )
      .toEqual(keys);
    return links;
  }

  async function drawing() {
    const nodes = await drawnNodes();
    return { nodes, links: await drawnLinks(nodes) };
  }

  /** Imports an archive through the toolbar and opens it without writing its settings. */
  async function importArchive(bytes: Buffer) {
    await toolbar('Import topology');
    const prompt = page.locator('#newTopologyButtonBar');
    const dialog = inCard('#importTopologyModal');
    await Promise.race([dialog.waitFor(), prompt.waitFor()]);
    if (await prompt.isVisible()) await prompt.getByText("Don't save", { exact: true }).click();
    await dialog.locator('.dropzone-placeholder input').setInputFiles({
      name: 'UnnamedProject.zip',
      mimeType: 'application/zip',
      buffer: bytes,
    });
    await dialog.getByText('Topology was successfully imported').waitFor();
    expect(await page.locator('#importTopologyWarnings').count()).toBe(0);
    await dialog.getByText('Open topology', { exact: true }).click();
    // nothing is written into the devices: the window says their parameters may differ
    await page.getByText('WILL NOT be consistent', { exact: false }).waitFor({ timeout: 15_000 });
    await press('CLOSE');
  }

  it('"Add all" and Apply bring every device found behind the ticked masters, expanded or not', async () => {
    await freshWindow();
    await scanMasters(page, EIGHT_PORT_MASTER, FOUR_PORT_MASTER);
    await expect.poll(() => page.locator('.scan_result_table_body > tr.scanResultRow').count()).toBe(2);
    // no master row is expanded
    expect(await page.locator('tr.scanResultChildRow').count()).toBe(0);
    await page.getByLabel('Add all').check();
    await press('Apply');
    await page.locator('#scanner').waitFor({ state: 'detached', timeout: 30_000 });
    const added = await drawnNodes();

    // a new scan lists the same masters, greyed as in the project, with the devices behind them
    await scanMasters(page, EIGHT_PORT_MASTER, FOUR_PORT_MASTER);
    const rows = page.locator('.scan_result_table_body > tr.scanResultRow');
    for (let i = 0; i < (await rows.count()); i += 1) {
      expect(await rows.nth(i).locator('input[type="checkbox"]').isDisabled()).toBe(true);
      await rows.nth(i).getByRole('button', { name: 'expand' }).click();
    }
    await expect
      .poll(() => page.locator('tr.scanResultChildRow').count(), { timeout: 20_000 })
      .toBeGreaterThan(4);
    const found = await page.locator('tr.scanResultChildRow').count();
    await press('Cancel');
    expect(added.filter((node) => node.label.includes('_IO-Link Network Block_'))).toHaveLength(2);
    expect(added.filter((node) => node.label.includes('_IO-Link Device_'))).toHaveLength(found);
    await shot('added-all');
  });

  it('saves the project as an archive with the real port modes of its masters', async () => {
    await freshWindow();
    await scanMasters(page, EIGHT_PORT_MASTER, FOUR_PORT_MASTER);
    await page.getByLabel('Add all').check();
    await press('Apply');
    await page.locator('#scanner').waitFor({ state: 'detached', timeout: 30_000 });
    await expect.poll(async () => (await drawnNodes()).length).toBeGreaterThan(2);
    savedDrawing = await drawing();

    let handed = '';
    await page.route('**/saveTopo', (route) => {
      handed = (route.request().postDataJSON() as { saveObj: { file: string } }).saveObj.file;
      return route.fulfill({ json: { canceled: false, fileName: 'UnnamedProject' } });
    });
    await toolbar('Save topology');
    await inCard('#newTopologyButtonBar').getByText('LOAD', { exact: true }).click();
    await expect.poll(() => handed, { timeout: 60_000 }).not.toBe('');
    await page.unroute('**/saveTopo');
    archive = Buffer.from(handed, 'base64');

    const zip = await JSZip.loadAsync(archive);
    const members = Object.keys(zip.files);
    expect(members).toContain('DevcieSetttings.json');
    expect(members).toContain('UnnamedProject.aml');
    const settings = JSON.parse(await zip.file('DevcieSetttings.json')!.async('string')) as {
      masters: Record<string, { ports: Record<string, Record<string, string>> }>;
    };
    // the four-port master's second pins are its ports 5 to 8: the plant runs 5 as an input, 6 as an output
    const fourPort = settings.masters[await masterKeyOf(page, FOUR_PORT_MASTER)];
    expect(fourPort.ports['1']).toMatchObject({ '2': 'Digital Input' });
    expect(fourPort.ports['2']).toMatchObject({ '2': 'Digital Output' });
    expect(Object.keys(settings.masters[await masterKeyOf(page, EIGHT_PORT_MASTER)].ports)).toHaveLength(8);
  });

  it('imports the archive into a freshly loaded window: the same devices, links, names, places, ports and addresses', async () => {
    await freshWindow();
    expect(await drawnNodes()).toEqual([]);
    await importArchive(archive);
    await expect.poll(drawnNodes).toEqual(savedDrawing.nodes);
    expect(await drawnLinks(savedDrawing.nodes)).toEqual(savedDrawing.links);
    await shot('imported');

    // a device of the imported project reads its parameters through its master
    await openDiagramDevice(page, PLANT_ADMIN, EIGHT_PORT_MASTER, '01');
    await page.locator('.devicepanelBodyTableTabSelectionPanel').waitFor({ timeout: 30_000 });
    expect(await page.locator('.deviceInfoPanel').innerText()).toContain('TV7105');
    const reads = page.locator('#readWriteButtons button', { hasText: 'READ' });
    for (let i = 0; i < (await reads.count()); i += 1) await reads.nth(i).click();
    await expect
      .poll(() => page.locator('.tabDatapoint', { hasText: 'Serial Number' }).innerText(), {
        timeout: 15_000,
      })
      .toContain('000012345678');
    await shot('imported-device-read');
  });

  it('restores the temporary save after signing out without saving; the server keeps it until the project is open', async () => {
    await freshWindow();
    await importArchive(archive);
    await expect.poll(drawnNodes).toEqual(savedDrawing.nodes);

    await page.getByRole('button', { name: 'account' }).click();
    await page.locator('.dropdown-menu.show').getByText('Logout', { exact: true }).click();
    await inCard('#newTopologyButtonBar').getByText("Don't save", { exact: true }).click();
    await page.locator('#modalLoginHeader', { hasText: 'Login' }).waitFor();
    await page.getByPlaceholder('Username', { exact: true }).fill(PLANT_ADMIN);
    await page.getByPlaceholder('Password', { exact: true }).fill(PLANT_PASSWORD);
    await press('Login');
    const notice = page.locator('#TopologyNotification');
    await notice.waitFor();

    let drawnWhenDeleted = -1;
    await page.route('**/v2/topologies/deleteTopology/*', async (route) => {
      drawnWhenDeleted = await page.locator('#gojsDom > div').count();
      await route.continue();
    });
    await notice.getByRole('button', { name: 'RESTORE' }).click();
    await notice.waitFor({ state: 'detached' });
    await page.unroute('**/v2/topologies/deleteTopology/*');
    expect(drawnWhenDeleted).toBe(savedDrawing.nodes.length);
    await expect.poll(drawnNodes).toEqual(savedDrawing.nodes);
    expect(await tempSaveKept()).toBe(false);
    await shot('restored');
  });

  it('drops a catalogue device that opens with its parameter tabs', async () => {
    await freshWindow();
    await page.locator('.deviceCatalogMinimized').click();
    const tile = page.locator('.scrollContainer .catalogue-item').filter({ hasText: 'TV7105' }).first();
    await tile.waitFor({ timeout: 15_000 });
    const box = (await tile.boundingBox())!;
    const diagram = (await page.locator('#gojsDiagram').boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + 30, box.y - 60, { steps: 5 });
    await page.mouse.move(diagram.x + 300, diagram.y + 200, { steps: 8 });
    await page.mouse.up();
    await expect.poll(async () => (await drawnNodes()).length).toBe(1);
    const [dropped] = await drawnNodes();
    await page.locator(`#gojsDiagram [model-id="${dropped.key}"]`).dblclick({ position: { x: 25, y: 40 } });
    await page.locator('.devicepanelBodyTableTabSelectionPanel').waitFor({ timeout: 30_000 });
    const info = await page.locator('.deviceInfoPanel').innerText();
    expect(info).toContain('TV7105');
    expect(info).not.toContain('No matching IODD found');
    const tabs = await page.getByRole('tab').allTextContents();
    expect(tabs).toEqual(expect.arrayContaining(['IDENTIFICATION', 'PARAMETERS', 'PROCESS DATA']));
    await page.getByRole('tab', { name: 'PARAMETERS' }).click();
    await expect.poll(() => page.locator('.tabDatapoint').count()).toBeGreaterThan(0);
    await shot('dropped-device-opened');
  });

  it('pastes a copy of a device that is drawn not yet reached and not selected', async () => {
    await freshWindow();
    await scanMasters(page, FOUR_PORT_MASTER, FOUR_PORT_MASTER);
    await page.getByLabel('Add all').check();
    await press('Apply');
    await page.locator('#scanner').waitFor({ state: 'detached', timeout: 30_000 });
    const source = await deviceKeyAt(page, PLANT_ADMIN, FOUR_PORT_MASTER, '01');
    const stroke = (key: string) =>
      page.locator(`.joint-element[model-id="${key}"] .NODE_BACKGROUND`).getAttribute('stroke');
    // the live status shows the source reached; the copy is not, whatever its source shows
    const liveStatus = page.getByRole('switch', { name: 'Keep checking device status' });
    await liveStatus.check();
    await expect.poll(() => stroke(source), { timeout: 15_000 }).toBe(REACHED_STROKE);
    await liveStatus.uncheck();
    const sourceNode = page.locator(`#gojsDiagram [model-id="${source}"]`);
    await sourceNode.click({ position: { x: 25, y: 40 } });
    await expect.poll(() => stroke(source)).toBe(SELECTED_STROKE);
    const before = new Set((await drawnNodes()).map((node) => node.key));
    await page.keyboard.press('Control+c');
    const diagram = (await page.locator('#gojsDiagram').boundingBox())!;
    await page.mouse.move(diagram.x + 700, diagram.y + 500);
    await page.keyboard.press('Control+v');
    await expect.poll(async () => (await drawnNodes()).length).toBe(before.size + 1);
    const copy = (await drawnNodes()).find((node) => !before.has(node.key))!;
    expect(await stroke(copy.key)).toBe(UNREACHED_STROKE);
    expect(await stroke(source)).not.toBe(SELECTED_STROKE);
    await shot('pasted');
  });
});

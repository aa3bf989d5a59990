// Parts of this file run in the browser page (page.evaluate), so it needs the DOM types.
/// <reference lib="dom" />
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { ROOT } from './support/app-process.js';
import {
  importPlantDescriptions,
  PLANT_ADMIN,
  signInFirstAdministrator,
  startPlantSession,
  type PlantSession,
} from './support/plant-session.js';

const SHOTS = path.join(ROOT, 'test-results', 'topology-editor');
const MASTER = '127.0.0.11';

type Connection = { '@': { refPartnerSideA: string; refPartnerSideB: string } };
type Appearance = {
  '@': { refID: string };
  displayProperties: { '@': { x: number | string; y: number | string } };
};

interface TempSave {
  tempTopology?: {
    topologyProject: {
      title: string;
      currentCommunicationStructure: string;
      communicationStructures: Record<
        string,
        {
          physicalDevice: { '@': { id: string } }[];
          physicalTopology?: { physicalConnection?: Connection | Connection[] };
          displayLayer?: { displayPhysicalDevice?: Appearance | Appearance[] };
        }
      >;
    };
  };
  isTopoAvailbe: boolean;
}

/** The editor in the work area: drops from the catalogue, links, keys, the title and the saves. */
describe('the topology editor', () => {
  let session: PlantSession;
  let page: Page;

  beforeAll(async () => {
    session = await startPlantSession({
      shots: SHOTS,
      simulator: true,
      viewport: { width: 1440, height: 1000 },
    });
    page = session.page;
  });

  afterAll(() => session?.stop());

  const press = (name: string) => page.getByRole('button', { name, exact: true }).click();
  /** The hidden node labels: one per node of the diagram. */
  const overlay = () => page.locator('#gojsDom > div');
  const nodeIds = () => overlay().evaluateAll((all) => all.map((block) => block.id));
  const nodes = () => page.locator('#gojsDiagram [data-type^="topology."]');
  const tempSave = () =>
    page.evaluate(
      async (user) =>
        ((await (await fetch(`/v2/topologies/getTempTopology/${user}`)).json()) as { result: TempSave })
          .result,
      PLANT_ADMIN,
    );
  const savedStructure = async () => {
    const project = (await tempSave()).tempTopology?.topologyProject;
    return project?.communicationStructures[project.currentCommunicationStructure];
  };
  const savedDeviceIds = async () =>
    [(await savedStructure())?.physicalDevice ?? []]
      .flat()
      .map((device) => device['@'].id)
      .sort();
  /** The saved connections, each as its two port ids. */
  const savedConnections = async () =>
    [(await savedStructure())?.physicalTopology?.physicalConnection ?? []]
      .flat()
      .map((c) => [c['@'].refPartnerSideA, c['@'].refPartnerSideB]);
  const savedPlace = async (key: string) => {
    const appearance = [(await savedStructure())?.displayLayer?.displayPhysicalDevice ?? []]
      .flat()
      .find((a) => a['@'].refID === key);
    const place = appearance?.displayProperties['@'];
    return place ? { x: Number(place.x), y: Number(place.y) } : null;
  };

  async function dragTileTo(name: string, x: number, y: number) {
    const tile = page.locator('.scrollContainer .catalogue-item').filter({ hasText: name }).first();
    const box = (await tile.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + 30, box.y - 60, { steps: 5 });
    await page.mouse.move(x, y, { steps: 8 });
    await page.mouse.up();
  }

  it('signs in, imports the descriptions and adds one scanned master to the project', async () => {
    await signInFirstAdministrator(page, session.url);
    await page.locator('#gojsDiagram').waitFor();
    const statuses = await importPlantDescriptions(page);
    expect(statuses.every((s) => s === 200)).toBe(true);
    // the catalogue list is read when the main view starts
    await page.reload();
    await page.locator('#gojsDiagram').waitFor();

    await press('Scan');
    await page.locator('#scanner').waitFor();
    await page.getByLabel('Network Adapter').selectOption({ label: 'lo' });
    await page.getByLabel('IP range start').fill(MASTER);
    await page.getByLabel('IP range end').fill(MASTER);
    await page.locator('#startScanButton').click();
    await page.locator('#scanprogressclosebutton').click({ timeout: 30_000 });
    await page.getByLabel(`Add to topology ${MASTER}`, { exact: true }).check();
    // a ticked master brings the devices found behind it; this file works on a master alone,
    // so the master reports none here
    await page.route('**/v2/network-scan/getioldevices', (route) => route.fulfill({ json: [] }));
    await press('Apply');
    await page.locator('#scanner').waitFor({ state: 'detached' });
    await page.unroute('**/v2/network-scan/getioldevices');
    await expect.poll(() => nodes().count(), { timeout: 15_000 }).toBe(1);
    expect(await overlay().first().textContent()).toContain(`_${MASTER}_IO-Link Network Block_`);
  });

  it('drops a catalogue device at the pointer, at zoom 1 and at zoom 2', async () => {
    // a reload brings the catalogue band fresh, with the imported descriptions
    await page.locator('.deviceCatalogMinimized').click();
    await page.locator('.deviceCatalog').waitFor();
    const rows = await page.evaluate(
      async () =>
        (await (await fetch('/v2/catalog-devices/')).json()) as {
          value: { name: string; category: string };
        }[],
    );
    const name = rows.find((row) => row.value.category === 'device')!.value.name;
    const ioLinkTile = page.locator('.scrollContainer .catalogue-item').filter({ hasText: name });
    await expect.poll(() => ioLinkTile.count(), { timeout: 15_000 }).toBeGreaterThan(0);

    const diagramBox = (await page.locator('#gojsDiagram').boundingBox())!;
    const before = new Set(await nodeIds());
    await dragTileTo(name, diagramBox.x + 400, diagramBox.y + 300);
    await expect.poll(async () => (await nodeIds()).length).toBe(before.size + 1);
    const first = (await nodeIds()).find((id) => !before.has(id))!;
    // the overlay block stands 5 right and 15 below the node's place, which is the drop point
    const firstBlock = (await page.locator(`#gojsDom > div[id="${first}"]`).boundingBox())!;
    expect(Math.round(firstBlock.x - diagramBox.x - 5)).toBe(400);
    expect(Math.round(firstBlock.y - diagramBox.y - 15)).toBe(300);

    // numpad + zooms in around the view's centre; the drop still lands under the pointer
    await page.locator('#gojsDiagram').focus();
    await page.keyboard.press('NumpadAdd');
    await page.keyboard.press('NumpadAdd');
    await page.keyboard.press('NumpadAdd');
    const scale = await page
      .locator('#gojsDiagram .joint-layers')
      .evaluate((layers) => new DOMMatrix(getComputedStyle(layers).transform).a || 1);
    expect(scale).toBeGreaterThan(1.9);
    const known = new Set(await nodeIds());
    const dropAt = { x: diagramBox.x + 900, y: diagramBox.y + 200 };
    await dragTileTo(name, dropAt.x, dropAt.y);
    await expect.poll(async () => (await nodeIds()).length).toBe(known.size + 1);
    const second = (await nodeIds()).find((id) => !known.has(id))!;
    const body = (await page.locator(`#gojsDiagram [model-id="${second}"]`).boundingBox())!;
    // the node's top-left corner (its port stands above the body) sits at the pointer
    expect(Math.abs(body.x - dropAt.x)).toBeLessThan(4 * scale);
    expect(Math.abs(body.y - dropAt.y)).toBeLessThan(20 * scale);
    await page.screenshot({ path: path.join(SHOTS, 'drop-at-zoom-2.png') });
    await page.locator('#gojsDiagram').focus();
    await page.keyboard.press('NumpadSubtract');
    await page.keyboard.press('NumpadSubtract');
    await page.keyboard.press('NumpadSubtract');
    await expect.poll(savedDeviceIds).toEqual([...(await nodeIds())].sort());
  });

  it('moves the master, links a dropped device to a master port, and the store learns the connection', async () => {
    const ids = await nodeIds();
    const master = ids[0];
    const device = ids[1];
    // the layout put the master at its origin, below the title: it is dragged by its body 150
    // right, 100 down
    const diagramBox = (await page.locator('#gojsDiagram').boundingBox())!;
    await page.mouse.move(diagramBox.x + 150, diagramBox.y + 105);
    await page.mouse.down();
    await page.mouse.move(diagramBox.x + 220, diagramBox.y + 150, { steps: 5 });
    await page.mouse.move(diagramBox.x + 300, diagramBox.y + 205, { steps: 5 });
    await page.mouse.up();
    const masterBlock = page.locator(`#gojsDom > div[id="${master}"]`);
    await expect
      .poll(async () => {
        const box = (await masterBlock.boundingBox())!;
        return [Math.round(box.x - diagramBox.x - 5), Math.round(box.y - diagramBox.y - 15)];
      })
      .toEqual([150, 150]);

    const devicePort = page.locator(`#gojsDiagram [model-id="${device}"] [port="${device}:00"]`).first();
    const masterPort = page.locator(`#gojsDiagram [model-id="${master}"] [port*=":03_"]`).first();
    const from = (await devicePort.boundingBox())!;
    const to = (await masterPort.boundingBox())!;
    await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
    await page.mouse.down();
    await page.mouse.move(to.x + to.width / 2, to.y + to.height / 2 + 30, { steps: 8 });
    await page.mouse.move(to.x + to.width / 2, to.y + to.height / 2, { steps: 4 });
    await page.mouse.up();
    await expect
      .poll(() => page.locator('#gojsDiagram [data-type="topology.Link"], #gojsDiagram .joint-link').count())
      .toBe(1);
    // the device's label names its port now: 03
    await expect
      .poll(() => page.locator(`#gojsDom > div[id="${device}"]`).textContent())
      .toMatch(/_03_IO-Link Device_/);
    // a click on blank space clears the selection, so that the picture shows the plain diagram
    await page.mouse.click(diagramBox.x + 700, diagramBox.y + 500);
    await page.mouse.move(5, 500);
    await page.screenshot({ path: path.join(SHOTS, 'small-topology.png') });

    // a context click on a node writes the diagram into the project: the move and the link
    await page
      .locator(`#gojsDiagram [model-id="${device}"]`)
      .click({ button: 'right', position: { x: 25, y: 40 } });
    await expect.poll(() => savedPlace(master)).toEqual({ x: 150, y: 150 });
    await expect.poll(savedConnections).toEqual([[`${device}:00`, expect.stringMatching(`^${master}:03_`)]]);
  });

  it('renames the project; cancel leaves it, confirm stores it and the temporary save follows', async () => {
    await page.locator('.topo-name-wrap').getByText('Unnamed Project').waitFor();
    // the title is locked in the display view; the edit view opens it
    expect(await page.getByRole('button', { name: 'edit', exact: true }).count()).toBe(0);
    await press('Edit Topology');
    await press('edit');
    await page.locator('.topoNameInput').fill('Ignored');
    await page.getByRole('button', { name: 'cancel' }).click();
    await page.locator('.topo-name-wrap').getByText('Unnamed Project').waitFor();
    await press('edit');
    await page.locator('.topoNameInput').fill('Hall 7');
    await page.getByRole('button', { name: 'confirm' }).click();
    await page.locator('.topo-name-wrap').getByText('Hall 7').waitFor();
    await page.screenshot({ path: path.join(SHOTS, 'renamed.png') });
    // the next write of the diagram carries the title into the temporary save
    const [master] = await nodeIds();
    await page
      .locator(`#gojsDiagram [model-id="${master}"]`)
      .click({ button: 'right', position: { x: 150, y: 40 } });
    await expect.poll(async () => (await tempSave()).tempTopology?.topologyProject.title).toBe('Hall 7');
    // the same click opens the master's menu, which Escape closes
    const menu = page.locator('.diagramContextMenu');
    await menu.waitFor();
    expect(await menu.locator('.diagramContextMenuItem').count()).toBeGreaterThan(0);
    await page.screenshot({ path: path.join(SHOTS, 'master-menu.png') });
    await page.keyboard.press('Escape');
    await menu.waitFor({ state: 'detached' });
  });

  it('copies with Ctrl+C, pastes with Ctrl+V and deletes with Delete', async () => {
    const ids = await nodeIds();
    const device = ids[2];
    await page.locator(`#gojsDiagram [model-id="${device}"]`).click();
    await page.keyboard.press('Control+c');
    await page.mouse.move(
      (await page.locator('#gojsDiagram').boundingBox())!.x + 600,
      (await page.locator('#gojsDiagram').boundingBox())!.y + 450,
    );
    await page.keyboard.press('Control+v');
    await expect.poll(async () => (await nodeIds()).length).toBe(ids.length + 1);
    const pasted = (await nodeIds()).find((id) => !ids.includes(id))!;
    await expect.poll(savedDeviceIds).toContain(pasted);

    // deleting the linked device takes its link along, out of the diagram and the saves
    const linked = ids[1];
    await page.locator(`#gojsDiagram [model-id="${linked}"]`).click({ position: { x: 25, y: 40 } });
    await page.keyboard.press('Delete');
    await expect.poll(async () => (await nodeIds()).includes(linked)).toBe(false);
    expect(await page.locator('#gojsDiagram .joint-link').count()).toBe(0);
    await expect.poll(savedDeviceIds).toEqual([...(await nodeIds())].sort());
    expect(await savedConnections()).toEqual([]);
    // every node left has its project device in the store (its label names it)
    for (const text of await overlay().allTextContents()) expect(text).not.toBe('');
    await page.mouse.move(5, 500);
    await page.screenshot({ path: path.join(SHOTS, 'after-delete.png') });
  });

  it('opens a device’s details view on a double click, from the edit view', async () => {
    const device = (await nodeIds()).at(-1)!;
    await page.locator(`#gojsDiagram [model-id="${device}"]`).dblclick({ position: { x: 25, y: 40 } });
    // the work area gives way to the device panel; the title stays, locked
    await page.locator('#canvas.none').waitFor({ state: 'attached' });
    await page.locator('.topo-name-wrap').getByText('Hall 7').waitFor();
    expect(await page.getByRole('button', { name: 'edit', exact: true }).count()).toBe(0);
    expect(session.pageErrors).toEqual([]);
  });
});

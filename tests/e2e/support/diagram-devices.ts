// Finding a master or a project device in the topology diagram by the master's address (and the
// device's port), and opening its details view with a double click, as a user would.
/// <reference lib="dom" />
import type { Page } from 'playwright-core';

type Connection = { '@': { refPartnerSideA: string; refPartnerSideB: string } };
type OneOrMany<T> = T | T[] | undefined;

/** The current structure of the user's temporary save, its lists as lists (empty without a save). */
export async function savedStructure(
  page: Page,
  user: string,
): Promise<{ deviceIds: string[]; connections: Connection[] }> {
  const structure = await page.evaluate(async (name) => {
    const answer = (await (await fetch(`/v2/topologies/getTempTopology/${name}`)).json()) as {
      result?: {
        tempTopology?: {
          topologyProject: {
            currentCommunicationStructure: string;
            communicationStructures: Record<
              string,
              {
                physicalDevice?: OneOrMany<{ '@': { id: string } }>;
                physicalTopology?: { physicalConnection?: OneOrMany<Connection> };
              }
            >;
          };
        };
      };
    };
    const project = answer.result?.tempTopology?.topologyProject;
    return project?.communicationStructures[project.currentCommunicationStructure];
  }, user);
  return {
    deviceIds: [structure?.physicalDevice ?? []].flat().map((device) => device['@'].id),
    connections: [structure?.physicalTopology?.physicalConnection ?? []].flat(),
  };
}

/** The key of the master at the address, from the diagram's hidden node labels. */
export async function masterKeyOf(page: Page, masterIp: string): Promise<string> {
  // a master's label holds its address between underscores, a device's its port
  const master = page.locator('#gojsDom > div', { hasText: `_${masterIp}_` }).first();
  await master.waitFor({ state: 'attached' });
  return (await master.getAttribute('id'))!;
}

/** The key of the device linked to the master's port, read from the user's temporary save. */
export async function deviceKeyAt(page: Page, user: string, masterIp: string, port: string): Promise<string> {
  const masterKey = await masterKeyOf(page, masterIp);
  // a context click on the master writes the diagram into the project and the temporary save
  await page.locator(`#gojsDiagram [model-id="${masterKey}"]`).click({ button: 'right' });
  const masterPort = `${masterKey}:${port.padStart(2, '0')}_`;
  for (let attempt = 0; attempt < 50; attempt += 1) {
    const { connections } = await savedStructure(page, user);
    for (const { '@': ends } of connections) {
      const [device, other] = ends.refPartnerSideB.startsWith(masterPort)
        ? [ends.refPartnerSideA, ends.refPartnerSideB]
        : [ends.refPartnerSideB, ends.refPartnerSideA];
      if (other.startsWith(masterPort)) return device.slice(0, device.indexOf(':'));
    }
    await page.waitForTimeout(200);
  }
  throw new Error(`no device at port ${port} of the master ${masterIp}`);
}

const openNode = (page: Page, key: string) =>
  page.locator(`#gojsDiagram [model-id="${key}"]`).dblclick({ position: { x: 25, y: 40 } });

/** Opens the details view of the device at the master's port with a double click on its node. */
export async function openDiagramDevice(page: Page, user: string, masterIp: string, port: string) {
  await openNode(page, await deviceKeyAt(page, user, masterIp, port));
}

/** Opens the master panel of the master at the address with a double click on its node. */
export async function openDiagramMaster(page: Page, masterIp: string) {
  await openNode(page, await masterKeyOf(page, masterIp));
}

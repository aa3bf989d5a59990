// Finding a project device in the topology diagram by its master's address and port, and opening
// its details view with a double click, as a user would.
/// <reference lib="dom" />
import type { Page } from 'playwright-core';

type Connection = { '@': { refPartnerSideA: string; refPartnerSideB: string } };

/** The key of the device linked to the master's port, read from the user's temporary save. */
export async function deviceKeyAt(page: Page, user: string, masterIp: string, port: string): Promise<string> {
  const master = page.locator('#gojsDom > div', { hasText: `_${masterIp}_` }).first();
  await master.waitFor({ state: 'attached' });
  const masterKey = (await master.getAttribute('id'))!;
  // a context click on the master writes the diagram into the project and the temporary save
  await page.locator(`#gojsDiagram [model-id="${masterKey}"]`).click({ button: 'right' });
  const masterPort = `${masterKey}:${port.padStart(2, '0')}_`;
  for (let attempt = 0; attempt < 50; attempt += 1) {
    const connections = await page.evaluate(async (name) => {
      const answer = (await (await fetch(`/v2/topologies/getTempTopology/${name}`)).json()) as {
        result?: {
          tempTopology?: {
            topologyProject: {
              currentCommunicationStructure: string;
              communicationStructures: Record<
                string,
                { physicalTopology?: { physicalConnection?: Connection | Connection[] } }
              >;
            };
          };
        };
      };
      const project = answer.result?.tempTopology?.topologyProject;
      const structure = project?.communicationStructures[project.currentCommunicationStructure];
      return [structure?.physicalTopology?.physicalConnection ?? []].flat();
    }, user);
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

/** Opens the details view of the device at the master's port with a double click on its node. */
export async function openDiagramDevice(page: Page, user: string, masterIp: string, port: string) {
  const key = await deviceKeyAt(page, user, masterIp, port);
  await page.locator(`#gojsDiagram [model-id="${key}"]`).dblclick({ position: { x: 25, y: 40 } });
}

// Opens a project device's details the way a user does from the topology overview: the master
// by its address, its devices shown, a double click on the device's line by its port.
/// <reference lib="dom" />
import type { Page } from 'playwright-core';

export async function openDeviceFromOverview(page: Page, masterAddress: string, port: number): Promise<void> {
  if ((await page.locator('.singleMaster').count()) === 0)
    await page.getByRole('button', { name: 'Topology Overview', exact: true }).click();
  const master = page.locator('.singleMaster').filter({ hasText: masterAddress });
  await master.waitFor();
  if ((await master.locator('.overViewDevice').count()) === 0)
    await master.locator('.overViewDeviceToggle').click();
  const lines = master.locator('.overViewDevice');
  await lines.first().waitFor();
  const ports = await lines.evaluateAll((all) =>
    all.map((line) => Number.parseInt(line.querySelector('.deviceCell')?.textContent ?? '', 10)),
  );
  const index = ports.indexOf(port);
  if (index < 0) throw new Error(`no device at port ${port} of ${masterAddress} (ports ${ports.join(', ')})`);
  await lines.nth(index).dblclick();
}

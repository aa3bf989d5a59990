// Runs partly in the browser page (page.evaluate), so it needs the DOM types.
/// <reference lib="dom" />
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { deflateSync } from 'node:zlib';
import JSZip from 'jszip';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { ROOT } from './support/app-process.js';
import { startPlantSession, type PlantSession } from './support/plant-session.js';

const SHOTS = path.join(ROOT, 'test-results', 'device-catalogue');
const FIXTURES = path.join(ROOT, 'tests', 'fixtures', 'iodd');
const IFM = 'ifm-0002DD-20230324-IODD1.1.xml';
const BCS = 'Balluff-BCS_R08RRE-PIM80C-20150206-IODD1.1.xml';
const STEGO = 'STEGO-SmartSensor-CSS014-08-20190726-IODD1.1.xml';
const ADMIN = 'chief';
const FINDER = 'https://ioddfinder.io-link.com/';
const PASSWORD = 'Admin12!';

function crc32(bytes: Buffer): number {
  let crc = ~0;
  for (const byte of bytes) {
    crc ^= byte;
    for (let k = 0; k < 8; k++) crc = (crc >>> 1) ^ (0xedb88320 & -(crc & 1));
  }
  return ~crc >>> 0;
}

/** A square PNG of one colour, so that the tile has a real picture to show. */
function solidPng(size: number, [r, g, b]: [number, number, number]): Buffer {
  const chunk = (type: string, data: Buffer) => {
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(body));
    return Buffer.concat([length, body, crc]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header.set([8, 2, 0, 0, 0], 8);
  const row = Buffer.concat([
    Buffer.from([0]),
    Buffer.from(Array.from({ length: size }, () => [r, g, b]).flat()),
  ]);
  const pixels = Buffer.concat(Array.from({ length: size }, () => row));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(pixels)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

interface CatalogueRow {
  id: string;
  value: { name: string; category: string; vendor?: string; productId?: string; pictures: string[] };
}

/** The description import, the catalogue list with its search and filter, and a drag from it. */
describe('device catalogue', () => {
  let session: PlantSession;
  let page: Page;

  beforeAll(async () => {
    session = await startPlantSession({
      shots: SHOTS,
      viewport: { width: 1366, height: 800 },
      // The finder page is answered by the test itself; no other name resolves, so nothing leaves
      // the machine.
      browserArgs: ['--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE localhost, EXCLUDE 127.0.0.1'],
    });
    page = session.page;
    await session.context.route(`${FINDER}**`, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<h1>IODD Finder</h1><p>Search for a device</p>' }),
    );
  });

  afterAll(() => session?.stop());

  const field = (placeholder: string) => page.getByPlaceholder(placeholder, { exact: true });
  const press = (name: string) => page.getByRole('button', { name, exact: true }).click();
  const tileNames = () => page.locator('.scrollContainer .catalogue-label label').allTextContents();
  const catalogue = () =>
    page.evaluate(async () => (await (await fetch('/v2/catalog-devices/')).json()) as CatalogueRow[]);

  it('signs in the first administrator and opens the catalogue band', async () => {
    await page.goto(session.url);
    await field('Admin Name').fill(ADMIN);
    await field('Password').fill(PASSWORD);
    await field('Confirm Password').fill(PASSWORD);
    await press('CREATE');
    // The login dialog follows the first administrator's.
    await field('Username').waitFor();
    await field('Username').fill(ADMIN);
    await field('Password').fill(PASSWORD);
    await press('Login');
    await page.locator('.customModal').waitFor({ state: 'detached' });
    await page.locator('.deviceCatalogMinimized').click();
    await page.locator('.deviceCatalog').waitFor();
    const band = await page.locator('.deviceCatalog').boundingBox();
    expect(band).toEqual({ x: 0, y: 800 - 220, width: 1366, height: 220 });
    const blocks = await page
      .locator('.deviceCatalog > *')
      .evaluateAll((all) =>
        all.map((block) => [getComputedStyle(block).backgroundColor, block.getBoundingClientRect().width]),
      );
    expect(blocks).toEqual([
      ['rgb(255, 255, 255)', 340],
      ['rgba(255, 255, 255, 0.5)', 1366 - 340 - 3 * 8],
    ]);
    expect(await page.locator('.emptyCatalog').textContent()).toBe('No devices found');

    // The search glyph stands right after the field, 5 px below its top, inside the left block.
    const [input, glyph, block] = await Promise.all(
      ['input[name="searchInput"]', '.deviceSearch .material-icons', '.deviceCatalog > :first-child'].map(
        async (selector) => (await page.locator(selector).boundingBox())!,
      ),
    );
    expect(glyph.x).toBeCloseTo(input.x + input.width, 0);
    expect(glyph.y).toBeCloseTo(input.y + 5, 0);
    expect(glyph.x + glyph.width).toBeLessThanOrEqual(block.x + block.width);
  });

  it('imports the descriptions, one zipped with its pictures, with a status per file', async () => {
    const ifm = readFileSync(path.join(FIXTURES, IFM));
    const zip = new JSZip();
    zip.file(IFM, ifm);
    zip.file('ifm-TV2-pic.png', solidPng(48, [43, 141, 171]));
    zip.file('ifm-TV2-icon.png', solidPng(24, [249, 168, 0]));
    const archive = await zip.generateAsync({ type: 'nodebuffer' });

    await page.getByRole('button', { name: /Import device/ }).click();
    const dialog = page.locator('.device-import-modal .modal-dialog');
    await dialog.waitFor();
    await dialog.locator('input[type=file]').setInputFiles([
      { name: BCS, mimeType: 'application/xml', buffer: readFileSync(path.join(FIXTURES, BCS)) },
      { name: STEGO, mimeType: 'text/xml', buffer: readFileSync(path.join(FIXTURES, STEGO)) },
      { name: 'ifm-TV2.zip', mimeType: 'application/zip', buffer: archive },
      { name: 'manual.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4') },
    ]);
    const rows = () =>
      dialog
        .locator('.device-import-list li')
        .evaluateAll((items) =>
          items.map((item) => [
            item.querySelector('.device-import-list-item-left')?.textContent,
            item.querySelector('.device-import-list-item-right')?.textContent,
          ]),
        );
    // the three descriptions in the order of their answers, then the refused manual
    await expect
      .poll(async () => (await rows()).filter(([, status]) => status === 'created').length, {
        timeout: 30_000,
      })
      .toBe(3);
    expect(
      (await rows())
        .slice(0, 3)
        .map(([name]) => name)
        .sort(),
    ).toEqual([BCS, STEGO, 'ifm-TV2.zip'].sort());
    expect((await rows())[3]).toEqual(['manual.pdf', 'not supported']);
    expect(await dialog.locator('.CircularProgressbar-text').textContent()).toBe('100%');
    // The arc grows in a transition; the picture is of the full ring.
    await expect
      .poll(() =>
        dialog
          .locator('.CircularProgressbar-path')
          .evaluate((arc) => parseFloat(getComputedStyle(arc).strokeDashoffset)),
      )
      .toBe(0);
    await page.screenshot({ path: path.join(SHOTS, 'import-dialog.png') });
    await dialog.getByRole('button', { name: 'CLOSE' }).click();
    await dialog.waitFor({ state: 'detached' });
    await page.locator('.modal-backdrop').waitFor({ state: 'detached' });
  });

  it('lists the imported devices with their pictures', async () => {
    const stored = (await catalogue()).filter((row) => !row.value.category.includes('generic'));
    expect(stored.length).toBeGreaterThanOrEqual(4);
    const names = stored.map((row) => row.value.name).sort();
    await expect.poll(async () => (await tileNames()).sort()).toEqual(names);

    const ifmRow = stored.find((row) => row.value.pictures.includes('ifm-TV2-pic.png'));
    expect(ifmRow).toBeDefined();
    const picture = page
      .locator(`img.catalog-item[src$="/v2/files/${ifmRow!.id}/file/ifm-TV2-pic.png"]`)
      .first();
    await expect
      .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBe(48);
    await page.locator('.deviceCatalog').screenshot({ path: path.join(SHOTS, 'catalogue-band.png') });

    await picture.hover();
    const tooltip = page.locator('.device-toolotip');
    await expect.poll(() => tooltip.textContent()).toContain('ifm electronic gmbh');
    await expect.poll(() => tooltip.evaluate((tip) => getComputedStyle(tip).opacity)).toBe('1');
    await page.screenshot({ path: path.join(SHOTS, 'tile-tooltip.png') });
    await page.mouse.move(5, 5);
    await tooltip.waitFor({ state: 'detached' });
  });

  it('searches by name or product id, in any case', async () => {
    const stored = (await catalogue()).filter((row) => !row.value.category.includes('generic'));
    const stego = stored.find((row) => row.value.vendor?.toUpperCase().includes('STEGO'));
    const search = page.locator('input[name="searchInput"]');
    await search.fill(` ${stego!.value.productId!.toLowerCase()} `);
    await expect.poll(tileNames).toEqual([stego!.value.name]);
    await search.fill('no such device');
    await expect.poll(() => page.locator('.emptyCatalog').textContent()).toBe('No devices found');
    await search.fill('');
    await expect.poll(async () => (await tileNames()).length).toBe(stored.length);
  });

  it('filters by vendor and type', async () => {
    const stored = (await catalogue()).filter((row) => !row.value.category.includes('generic'));
    const balluff = stored.filter((row) => row.value.vendor === 'BALLUFF').map((row) => row.value.name);
    expect(balluff.length).toBeGreaterThan(0);
    await page.getByRole('button', { name: /Filter/ }).click();
    const dialog = page.locator('.filter-modal .modal-dialog');
    await dialog.waitFor();
    const vendors = dialog.locator('.filter-devices-list-row').filter({ hasText: 'Vendors' });
    await vendors.locator('.filter-devices-list-item').filter({ hasText: 'BALLUFF' }).click();
    // The tick fades in; the picture shows it drawn.
    await expect
      .poll(() =>
        vendors
          .locator('.filter-devices-list-item')
          .filter({ hasText: 'BALLUFF' })
          .locator('.checkbox-btn-label')
          .evaluate((label) => getComputedStyle(label, '::after').opacity),
      )
      .toBe('1');
    await page.screenshot({ path: path.join(SHOTS, 'filter-dialog.png') });
    // The outer lists stand at the edges of the body's content, not in its padding.
    const [body, lists] = await Promise.all([
      dialog.locator('.modal-body').evaluate((element) => {
        const box = element.getBoundingClientRect();
        const style = getComputedStyle(element);
        return [box.left + parseFloat(style.paddingLeft), box.right - parseFloat(style.paddingRight)];
      }),
      dialog.locator('.filter-devices-list').evaluateAll((all) => all.map((l) => l.getBoundingClientRect())),
    ]);
    expect(lists[0].left).toBeCloseTo(body[0], 0);
    expect(lists[2].right).toBeCloseTo(body[1], 0);
    await dialog.getByRole('button', { name: 'SAVE & CLOSE' }).click();
    await dialog.waitFor({ state: 'detached' });
    await expect.poll(async () => (await tileNames()).sort()).toEqual(balluff.sort());

    // Kinds combine with "and": no Balluff device is an Ethernet one.
    await page.getByRole('button', { name: /Filter/ }).click();
    await dialog.waitFor();
    const types = dialog.locator('.filter-devices-list-row').filter({ hasText: 'Types' });
    await types.getByText('Industrial Ethernet').click();
    await dialog.getByRole('button', { name: 'SAVE & CLOSE' }).click();
    await dialog.waitFor({ state: 'detached' });
    await expect.poll(() => page.locator('.emptyCatalog').textContent()).toBe('No devices found');

    await page.getByRole('button', { name: /Filter/ }).click();
    await dialog.waitFor();
    await vendors.locator('.filter-devices-list-clear').click();
    await types.locator('.filter-devices-list-clear').click();
    await dialog.getByRole('button', { name: 'SAVE & CLOSE' }).click();
    await dialog.waitFor({ state: 'detached' });
    await expect.poll(async () => (await tileNames()).length).toBe(stored.length);
  });

  it('shows the IODD finder in a sandboxed frame that a click outside closes', async () => {
    await page.getByRole('button', { name: /IODD Finder/ }).click();
    const frame = page.locator('.customModal .webview-element iframe');
    await frame.waitFor();
    expect(await frame.getAttribute('src')).toBe(FINDER);
    expect(await frame.getAttribute('sandbox')).not.toContain('allow-top-navigation');
    await expect
      .poll(() => page.frameLocator('.webview-element iframe').locator('h1').textContent())
      .toBe('IODD Finder');
    // The card slides in from above and comes to rest in the middle, as large as the frame.
    const card = page.locator('.customModal .modalCard');
    await expect
      .poll(async () => {
        const box = (await card.boundingBox())!;
        return Math.round(box.y + box.height / 2);
      })
      .toBe(400);
    expect(await frame.boundingBox()).toMatchObject({ width: 1170, height: 660 });
    await page.screenshot({ path: path.join(SHOTS, 'finder.png') });
    await page.mouse.click(5, 5);
    await page.locator('.customModal').waitFor({ state: 'detached' });
  });

  it('drags a device from its tile towards the diagram', async () => {
    await page.locator('.modal').waitFor({ state: 'detached' });
    const tile = page.locator('.scrollContainer .catalogue-item').first();
    const box = (await tile.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + 60, box.y - 100, { steps: 5 });
    await page.mouse.move(600, 300, { steps: 5 });
    // While the drag lasts the tile's picture is dimmed.
    const opacity = () =>
      tile.locator('.catalogue-img > div').evaluate((block) => getComputedStyle(block).opacity);
    await expect.poll(opacity).toBe('0.8');
    await page.mouse.up();
    await expect.poll(opacity).toBe('1');
    expect(session.pageErrors).toEqual([]);
  });
});

// Runs partly in the browser page (page.evaluate), so it needs the DOM types.
/// <reference lib="dom" />
/**
 * The looks of the screens, read from the computed styles of the running window against the real
 * server and the simulated plant: the login fields, the found-device list of the live scan dialog,
 * the scan view's ports-switch confirmation, the overview, the settings dialog, and the device
 * panel with its information header, its parameter widgets and its ISDU tab. Each screen leaves
 * a picture in test-results/screen-looks for a person to look at.
 */
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { ROOT } from './support/app-process.js';
import { styleOf } from './support/computed-style.js';
import { keepProjectValues } from './support/compare-dialog.js';
import { openDiagramDevice } from './support/diagram-devices.js';
import {
  importPlantDescriptions,
  PLANT_ADMIN,
  scanIntoProject,
  scanMasters,
  signInFirstAdministrator,
  startPlantSession,
  type PlantSession,
} from './support/plant-session.js';

const SHOTS = path.join(ROOT, 'test-results', 'screen-looks');
/**
 * The scan, the project and the device panel tests all use this master, so a change here has to
 * fit each of them.
 */
const MASTER = '127.0.0.11';
const SECOND_MASTER = '127.0.0.12';
/**
 * Written as the browser reports a computed shadow: colour first, then the x and y offsets, blur
 * and spread. The usual stylesheet order would not compare equal as a string.
 */
const SHADOW = 'rgba(0, 0, 0, 0.2) 2px 2px 2px 1px';
/**
 * Computed colours come back in rgb() form, so the accents are kept that way rather than as hex
 * values.
 */
const ACCENT_COLD_GREY = 'rgb(147, 167, 180)';
const ACCENT_LIGHT_BLUE = 'rgb(112, 190, 214)';

// The tests share one page and build on each other in order. The first signs in and imports the
// descriptions, the third puts the masters into the project, and the sixth opens the device panel
// that the last two go on using. Running one alone or moving it would leave it without its
// starting state.
describe('the looks of the screens against the simulated plant', () => {
  let session: PlantSession;
  let page: Page;

  beforeAll(async () => {
    session = await startPlantSession({
      shots: SHOTS,
      simulator: true,
      viewport: { width: 1600, height: 1000 },
    });
    page = session.page;
    // Applies to waits and actions that give no timeout of their own; slower steps, such as the
    // scan, state a longer one.
    page.setDefaultTimeout(10_000);
  });

  afterAll(() => session?.stop());

  const press = (name: string) => page.getByRole('button', { name, exact: true }).click();
  /** A picture once every transition has ended. */
  async function shoot(name: string) {
    // getAnimations covers CSS transitions and animations alike. With none on the page the
    // condition holds at once, while an endless running animation would keep it waiting until the
    // timeout.
    await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
    await page.screenshot({ path: path.join(SHOTS, `${name}.png`) });
  }
  // boundingBox gives null for an element that is not visible, so the assertion holds only for
  // rendered elements. The coordinates are in CSS pixels relative to the viewport, as are those of
  // getBoundingClientRect and the mouse.
  const box = async (locator: Locator) => (await locator.boundingBox())!;
  /**
   * Whether the pointer at the middle of the locator's box meets the element itself (or what it
   * holds), or, given a selector, an element inside what the selector names.
   */
  const pointerMeets = (locator: Locator, container?: string) =>
    locator.evaluate((element, within) => {
      // The middle is taken in viewport coordinates: a box at left 100 with a width of 40 is
      // probed at x = 120.
      const { left, top, width, height } = element.getBoundingClientRect();
      const hit = document.elementFromPoint(left + width / 2, top + height / 2);
      // elementFromPoint gives null for a point outside the viewport, so an element scrolled out
      // of view counts as not met.
      if (!hit) return false;
      // closest starts at the hit element itself, so a hit on the container directly counts too.
      // Without a selector, a hit on a child such as a label's inner span still counts as meeting
      // the element.
      return within ? hit.closest(within) !== null : hit === element || element.contains(hit);
    }, container);

  it('gives the login fields their padding and the eye glyph its space above', async () => {
    await page.goto(session.url);
    const field = page.getByPlaceholder('Password', { exact: true });
    await field.waitFor();
    expect(
      await field.evaluate((input) => {
        // The values are listed top, right, bottom, left; only the left one differs, with 10px
        // against 5px.
        const style = getComputedStyle(input);
        return [style.paddingTop, style.paddingRight, style.paddingBottom, style.paddingLeft];
      }),
    ).toEqual(['5px', '5px', '5px', '10px']);
    expect(await styleOf(page, '.visibilityIcon', ['padding-top', 'margin-top', 'position'])).toEqual({
      'padding-top': '10px',
      'margin-top': '0px',
      position: 'absolute',
    });
    // Signing in comes after the style checks because it takes the page away from the login
    // fields.
    await signInFirstAdministrator(page, session.url);
    expect((await importPlantDescriptions(page)).every((status) => status === 200)).toBe(true);
  });

  it('shows the found-device list’s headers in their columns, sorts by them, and keeps the band inside the dialog', async () => {
    // The dialog is opened through a function the page puts on its window object. If that function
    // is absent the optional call does nothing, and the wait for the interface row below is what
    // fails.
    await page.evaluate(() =>
      (window as Window & { openLiveScanDialog?: () => void }).openLiveScanDialog?.(),
    );
    const lo = page.locator('[data-interface="lo"]');
    await lo.waitFor();
    const loBox = lo.locator('.scan-single-interface-checkbox input');
    // A click toggles the box, so it is made only when the interface is not ticked yet. The label
    // is clicked in place of the input.
    if (!(await loBox.isChecked())) await lo.locator('.scan-single-interface-checkbox label').click();
    await lo.locator('input[name="networkRangeFirst"]').fill('127.0.0.10');
    await lo.locator('input[name="networkRangeLast"]').fill('127.0.0.13');
    await page.locator('.scanbutton').click();
    // The 'New scan' button serves as the sign that the scan has ended, hence the long timeout.
    await page.getByRole('button', { name: 'New scan', exact: true }).waitFor({ timeout: 60_000 });
    const rows = page.locator('.scan-devices-list-item-row');
    await expect.poll(() => rows.count()).toBeGreaterThanOrEqual(3);
    // every text of the list, the band and the buttons in Roboto
    const faces = await page
      .locator('.modal-content')
      .evaluate((content) => [
        ...new Set([...content.querySelectorAll('*')].map((element) => getComputedStyle(element).fontFamily)),
      ]);
    expect(faces.every((face) => /^roboto/i.test(face))).toBe(true);

    const header = page.locator('.lists-sorted-header');
    // Measured once and used for all four labels. The comparisons with it leave 1 px of tolerance
    // for fractional layout positions.
    const headerBox = await box(header);
    for (const label of ['Device name', 'IPv4 Address', 'Device class', 'Firmware version']) {
      const item = header.locator('.scan-devices-list-header-item', { hasText: label });
      const itemBox = await box(item);
      // in its own column, inside the header row, and the pointer reaches it
      expect(itemBox.y).toBeGreaterThanOrEqual(headerBox.y - 1);
      expect(itemBox.y + itemBox.height).toBeLessThanOrEqual(headerBox.y + headerBox.height + 1);
      // The XPath step goes up to the label's parent, which is the column cell the label must not
      // leave on the left.
      const column = await box(item.locator('xpath=..'));
      expect(itemBox.x).toBeGreaterThanOrEqual(column.x);
      // the pointer meets the label itself, not the interface band
      expect(await pointerMeets(item)).toBe(true);
    }
    const name = header.locator('.scan-devices-list-header-item', { hasText: 'Device name' });
    // The first click on a column sorts it ascending and the second descending, and the direction
    // shows as a class on the label.
    await name.click();
    expect(await name.getAttribute('class')).toContain('ASCENDING');
    // The sort arrow is drawn as the background of a pseudo-element, which no locator can reach,
    // so its computed style is read. Only the url( start is compared, because the rest depends on
    // how the page is served.
    expect(
      await name.evaluate((el) => getComputedStyle(el, '::after').backgroundImage.startsWith('url(')),
    ).toBe(true);
    await name.click();
    expect(await name.getAttribute('class')).toContain('DESCENDING');
    const ip = header.locator('.scan-devices-list-header-item', { hasText: 'IPv4 Address' });
    // A newly chosen column starts ascending whatever the direction of the column sorted before
    // it.
    await ip.click();
    expect(await ip.getAttribute('class')).toContain('ASCENDING');
    expect(await name.getAttribute('class')).not.toContain('ASCENDING');
    const order = await rows.evaluateAll((all) =>
      all.map((row) => row.getAttribute('data-ip')!.split('.').map(Number)),
    );
    const byOctets = (a: number[], b: number[]) => {
      const at = a.findIndex((part, i) => part !== b[i]);
      return at < 0 ? 0 : a[at] - b[at];
    };
    // sort works in place, so a copy is sorted. Sorting the list itself would make the comparison
    // below hold for whatever order the page shows.
    const sorted = [...order].sort(byOctets);
    expect(order).toEqual(sorted);

    const dialog = await box(page.locator('.modal-dialog .modal-content'));
    const band = await box(page.locator('.devices-scan-manager-row'));
    const row = await box(rows.first());
    expect(band.x).toBeGreaterThanOrEqual(dialog.x);
    expect(band.x + band.width).toBeLessThanOrEqual(dialog.x + dialog.width);
    // The band must line up exactly with the device rows on both sides, not merely fit into the
    // dialog.
    expect([band.x, band.width]).toEqual([row.x, row.width]);
    await shoot('scan-dialog-list');
    await press('CLOSE');
    // The dialog has to be gone before the next test, which works on the page underneath.
    await page.locator('.devices-scan-manager').waitFor({ state: 'detached' });
  });

  it('adds the scanned master with its devices, and asks before switching its ports in the body of an information dialog', async () => {
    await scanIntoProject(page, MASTER, SECOND_MASTER, 6);
    // the layout puts the scanned nodes below the project's title, which lies over the diagram
    const title = await box(page.locator('#topo-name-wrap'));
    const nodes = await page
      .locator('#gojsDiagram .joint-element')
      .evaluateAll((elements) => elements.map((element) => element.getBoundingClientRect().top));
    // The count is checked before the positions because Math.min of an empty list is Infinity,
    // which would pass the next comparison with nothing drawn.
    expect(nodes).toHaveLength(8);
    // The smallest top belongs to the highest node, and it is held against the lower edge of the
    // title: a title at y = 60 with a height of 40 needs every node at 100 or below.
    expect(Math.min(...nodes)).toBeGreaterThanOrEqual(title.y + title.height);
    // This scan leaves the scan view open with its results, which is where the ports button and
    // the final Cancel are found.
    await scanMasters(page, MASTER, MASTER);
    // the open configuration panel shows the same glyph as the closed one
    expect(await page.locator('.scannerPanel > summary > .material-icons').first().textContent()).toBe(
      'expand_more',
    );
    await page.getByRole('button', { name: 'Switch all ports to IO-Link', exact: true }).click();
    const prompt = page.locator('.customModal .modalPdInfoHint');
    await prompt.waitFor();
    // The whole class attribute is compared, so an additional class or another order of the two
    // fails the check.
    expect(await prompt.locator('.modalAboutHeader').getAttribute('class')).toBe(
      'typeface-headline-modal modalAboutHeader',
    );
    expect(await styleOf(page, '.customModal .modalPdInfoHint', ['padding-top', 'min-width'])).toEqual({
      'padding-top': '30px',
      'min-width': '500px',
    });
    expect(
      await styleOf(page, '.customModal .modalPdInfoHint .modalAboutButtonBar', [
        'display',
        'justify-content',
      ]),
    ).toEqual({ display: 'flex', 'justify-content': 'flex-end' });
    await shoot('ports-switch-confirmation');
    // The scan view behind the prompt has a Cancel of its own, so this one is looked up inside the
    // prompt. The prompt must be detached before the second Cancel is pressed, or that name would
    // match two buttons.
    await prompt.getByRole('button', { name: 'Cancel', exact: true }).click();
    await prompt.waitFor({ state: 'detached' });
    await press('Cancel');
    await page.locator('#scanner').waitFor({ state: 'detached' });
  });

  it('draws the overview’s cards with 30 px of inner space and rounded corners, the port numbers unbroken', async () => {
    await press('Topology Overview');
    const masters = page.locator('.singleMaster');
    const master = masters.first();
    await master.waitFor();
    // the screen keeps its level, in a layer over the toolbar column whose place its Close takes
    expect(await styleOf(page, '#deviceList', ['z-index'])).toEqual({ 'z-index': '1' });
    expect(await pointerMeets(page.getByRole('button', { name: 'CLOSE', exact: true }))).toBe(true);
    // the masters stand side by side, 100 px apart
    const [first, second] = [await box(master), await box(masters.nth(1))];
    expect(second.y).toBe(first.y);
    // The gap runs from the right edge of the first card to the left edge of the second. With the
    // width of 390 checked below, a first card at x = 50 ends at 440 and the second must start at
    // 540.
    expect(second.x - (first.x + first.width)).toBe(100);
    // all() takes the cards present at that moment without waiting, which is why the first master
    // was awaited above.
    for (const card of await page.locator('#deviceList > div').all()) {
      expect(
        await card.evaluate((element) => {
          const style = getComputedStyle(element);
          return [style.paddingTop, style.paddingLeft, style.borderTopLeftRadius, style.backgroundColor];
        }),
      ).toEqual(['30px', '30px', '4px', 'rgb(255, 255, 255)']);
    }
    expect((await box(master)).width).toBe(390);
    // The devices of a master are listed only after its toggle is clicked, so the port cells are
    // polled until the four are there.
    await master.locator('.overViewDeviceToggle').click();
    const ports = master.locator('.overViewDevice > .deviceCell:first-child > span:first-child');
    await expect.poll(() => ports.count()).toBe(4);
    // The list is read once here, after the poll has seen its full length.
    for (const port of await ports.all()) {
      // one line of text: the number is not broken between its digits
      expect((await box(port)).height).toBeLessThan(24);
    }
    await shoot('overview');
    await press('CLOSE');
    await master.waitFor({ state: 'detached' });
  });

  it('lays the settings dialog out as its option table', async () => {
    await page.locator('#headerMaximized [aria-label="account"]').click();
    // The show class picks the menu that is open at the moment, in case other dropdown menus are
    // on the page.
    await page.locator('.dropdown-menu.show .dropDownMenuItem', { hasText: 'Settings' }).click();
    const dialog = page.locator('#modalSettings');
    await dialog.waitFor();
    expect(await dialog.getAttribute('class')).toBe('settings');
    expect(await styleOf(page, '.settings', ['display', 'flex-direction', 'font-family'])).toEqual({
      display: 'flex',
      'flex-direction': 'column',
      'font-family': 'Roboto, sans-serif',
    });
    expect(await styleOf(page, '.settingsTable', ['flex-direction', 'margin-top'])).toEqual({
      'flex-direction': 'column',
      'margin-top': '10px',
    });
    const groups = dialog.locator('.option-group');
    expect(await groups.count()).toBe(2);
    // The styles of both groups are gathered in one call and compared in page order.
    const lines = await groups.evaluateAll((all) =>
      all.map((group) => {
        const style = getComputedStyle(group);
        return [style.display, style.borderTopStyle, style.borderBottom, style.fontSize];
      }),
    );
    // Only the first group has a top border, while both have a bottom one. Together they give one
    // line above, one between and one below, with no doubled line in the middle.
    expect(lines).toEqual([
      ['flex', 'solid', '1px solid rgb(0, 0, 0)', '16px'],
      ['flex', 'none', '1px solid rgb(0, 0, 0)', '16px'],
    ]);
    // The font weight comes back as a number in the computed style, so bold text reads as 700.
    expect(
      await styleOf(page, '.option.selected', [
        'background-color',
        'min-width',
        'font-weight',
        'align-items',
      ]),
    ).toEqual({
      'background-color': 'rgb(219, 222, 226)',
      'min-width': '160px',
      'font-weight': '700',
      'align-items': 'center',
    });
    expect(await styleOf(page, '.option-text', ['padding-top', 'text-align'])).toEqual({
      'padding-top': '5px',
      'text-align': 'left',
    });
    expect(await styleOf(page, '.content', ['min-width', 'text-align'])).toEqual({
      'min-width': '465px',
      'text-align': 'center',
    });
    expect(
      await styleOf(page, '#timeoutSetting', ['display', 'margin-top', 'margin-left', 'margin-bottom']),
    ).toEqual({ display: 'flex', 'margin-top': '8px', 'margin-left': '20px', 'margin-bottom': '8px' });
    expect(
      await styleOf(page, '#timeoutSettingsNumber', ['width', 'padding-top', 'padding-bottom', 'font-size']),
    ).toEqual({ width: '50px', 'padding-top': '5px', 'padding-bottom': '5px', 'font-size': '12px' });
    // The port number field is measured only after this click on the default option. The same
    // click is repeated before saving, which puts the option back to where it was.
    await dialog.getByLabel('default Port').click();
    expect(
      await styleOf(page, '#portSettingsNumber', ['width', 'padding-top', 'padding-bottom', 'font-size']),
    ).toEqual({ width: '50px', 'padding-top': '0px', 'padding-bottom': '5px', 'font-size': '12px' });
    // the dialog's box holds the table and its help lines
    const [content, table] = [
      await box(page.locator('.settings-modal .modal-content')),
      await box(page.locator('.settingsTable')),
    ];
    expect(table.x + table.width).toBeLessThanOrEqual(content.x + content.width);
    // The right edge of the help line is held against that of the dialog's content box, so a long
    // text may not run out of the dialog.
    expect(
      await page.locator('.settingsFeedback').evaluate((el) => el.getBoundingClientRect().right),
    ).toBeLessThanOrEqual(content.x + content.width);
    await shoot('settings');
    // the default port again, so that nothing of the next start changes
    await dialog.getByLabel('default Port').click();
    // This button stores the settings, so the default port has to be restored before it is
    // pressed.
    await press('SAVE & CLOSE');
    await dialog.waitFor({ state: 'detached' });
  });

  it('lays the device panel over the topology name, and draws the information header’s cards', async () => {
    // Opens the device on port 01 of the master that the third test added to the project.
    await openDiagramDevice(page, PLANT_ADMIN, MASTER, '01');
    // The device seen for the first time is read whole; Cancel keeps the project's values.
    await keepProjectValues(page);
    // Gets a longer wait than the default, since the device is read before the panel's tabs can be
    // used.
    await page.locator('.devicepanelBodyTableTabSelectionPanel').waitFor({ timeout: 30_000 });
    await expect
      .poll(() => page.locator('.devicePanelTop').getAttribute('class'), { timeout: 15_000 })
      .toContain('connected');
    // the panel catches the clicks where the topology name lies, and its port selector takes them
    expect(await pointerMeets(page.locator('#topo-name-wrap'), '#device-panel-wrap')).toBe(true);
    // (once the overlay of the first read of the device has gone)
    await expect.poll(() => pointerMeets(page.locator('.devicePortSelector select').first())).toBe(true);
    // The two values belong together: on an ordinary element with static position a z-index has no
    // effect, and the panel would not be raised over the topology name.
    expect(await styleOf(page, '#device-panel-wrap', ['position', 'z-index'])).toEqual({
      position: 'absolute',
      'z-index': '1',
    });

    // Both cards of the header are checked for these properties. The first adds its bottom margin
    // to the list, so the shared names stay in one place.
    const card = ['border-radius', 'background-color', 'box-shadow', 'padding-top'];
    expect(await styleOf(page, '.deviceInfoPanel #deviceInfoPLC', [...card, 'margin-bottom'])).toEqual({
      'border-radius': '4px',
      'background-color': 'rgb(255, 255, 255)',
      'box-shadow': SHADOW,
      'padding-top': '8px',
      'margin-bottom': '15px',
    });
    expect(await styleOf(page, '#deviceInfoPLC .material-icons', ['font-size', 'vertical-align'])).toEqual({
      'font-size': '40px',
      'vertical-align': 'text-bottom',
    });
    expect(await styleOf(page, '.deviceInfoPanel #deviceInfoStatus', card)).toEqual({
      'border-radius': '4px',
      'background-color': 'rgb(255, 255, 255)',
      'box-shadow': SHADOW,
      'padding-top': '8px',
    });
    const icon = page.locator('#deviceInfoStatus .deviceInfoStatusIcon').first();
    // toMatchObject compares just the size, because the box also holds a position that depends on
    // the layout around it.
    expect(await box(icon)).toMatchObject({ width: 40, height: 40 });
    // Relies on the connected state awaited at the start of this test; read earlier, the icon
    // could still show another status.
    expect(await icon.getAttribute('data-status')).toBe('connected');
    expect(await icon.locator('rect').getAttribute('fill')).toBe('#008e5e');
    expect(
      await styleOf(page, '.deviceInfoData', [
        'background-color',
        'border-radius',
        'margin-top',
        'margin-left',
        'padding-top',
      ]),
    ).toEqual({
      'background-color': 'rgba(255, 255, 255, 0.94)',
      'border-radius': '4px',
      'margin-top': '15px',
      'margin-left': '8px',
      'padding-top': '8px',
    });
    expect(await styleOf(page, '.deviceInfoTextContainer', ['flex-wrap', 'margin-top'])).toEqual({
      'flex-wrap': 'wrap',
      'margin-top': '8px',
    });
    expect(
      await styleOf(page, '.deviceInfoPanel #deviceInfoPicture', ['justify-content', 'padding-top']),
    ).toEqual({ 'justify-content': 'center', 'padding-top': '8px' });
    // the plant's descriptions come without their picture files: the placeholder stands in for
    // the catalogue's picture rather than a broken one
    await expect
      .poll(() =>
        page
          .locator('#deviceInfoPicture img')
          .evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth > 0),
      )
      .toBe(true);
    // the port selector's box of 100 px holds its select
    const selectorBox = await box(page.locator('.deviceSelector'));
    const select = await box(page.locator('.devicePortSelector select'));
    expect(selectorBox.width).toBe(100);
    // At least 10 px must stay free to the right of the select: a box at x = 200 with a width of
    // 100 ends at 300, so the select has to end at 290 or before.
    expect(select.x + select.width).toBeLessThanOrEqual(selectorBox.x + selectorBox.width - 10);
    // the picture keeps within the 260 px column
    const picture = await box(page.locator('#deviceInfoPicture img'));
    // Two pairs of 8 px are taken off the column's 260 px, so the picture may be at most 260 - 16
    // - 16 = 228 px wide.
    expect(picture.width).toBeLessThanOrEqual(260 - 2 * 8 - 2 * 8);
    await shoot('device-identification');
  });

  it('gives the value widgets and the row buttons their looks', async () => {
    // an editable text field of the identification tab
    const text = page.locator('.morvaneTextfield > input[type="text"]').first();
    await text.waitFor();
    // Read before the field gets the focus, so these are the values of its resting state.
    expect(
      await text.evaluate((input) => {
        const style = getComputedStyle(input);
        return [
          style.borderBottom,
          style.borderTopStyle,
          style.paddingTop,
          style.paddingLeft,
          style.fontSize,
        ];
      }),
    ).toEqual([`2px solid ${ACCENT_COLD_GREY}`, 'none', '10px', '10px', '14px']);
    // The outline is compared in the browser's own order of colour, style and width, unlike the
    // border above, which reads width, style and colour.
    await text.focus();
    expect(await text.evaluate((input) => getComputedStyle(input).outline)).toBe(
      `${ACCENT_LIGHT_BLUE} solid 3px`,
    );
    // Takes the focus outline off again before the later checks and pictures.
    await text.blur();
    expect(
      await styleOf(page, '.morvaneTextfieldHint', ['color', 'font-family', 'font-size', 'min-width']),
    ).toEqual({
      color: ACCENT_COLD_GREY,
      'font-family': 'Roboto, sans-serif',
      'font-size': '14px',
      'min-width': '110px',
    });

    // The rest of this test stays on the parameters tab.
    await page.getByRole('tab', { name: 'PARAMETERS' }).click();
    await page.locator('.tabDatapoint').first().waitFor();
    // before any read a parameter shows no state glyph and keeps no room for one
    const empty = page.locator('.tabDatapoint .tabGroupParameterStatusIcon:empty').first();
    // Has to come before the reads below, since they fill the state glyphs. The width of 0 shows
    // that an empty glyph does not push the parameter's text aside.
    expect(await empty.evaluate((el) => el.getBoundingClientRect().width)).toBe(0);
    const reads = page.locator('#readWriteButtons button', { hasText: 'READ' });
    // The locator is resolved again for each click and the count is asked anew on each turn, so
    // the loop follows a list that is redrawn between clicks.
    for (let i = 0; i < (await reads.count()); i += 1) await reads.nth(i).click();
    // One successful read is enough here; the check does not ask that each parameter was read.
    await expect
      .poll(() => page.locator('.tabGroupParameterStatusIcon.check').count(), { timeout: 15_000 })
      .toBeGreaterThan(0);

    // Disabled dropdowns are passed over, so the checked looks are those of a parameter that can
    // be edited.
    const select = page.locator('select.morvaneDropdown:not([disabled])').first();
    expect(
      await select.evaluate((element) => {
        const style = getComputedStyle(element);
        // The width is expressed as a share of the parent, rounded to whole percent so that
        // fractions of a pixel do not matter: 240 px in a parent of 480 px gives 50.
        const root = element.parentElement!.getBoundingClientRect().width;
        return [
          style.appearance,
          style.borderBottom,
          style.paddingTop,
          style.backgroundImage.startsWith('url('),
          style.backgroundRepeat,
          Math.round((element.getBoundingClientRect().width / root) * 100),
        ];
      }),
    ).toEqual(['none', `2px solid ${ACCENT_COLD_GREY}`, '8px', true, 'no-repeat', 50]);

    const slider = page.locator('.morvaneTextSliderSlider').first();
    const sliderBox = page.locator('.morvaneTextSliderDisplayWrapper').first();
    expect(await box(sliderBox)).toMatchObject({ width: 100 });
    expect(
      await slider.evaluate((element) => {
        const style = getComputedStyle(element);
        return [style.appearance, style.backgroundColor, style.marginRight];
      }),
    ).toEqual(['none', 'rgb(238, 238, 238)', '10px']);
    // The handle is a pseudo-element the computed styles do not reach: its rule in the page is read.
    const handle = await page.evaluate(() => {
      // Only top-level rules are visited, so a thumb rule nested in a media query would not be
      // found. Reading cssRules of a stylesheet from another origin throws, so the sheets visited
      // must come from the page's own origin.
      for (const sheet of document.styleSheets)
        for (const rule of sheet.cssRules)
          if (
            rule instanceof CSSStyleRule &&
            rule.selectorText.includes('.morvaneTextSliderSlider::-webkit-slider-thumb')
          )
            return [rule.style.width, rule.style.height, rule.style.backgroundColor];
      // With no matching rule the result is null, and the comparison after it fails rather than
      // passing unnoticed.
      return null;
    });
    expect(handle).toEqual(['8px', '20px', 'rgba(0, 100, 200, 0.5)']);
    // The box gives viewport coordinates, which the mouse takes directly. The value bubble exists
    // only while the button is held down, so everything measured on it, and its picture, comes
    // before the release.
    const { x, y, width, height } = await box(slider);
    await page.mouse.move(x + width / 2, y + height / 2);
    await page.mouse.down();
    const bubble = page.locator('.morvaneTextSliderDisplay');
    await bubble.waitFor();
    const [bubbleBox, holder] = [await box(bubble), await box(sliderBox)];
    // A precision of 0 digits accepts a difference below 0.5 px between the two centres.
    expect(bubbleBox.x + bubbleBox.width / 2).toBeCloseTo(holder.x + holder.width / 2, 0);
    // Without pointer-events none the bubble could catch the pointer while it lies over the slider
    // being dragged.
    expect(await styleOf(page, '.morvaneTextSliderDisplay', ['pointer-events', 'z-index'])).toEqual({
      'pointer-events': 'none',
      'z-index': '1',
    });
    await shoot('device-slider-dragged');
    await page.mouse.up();
    // The bubble has to leave the page again once the button is released.
    await bubble.waitFor({ state: 'detached' });
    const input = page.locator('.morvaneTextSliderTextinput').first();
    expect(
      await input.evaluate((element) => {
        const style = getComputedStyle(element);
        return [
          style.paddingLeft,
          style.paddingTop,
          style.paddingBottom,
          style.marginTop,
          style.borderTopStyle,
        ];
      }),
    ).toEqual(['10px', '10px', '10px', '5px', 'none']);
    expect(await styleOf(page, '.morvaneTextSliderTextWrapper', ['border-bottom'])).toEqual({
      'border-bottom': `2px solid ${ACCENT_COLD_GREY}`,
    });

    // More than one button can match these ids and the text, and the single-element calls below
    // need exactly one, hence first().
    const write = page.locator('#readWriteButtons #parameterButton', { hasText: 'WRITE' }).first();
    expect(await write.evaluate((b) => [getComputedStyle(b).color, getComputedStyle(b).paddingTop])).toEqual([
      'rgb(45, 141, 171)',
      '8px',
    ]);
    // The resting colours are read before this line and the hover background after it. The pointer
    // stays on the button, so the picture shows the hovered look.
    await write.hover();
    expect(await write.evaluate((b) => getComputedStyle(b).backgroundColor)).toBe('rgb(247, 249, 250)');
    await shoot('device-parameters');
  });

  it('keeps the ISDU row on one line of at least 1200 px, its number fields without spin arrows', async () => {
    // Switches tabs within the device panel that the two tests before this one left open.
    await page.getByRole('tab', { name: 'ISDU-Parameter' }).click();
    await page.locator('#genericTab').waitFor();
    expect(
      await styleOf(page, '.extra-opt', ['display', 'flex-wrap', 'align-items', 'min-width', 'padding-top']),
    ).toEqual({
      display: 'flex',
      'flex-wrap': 'nowrap',
      'align-items': 'center',
      'min-width': '1200px',
      'padding-top': '40px',
    });
    // The fields stand on one line if they share the same top. Tops of 300, 300 and 300 make a set
    // of size 1, a field wrapped to 340 makes it 2, and no fields at all would give 0 and fail
    // too.
    const fields = await page
      .locator('.extra-opt .generic-TextinputWrapper')
      .evaluateAll((all) => all.map((wrapper) => wrapper.getBoundingClientRect().top));
    expect(new Set(fields).size).toBe(1);
    // The textfield appearance is what takes the spin arrows off a number input.
    expect(await styleOf(page, '#isduIndex', ['appearance'])).toEqual({ appearance: 'textfield' });
    expect(await styleOf(page, '.extra-opt .hint', ['margin-top'])).toEqual({ 'margin-top': '5px' });
    const [data, index] = [
      await box(page.locator('.ISDU-data-input')),
      await box(page.locator('.generic-TextinputWrapper').first()),
    ];
    // The data field must take most of the row's spare width: with an index field of 100 px it has
    // to be wider than 300 px.
    expect(data.width).toBeGreaterThan(3 * index.width);
    await shoot('device-isdu');
  });
});

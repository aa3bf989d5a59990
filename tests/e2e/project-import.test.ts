// Parts of this file run in the browser page (page.evaluate), so it needs the DOM types.
/// <reference lib="dom" />
/**
 * The project dialogs on the diagram's test page, run on the address of the built application
 * (production build, fresh embedded database, the shell without a window played by the test): an
 * open project is saved as an archive through the save prompt and the main process's save dialog,
 * a new project is started, and the archive is imported back with and without writing its device
 * settings and drawn with the same devices and links.
 */
import { mkdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { AutomationMLParser } from '../../common/aml/index.js';
import {
  PROJECT_TITLE,
  sampleArchive,
  sampleProjectDescription,
} from '../../server/modules/file-processor/tests/project-archive-fixture.js';
import { startAppInProcess, type InProcessApp } from './support/app-in-process.js';
import { ROOT } from './support/app-process.js';
import { launchBrowser } from './support/browser.js';
import { styleOf } from './support/computed-style.js';
import { buildGallery, routeGalleryBuild } from './support/gallery-build.js';

const SHOTS = path.join(ROOT, 'test-results', 'project-import');

/**
 * Both lists hold sorted strings, so two drawings are equal whatever order their nodes and links
 * were made in. Duplicates are kept, so a link drawn twice would show up as a difference.
 */
interface Drawn {
  nodes: string[];
  links: string[];
}
/**
 * Describes by hand what the test page puts on its window. The page is only cast to this shape, so
 * a member that differs there is not caught by the type check but fails inside page.evaluate at
 * run time.
 */
interface ImportPage {
  diagram: {
    toModelJson(): {
      nodeDataArray: { key: string }[];
      linkDataArray: { from: string; to: string; fromPort?: string; toPort?: string }[];
    };
  };
  store: {
    getState(): {
      topologyProject: { title: string; status: string; importedMasterPortSettings: unknown };
      activeView: { writteDatatoDevices: boolean; ExportButtonClicked: string };
      tabsContent: { devices: object };
    };
    dispatch(action: unknown): unknown;
  };
  /**
   * Action creators are looked up by name with unknown arguments, so a misspelt name or a wrong
   * argument still compiles and shows itself only in the browser.
   */
  actions: Record<string, (...args: unknown[]) => unknown>;
  projectImport: {
    open(): Promise<void>;
    newProject(): Promise<void>;
    importProject(): Promise<void>;
    takeSaveMode(): string;
    saveArchive(archive: string): Promise<{ mode: string; answer: unknown }>;
    drawOpenProject(): string;
  };
  painted(): Promise<void>;
}
/** The window of the test page, as this file uses it. */
type PageWindow = Window & { topologyDiagramPage: ImportPage };

/** The nodes and links of a diagram model, sorted, to compare two drawings. */
function summary(model: ReturnType<ImportPage['diagram']['toModelJson']>): Drawn {
  return {
    nodes: model.nodeDataArray.map((n) => n.key).sort(),
    links: model.linkDataArray.map((l) => `${l.from}:${l.fromPort ?? ''}>${l.to}:${l.toPort ?? ''}`).sort(),
  };
}

// The cases share one page and must run in this order. The first leaves the dialog open for the
// second, whose project the third saves; the fourth reads the file the third wrote; the fifth
// leaves the import dialog open for the sixth. Running one of these alone, or moving it, takes
// away the state it starts from.
describe('the project import dialog against the real server', () => {
  let app: InProcessApp;
  let gallery: { outDir: string; remove(): void };
  let browser: Browser;
  let page: Page;
  let archive: Buffer;
  // Worked out in Node from the sample description, not read from the page, so the browser's
  // drawing is checked against something it did not produce.
  let expected: Drawn;
  let savedFile: string;
  // Uncaught page exceptions gather here from the first load onwards and are compared with an
  // empty list in the last case, so an error raised in an earlier case makes the last one fail.
  const pageErrors: string[] = [];

  beforeAll(async () => {
    [app, gallery] = await Promise.all([startAppInProcess(), buildGallery()]);
    // Needs the running application's fingerprint, so the browser cannot be started alongside the
    // two builds above.
    browser = await launchBrowser(app.fingerprint);
    const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
    // Set up before the page is opened, so that its first request is already routed. The gallery
    // page lives on the application's own origin, which is why relative addresses such as
    // /v2/users reach the real server from it.
    await routeGalleryBuild(context, new URL(app.url).origin, gallery.outDir);
    page = await context.newPage();
    // Attached before the page is loaded, otherwise errors thrown while it starts up would be
    // missed.
    page.on('pageerror', (error) => pageErrors.push(error.message));
    await page.goto(`${app.url}/gallery/diagram/`);
    await page.waitForSelector('body[data-ready]');
    mkdirSync(SHOTS, { recursive: true });

    const admin = {
      username: 'chief',
      fullname: 'Chief',
      eMail: 'chief@example.com',
      role: 'Administrator',
      mayIgnorePLC: false,
      password: 'Admin12!',
    };
    // The function runs in the browser and cannot see variables of this test, so the user is
    // handed over as an argument. The account is created before the login because the login uses
    // its name and password; the two statuses come back in that order, 204 and then 200.
    const statuses = await page.evaluate(async (user) => {
      const post = (url: string, body: unknown) =>
        fetch(url, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify(body),
        });
      const created = await post('/v2/users', user);
      const login = await post('/v2/users/login', { username: user.username, password: user.password });
      // Unlike the page's store, local storage survives the reload in the third case, so this
      // entry is written once while the store has to be told about the user again.
      localStorage.setItem('user', JSON.stringify({ username: user.username, role: user.role }));
      return [created.status, login.status];
    }, admin);
    expect(statuses).toEqual([204, 200]);
    await signedInPage();

    archive = await sampleArchive();
    // The name matters later: the save dialog's answer is expected to be "Plant B", and so is the
    // title of the project imported from this file.
    savedFile = path.join(app.dataDir, 'Plant B.zip');
    const written = await new AutomationMLParser().xmlToJson(sampleProjectDescription());
    const structure = Object.values(written.communicationStructures)[0];
    // Only the first communication structure of the description is converted. It goes through the
    // same summary as the browser's model, so both sides of the later comparisons have the same
    // form.
    expected = summary(
      new AutomationMLParser().convertCommunicationStructureToDiagramFormat(structure) as never,
    );
  });

  // The optional calls let the clean-up run when the set-up failed before every variable was
  // assigned. The browser closes first, so the page is gone before its server stops.
  afterAll(async () => {
    await browser?.close();
    await app?.stop();
    gallery?.remove();
  });

  /** The page's store knows the signed-in user (the window takes it from the sign-in). */
  async function signedInPage() {
    // The store lives in the page's memory, so this has to be repeated after each load, once the
    // page has set data-ready.
    await page.evaluate(() => {
      const { store, actions } = (window as unknown as PageWindow).topologyDiagramPage;
      store.dispatch(
        actions.setUser({ username: 'chief', role: 'Expert', loggedIn: true, mayIgnorePLC: false }),
      );
    });
  }

  // The class restricts the match to a card that is being shown. Waits for closing use the bare id
  // instead, so they last until the element has left the document and not just until the card
  // loses the class.
  const dialog = () => page.locator('.modalCardVisible #importTopologyModal');
  const prompt = () => page.locator('.modalCardVisible #newTopolopyPrompt');
  const promptButtons = () => prompt().locator('#newTopologyButtonBar button').allTextContents();
  /** The canvas toolbar's new-project or import button. */
  const toolbar = (button: 'newProject' | 'importProject') =>
    page.evaluate(
      (name) => (window as unknown as PageWindow).topologyDiagramPage.projectImport[name](),
      button,
    );
  const takeSaveMode = () =>
    page.evaluate(() => (window as unknown as PageWindow).topologyDiagramPage.projectImport.takeSaveMode());
  // Reads the mode without taking it. The resting value is the string 'false', not a boolean, so
  // comparisons have to use the text.
  const saveMode = () =>
    page.evaluate(
      () =>
        (window as unknown as PageWindow).topologyDiagramPage.store.getState().activeView.ExportButtonClicked,
    );
  /** A project device as the editor makes it from a drawn node; without an address nothing is read. */
  const addProjectDevice = () =>
    page.evaluate(() => {
      const { store, actions } = (window as unknown as PageWindow).topologyDiagramPage;
      store.dispatch(
        actions.addScannedProjectDevice('p-m0-d0', { key: 'p-m0-d0', category: 'device' }, { ipAddress: '' }),
      );
    });
  // Sets the file on the drop zone's input straight from memory. The name is independent of the
  // bytes: the same archive is refused as "Plant.ZIP" and accepted as "Plant A.zip".
  const drop = (name: string, buffer: Buffer) =>
    dialog()
      .locator('.dropzone-placeholder input')
      .setInputFiles({ name, mimeType: 'application/zip', buffer });
  const state = () =>
    page.evaluate(() => {
      // Only plain data can come back from the browser, so the needed fields are picked out and
      // the devices are reduced to their keys.
      const s = (window as unknown as PageWindow).topologyDiagramPage.store.getState();
      return {
        title: s.topologyProject.title,
        status: s.topologyProject.status,
        write: s.activeView.writteDatatoDevices,
        devices: Object.keys(s.tabsContent.devices),
        masters: s.topologyProject.importedMasterPortSettings,
      };
    });
  const drawn = () =>
    page.evaluate(async () => {
      // Drawing comes first, then the wait for painting, and only then is the model read, so the
      // summary describes the finished drawing.
      const status = (window as unknown as PageWindow).topologyDiagramPage.projectImport.drawOpenProject();
      await (window as unknown as PageWindow).topologyDiagramPage.painted();
      return { status, model: (window as unknown as PageWindow).topologyDiagramPage.diagram.toModelJson() };
    });

  // Opens the dialog directly instead of through the toolbar, so no save prompt is involved.
  // Waiting until no animation runs keeps clicks, computed styles and screenshots from catching a
  // half-shown card.
  async function openDialog() {
    await page.evaluate(() => (window as unknown as PageWindow).topologyDiagramPage.projectImport.open());
    await dialog().waitFor();
    await page.waitForFunction(() => document.getAnimations().length === 0);
  }

  it('refuses a file that is no .zip file without sending it', async () => {
    await openDialog();
    expect(await dialog().locator('.typeface-headline-modal').textContent()).toBe('Import topology');
    // The extension is compared with its case: these same bytes pass in the next case under a
    // lower-case .zip name.
    await drop('Plant.ZIP', archive);
    await dialog().getByText('Uploaded file has invalid extension').waitFor();
    // The whole list is compared, which also proves that "Open topology" is not offered after a
    // refusal.
    expect(await dialog().locator('#importTopologyButtonBar button').allTextContents()).toEqual(['CLOSE']);
    expect(await styleOf(page, '#importTopologyButtonBar button', ['margin-left', 'color'])).toEqual({
      'margin-left': '35px',
      color: 'rgb(112, 190, 214)',
    });
    expect(await styleOf(page, '.dropzone-holder.dropzone-element', ['height', 'border-top-style'])).toEqual({
      height: '200px',
      'border-top-style': 'dashed',
    });
    // The zone looks like the IODD import's.
    expect(await styleOf(page, '.dropzone-placeholder-heading', ['font-size', 'letter-spacing'])).toEqual({
      'font-size': '20px',
      'letter-spacing': '1.7px',
    });
    await page.screenshot({ path: path.join(SHOTS, 'refused-extension.png') });
  });

  it('uploads an archive and opens it with its device settings, drawn with the same devices and links', async () => {
    // The dialog is still open from the refused file, so this drop also shows that another file
    // can be chosen without reopening it.
    await drop('Plant A.zip', archive);
    await dialog().getByText('Topology was successfully imported').waitFor();
    // Ticking the box brings up a confirmation that has to be approved and gone before the
    // topology is opened. This choice is what makes the write flag true below; the fourth case
    // leaves the box alone and gets false.
    await dialog().locator('.scan-add-to-topology-checkbox label').click();
    await page.locator('.modalCardVisible #importTopologyConfirmDeviceSettings').waitFor();
    await page.waitForFunction(() => document.getAnimations().length === 0);
    await page.screenshot({ path: path.join(SHOTS, 'confirm-device-settings.png') });
    await page.getByRole('button', { name: 'APPROVE', exact: true }).click();
    await page.locator('#importTopologyConfirmDeviceSettings').waitFor({ state: 'detached' });
    await page.screenshot({ path: path.join(SHOTS, 'archive-uploaded.png') });
    await dialog().getByText('Open topology', { exact: true }).click();
    await page.locator('#importTopologyModal').waitFor({ state: 'detached' });

    expect(await state()).toEqual({
      title: 'Plant A',
      status: 'to_import',
      write: true,
      devices: ['p-m0-d0'],
      masters: { 'p-m0': { ports: {} } },
    });
    const { status, model } = await drawn();
    expect(status).toBe('to_import');
    expect(summary(model)).toEqual(expected);
    // Without these lower bounds, a parser that returned nothing on both sides would still pass
    // the comparison above.
    expect(expected.nodes.length).toBeGreaterThan(3);
    expect(expected.links.length).toBeGreaterThan(2);
    await page.screenshot({ path: path.join(SHOTS, 'imported-with-settings.png') });
  });

  it('saves the open project through the save prompts and the save dialog before a new project', async () => {
    await addProjectDevice();
    await page.evaluate(() => {
      const { store, actions } = (window as unknown as PageWindow).topologyDiagramPage;
      // One edited entry on one device gives the "1 changed parameters in 1 IO-Link Devices" text
      // further down, and its English name becomes the first cell of the table row.
      const edited = { languages: { en: 'Switch point 1' }, value: 3, state: 'c', accessRights: 'rw' };
      store.dispatch(actions.addTabData('p-m0-d0', 'PARAMETER', { sp1: edited }));
    });
    await toolbar('newProject');
    await prompt().waitFor();
    expect(await prompt().locator('#newTopologyHeader').textContent()).toBe('New topology');
    expect(await prompt().locator('.typeface-text').textContent()).toBe(
      'Do you want to save changes to Plant A ?',
    );
    expect(await promptButtons()).toEqual(['Cancel', "Don't save", 'SAVE']);
    await page.waitForFunction(() => document.getAnimations().length === 0);
    await page.screenshot({ path: path.join(SHOTS, 'new-project-prompt.png') });
    await prompt().getByText('SAVE', { exact: true }).click();

    // A parameter edited in the window and not written: the changed-parameters prompt first.
    const changed = page.locator('.modalCardVisible #unsafedPromt');
    await changed
      .locator('#newTopologyHeader', { hasText: 'Notice: Changed parameters in IO-Link Devices found' })
      .waitFor();
    await changed.getByText('You have 1 changed parameters in 1 IO-Link Devices', { exact: true }).waitFor();
    await changed.locator('.expandTable').click();
    expect(await changed.locator('.UnsafedParametersTable tbody td').allTextContents()).toEqual([
      'Switch point 1',
      '',
      '',
      '---',
    ]);
    expect(await styleOf(page, '#unsafedPromt', ['width'])).toEqual({ width: '900px' });
    expect(await styleOf(page, '.UnsafedParametersTable', ['width', 'overflow-y', 'user-select'])).toEqual({
      width: '650px',
      'overflow-y': 'scroll',
      'user-select': 'none',
    });
    expect(await changed.locator('.roleButtonSelectingChecked').textContent()).toBe('ignore Changes');
    await page.waitForFunction(() => document.getAnimations().length === 0);
    await page.screenshot({ path: path.join(SHOTS, 'changed-parameters-prompt.png') });
    await changed.getByText('Save topology', { exact: true }).click();

    const readAll = page.locator('.modalCardVisible #unsafedPromt');
    // This prompt has the same id as the one before it, so only the header text tells them apart.
    // Waiting for that text makes sure the second prompt is showing before SKIP is clicked.
    await readAll
      .locator('#newTopologyHeader', { hasText: 'Load all parameters from devices before exporting?' })
      .waitFor();
    await readAll.getByText('SKIP', { exact: true }).click();
    await expect.poll(saveMode).toBe('newTopoAfterSave');

    // The editor writes the archive from the project; the archive of this test stands in for it.
    const dialogShown = app.shell.nextSaveDialog();
    // Deliberately not awaited here: the call cannot finish until the save dialog is answered, so
    // waiting for it now would hang. The listener for the dialog is registered before it starts,
    // so the dialog cannot be missed.
    const saving = page.evaluate(
      (text) => (window as unknown as PageWindow).topologyDiagramPage.projectImport.saveArchive(text),
      archive.toString('base64'),
    );
    expect((await dialogShown).defaultName).toBe('Plant A');
    app.shell.answerSaveDialog(savedFile);
    expect(await saving).toEqual({
      mode: 'newTopoAfterSave',
      answer: { canceled: false, fileName: 'Plant B' },
    });
    // The archive went to the page as base64 text, so equal bytes show that it was decoded again
    // before being written.
    expect(readFileSync(savedFile).equals(archive)).toBe(true);
    await page.locator('#unsafedPromt').waitFor({ state: 'detached' });
    expect(await saveMode()).toBe('false');

    // "newTopoAfterSave": the window starts anew with an empty project.
    await page.reload();
    await page.waitForSelector('body[data-ready]');
    await signedInPage();
  });

  it('imports the saved archive into the new project without writing its device settings', async () => {
    // nothing to lose in an empty project: the import dialog at once
    await toolbar('importProject');
    await dialog().waitFor();
    await page.waitForFunction(() => document.getAnimations().length === 0);
    await drop('Plant B.zip', readFileSync(savedFile));
    await dialog().getByText('Open topology', { exact: true }).click();
    await page.locator('#importTopologyModal').waitFor({ state: 'detached' });
    // The saved file has the same bytes that opened as "Plant A" earlier, so the title comes from
    // the name of the dropped file and not from the archive's content.
    expect(await state()).toEqual({
      title: 'Plant B',
      status: 'to_import',
      write: false,
      devices: ['p-m0-d0'],
      masters: { 'p-m0': { ports: {} } },
    });
    const { model } = await drawn();
    expect(summary(model)).toEqual(expected);
    await page.screenshot({ path: path.join(SHOTS, 'saved-archive-imported.png') });
  });

  it('goes on to the import after "Don\'t save" in the import\'s save prompt', async () => {
    await addProjectDevice();
    await toolbar('importProject');
    await prompt().waitFor();
    expect(await prompt().locator('#newTopologyHeader').textContent()).toBe('Import topology');
    await prompt().getByText("Don't save", { exact: true }).click();
    await page.locator('#newTopolopyPrompt').waitFor({ state: 'detached' });
    // the editor's answer to "newTopoAfterNoSave": the import dialog
    expect(await takeSaveMode()).toBe('newTopoAfterNoSave');
    await dialog().waitFor();
    expect(await saveMode()).toBe('false');
  });

  it('opens an archive without device settings with nothing to write', async () => {
    const { zipOf } = await import('../../server/modules/file-processor/tests/project-archive-fixture.js');
    // The archive has the description as its single member and no device settings, yet it must
    // draw the same devices and links as the full one.
    const bare = await zipOf([[`${PROJECT_TITLE}.aml`, sampleProjectDescription()]]);
    // the dialog that the import's "Don't save" led to
    await page.waitForFunction(() => document.getAnimations().length === 0);
    await drop('Bare.zip', bare);
    await dialog().getByText('Open topology', { exact: true }).click();
    await page.locator('#importTopologyModal').waitFor({ state: 'detached' });
    const opened = await state();
    // A partial match: the device keys that state() also returns are not compared here.
    expect(opened).toMatchObject({ title: 'Bare', status: 'to_import', write: false, masters: {} });
    const { model } = await drawn();
    expect(summary(model)).toEqual(expected);
    await page.screenshot({ path: path.join(SHOTS, 'imported-without-settings.png') });
  });

  it("shows the server's refusal of a broken archive", async () => {
    await openDialog();
    // The name passes the extension check that stopped the first case, so this refusal depends on
    // the content of the file.
    await drop('broken.zip', Buffer.from('not a zip'));
    await dialog()
      .locator('.simple-body-alert-error')
      .filter({ hasText: /File is invalid/ })
      .waitFor();
    expect(await dialog().locator('#importTopologyButtonBar button').allTextContents()).toEqual(['CLOSE']);
    await page.screenshot({ path: path.join(SHOTS, 'refused-archive.png') });
    await dialog().getByText('CLOSE', { exact: true }).click();
    expect(pageErrors).toEqual([]);
  });
});

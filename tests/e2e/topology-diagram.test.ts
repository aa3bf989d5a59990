// Parts of this file run in the browser page (page.evaluate), so it needs the DOM types.
/// <reference lib="dom" />
/// <reference lib="dom.iterable" />
import { mkdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { zipOf } from '../../server/modules/rpc-api/upload/tests/upload-fixtures.js';
import { ROOT } from './support/app-process.js';
import { buildGallery, routeGalleryBuild } from './support/gallery-build.js';
import { startPlantSession, type PlantSession } from './support/plant-session.js';

/**
 * The folder the screenshots go to. The tests write them for a person to look at; no assertion
 * here compares one with an earlier picture.
 */
const SHOTS = path.join(ROOT, 'test-results', 'topology-diagram');
const IFM_IODD = 'ifm-0002DD-20230324-IODD1.1.xml';
/** The picture the ifm description names; our own drawing stands in for the vendor's. */
const IFM_PICTURE = 'ifm-TV2-pic.png';

/**
 * Coordinates and sizes may come as text or as numbers, because loading accepts both; what the
 * diagram exports again is numbers. The index signature lets fields such as `status`, `loading` or
 * `baseDeviceId` through untyped, so a misspelt field name in a test isn't caught by the compiler.
 */
type NodeData = {
  key: string;
  location?: { x: number | string; y: number | string; [other: string]: unknown };
  width?: number | string;
  height?: number | string;
  topArray?: { portId: string }[];
  bottomArray?: { portId: string }[];
  [field: string]: unknown;
};
type LinkData = Record<string, unknown>;
/**
 * `class` is optional because loading a record without it is a case of its own: it clears the
 * diagram, even when the record holds nodes.
 */
interface Model {
  class?: string;
  nodeDataArray: NodeData[];
  linkDataArray: LinkData[];
  [field: string]: unknown;
}

/** What the page hands its tests: the diagram (as far as the tests use it) and sample models. */
interface DiagramPage {
  /**
   * Only the part of the diagram that the tests call by type. Some tests reach further, to the
   * graph behind it, with a cast through `unknown`; those places don't show up when this interface
   * is changed.
   */
  diagram: {
    loadTopologyGraph(model: unknown, status?: string): unknown;
    toModelJson(): Model;
    addNodeData(node: NodeData, fromCatalogue?: boolean): NodeData;
    updateNodes(updates: { key: string; changes: Partial<NodeData> }[]): void;
    /**
     * The resolver is a function, and functions can't be passed from the test process into the
     * page. It has to be created inside the `page.evaluate` callback that registers it.
     */
    setScanDataResolver(key: string, resolver: () => Record<string, unknown>): void;
    getSelection(): { nodeKeys: string[] };
    getNodeKeys(): string[];
    calculatePosition(pointer: { clientX: number; clientY: number }): { x: number; y: number };
    viewToDocumentPoint(point: { x: number; y: number }): { x: number; y: number };
    diagram: { paper: { scale(factor: number): void; translate(x: number, y: number): void } } | null;
  };
  /**
   * Everything the page recorded, oldest first. `beforeEach` empties it, so a test that takes the
   * first or last event of a type sees its own events only.
   */
  events: { type: string; detail: unknown }[];
  /**
   * Awaited after a change to the diagram and before the page's elements are read, so that the
   * reading sees the drawing and not the state before it.
   */
  painted(): Promise<void>;
  samples: {
    smallTopology(): Model;
    largeTopology(): Model;
    withSideArrays(node: NodeData): NodeData;
    deviceNode(key: string, extra?: Partial<NodeData>): NodeData;
    masterNode(key: string, ports?: number, extra?: Partial<NodeData>): NodeData;
  };
}
/** The commands, store and stand-in services the link and menu tests use. */
interface MenusPage {
  diagram: {
    getSelection(): { nodeKeys: string[]; links: LinkData[] };
    select(ids: string[]): void;
    copySelection(): void;
    paste(at?: { x: number; y: number }): {
      nodes: { copiedFrom: string; data: NodeData }[];
      links: LinkData[];
    };
    setScanDataResolver(key: string, resolver: () => Record<string, unknown>): void;
    addNodeData(node: NodeData, fromCatalogue?: boolean): NodeData;
    toModelJson(): Model;
  };
  store: { getState(): StoreState; dispatch(action: unknown): unknown };
  actions: Record<string, (...args: unknown[]) => unknown>;
  serviceCalls: { name: string; key: string }[];
  /**
   * The page reads the outcome of a parameter paste from here. A test sets `code` before it
   * pastes, and the value stays until it is set again.
   */
  pasteOutcome: { code: number };
  events: { type: string; detail: unknown }[];
  samples: DiagramPage['samples'];
  painted(): Promise<void>;
}
/**
 * The slices of the store that the tests read. The store belongs to the page and not to the
 * diagram, so loading a new model in `beforeEach` doesn't put it back.
 */
interface StoreState {
  devices: { parameterBuffer: Record<string, unknown> };
  tabsContent: { communicationStatus: string; devices: Record<string, unknown> };
  notifications: { notifications: { type: string; message?: unknown }[] };
  customModal: unknown;
}
/**
 * Both interfaces describe the one object on the window. The intersection merges their `diagram`
 * members, so a test may mix methods from either without a cast.
 */
declare const window: Window & { topologyDiagramPage: DiagramPage & MenusPage };
/** The body rectangle, the ports and the pictures of every drawn node, by key. */
const drawnNodes = (page: Page) =>
  page.evaluate(() =>
    Object.fromEntries(
      [...document.querySelectorAll('.joint-element')].map((node) => {
        // The non-null assertions here and below are deliberate checks: a drawn node that lacks
        // its body, picture, title, lock or loading element makes the whole call throw instead of
        // giving a half-filled record.
        const body = node.querySelector('.NODE_BACKGROUND')!;
        // This rectangle is in window pixels and follows zoom and panning, while the `width` and
        // `height` attributes are in the diagram's own units. At zoom 1 the sizes can be compared,
        // but positions differ as soon as the view is panned.
        const box = body.getBoundingClientRect();
        return [
          node.getAttribute('model-id') ?? '',
          {
            width: Number(body.getAttribute('width')),
            height: Number(body.getAttribute('height')),
            stroke: body.getAttribute('stroke'),
            client: { x: box.x, y: box.y, width: box.width, height: box.height },
            picture: node.querySelector('.NODE_IMG')!.getAttribute('href'),
            title: node.querySelector('.NODE_TEXT')!.textContent,
            lock: {
              href: node.querySelector('.NODE_LOCK')!.getAttribute('href'),
              visibility: node.querySelector('.NODE_LOCK')!.getAttribute('visibility'),
            },
            loading: node.querySelector('.NODE_LOADING')!.getAttribute('visibility'),
            ports: [...node.querySelectorAll('.topology-port')].map((port) => ({
              id: port.getAttribute('port'),
              cx: Number(port.getAttribute('cx')),
              cy: Number(port.getAttribute('cy')),
              rx: Number(port.getAttribute('rx')),
              ry: Number(port.getAttribute('ry')),
              fill: port.getAttribute('fill'),
              magnet: port.getAttribute('magnet'),
            })),
          },
        ];
      }),
    ),
  );

/**
 * Loads a model and waits until it is painted, so callers may read the drawn elements straight
 * away. Model and status are serialised on their way into the page, so the diagram gets a copy and
 * can't change the test's object.
 */
const load = (page: Page, model: unknown, status?: string) =>
  page.evaluate(
    async ([m, s]) => {
      window.topologyDiagramPage.diagram.loadTopologyGraph(m, s as string | undefined);
      await window.topologyDiagramPage.painted();
    },
    [model, status] as const,
  );

/**
 * Gives the model as the diagram would save it. It arrives as a serialised copy, so two calls can
 * be compared without one changing the other.
 */
const exported = (page: Page) => page.evaluate(() => window.topologyDiagramPage.diagram.toModelJson());

/**
 * The diagram's test page, run on the address of the built application (production build, a
 * fresh embedded database) and signed in there, so that the pictures come from its catalogue.
 */
describe('the topology diagram on its test page', () => {
  // One session and one page serve all the tests, since starting the application is slow. Diagram
  // and events are reset before each test; the store, the zoom and the pointer are not, so a test
  // that changes those has to put them back or set what it needs.
  let session: PlantSession;
  let gallery: { outDir: string; remove(): void };
  let page: Page;
  /** The catalogue document of the uploaded ifm device. */
  let ifmDocument = '';

  /**
   * The small sample plant with pictures from the catalogue: the 8-port master shows the generic
   * master's, d1 the ifm device's; d3 names a picture the catalogue does not have.
   */
  const plant = async (): Promise<Model> => {
    // The sample is built anew in the page on every call, so the changes below don't add up from
    // test to test.
    const model = await page.evaluate(() => window.topologyDiagramPage.samples.smallTopology());
    // Reads `ifmDocument` at the time of the call, so `plant` gives the right picture address only
    // after the upload in `beforeAll`.
    const patch: Record<string, Partial<NodeData>> = {
      m8: { baseDeviceId: 'generic_ip_device_id', devicePicture: 'Generic-Master.png' },
      d1: { baseDeviceId: ifmDocument, devicePicture: IFM_PICTURE },
      d3: { devicePicture: 'gone.png' },
    };
    // Nodes without an entry in the patch get `undefined`, which `Object.assign` ignores, so they
    // stay as the sample made them.
    for (const node of model.nodeDataArray) Object.assign(node, patch[node.key]);
    return model;
  };

  /** A request from the page, as the window makes them: its answer's status and body text. */
  const send = (
    url: string,
    init: { method: string; json?: unknown; file?: { name: string; base64: string } },
  ) =>
    page.evaluate(
      async ([address, { method, json, file }]) => {
        // Sent when there is no JSON, even if no file was added. That suits the POST requests made
        // here; a GET would fail, because `fetch` refuses a body with it.
        const body = new FormData();
        if (file) {
          // The archive crosses into the page as base64 text. `atob` gives one character for each
          // byte, and its character code is that byte again.
          const bytes = Uint8Array.from(atob(file.base64), (c) => c.charCodeAt(0));
          body.append(file.name, new Blob([bytes], { type: 'application/x-zip-compressed' }), file.name);
        }
        // A relative address is resolved against the page, so the request goes to the
        // application's own origin. For a form no content type is set by hand: the browser has to
        // add the boundary that separates the parts.
        const answer = await fetch(address, {
          method,
          ...(json
            ? { headers: { 'content-type': 'application/json' }, body: JSON.stringify(json) }
            : { body }),
        });
        // A `Response` can't leave the page, so its status and its text are taken out here. The
        // text is returned unparsed, because an answer may be empty, as the 204 for a new user is.
        return { status: answer.status, text: await answer.text() };
      },
      [url, init] as const,
    );

  /** The first administrator of the fresh installation, signed in in the page. */
  async function signIn() {
    // The login below takes name and password from this same object, so the two requests can't
    // drift apart.
    const admin = {
      username: 'chief',
      fullname: 'Chief',
      eMail: 'chief@example.com',
      role: 'Administrator',
      mayIgnorePLC: false,
      password: 'Admin12!',
    };
    // The account has to exist before the login. This request works on the fresh database of the
    // session; the strict check on 204 stops the set-up here instead of letting later tests fail
    // for want of a login.
    expect((await send('/v2/users', { method: 'POST', json: admin })).status).toBe(204);
    const login = await send('/v2/users/login', {
      method: 'POST',
      json: { username: admin.username, password: admin.password },
    });
    expect(login.status).toBe(200);
  }

  /** The ifm device with its picture, imported into the catalogue; gives its document id. */
  async function uploadIfmDevice(): Promise<string> {
    // The picture is stored in the archive under the name the description uses for it, whatever
    // the source file is called. The catalogue address that the first test expects ends in that
    // same name.
    const archive = await zipOf({
      [IFM_IODD]: readFileSync(path.join(ROOT, 'tests', 'fixtures', 'iodd', IFM_IODD)),
      [IFM_PICTURE]: readFileSync(path.join(ROOT, 'assets', 'catalog', 'Morvane-Generic-Device-pic.png')),
    });
    const answer = await send('/v2/upload/', {
      method: 'POST',
      file: { name: 'ifm.zip', base64: archive.toString('base64') },
    });
    expect(answer.status).toBe(200);
    // The id comes from the server's answer and isn't fixed in advance. It becomes d1's
    // `baseDeviceId` and with that a part of its picture's address.
    return (JSON.parse(answer.text) as { stats: { docId: string } }).stats.docId;
  }

  // The order matters: the route to the gallery files must be in place before the page is opened,
  // the page must be open before `signIn` can send requests from it, and the upload must be done
  // before the first `plant()` needs the document id.
  beforeAll(async () => {
    // screenless: the application opens no window and serves no window files; the test page
    // comes from the gallery build
    [session, gallery] = await Promise.all([
      startPlantSession({ env: { SCREENLESS: 'true' }, viewport: { width: 1280, height: 800 } }),
      buildGallery(),
    ]);
    page = session.page;
    // The test page is served under the application's origin, so that its relative requests and
    // its picture addresses reach the running application.
    await routeGalleryBuild(session.context, new URL(session.url).origin, gallery.outDir);
    await page.goto(`${session.url}/gallery/diagram/`);
    // Waits for the page to mark itself ready, so that the calls on `window.topologyDiagramPage`
    // that follow don't run too early.
    await page.waitForSelector('body[data-ready]');
    await signIn();
    ifmDocument = await uploadIfmDevice();
    mkdirSync(SHOTS, { recursive: true });
  });

  // If `beforeAll` fails, either value may still be unset. The optional calls keep that first
  // error from being hidden behind a second one thrown here.
  afterAll(async () => {
    await session?.stop();
    gallery?.remove();
  });

  // Loading comes first and the events are emptied afterwards, so whatever the load itself reports
  // doesn't count for the test. Setting `length` to 0 empties the array in place, so the page goes
  // on writing to the one the tests read.
  beforeEach(async () => {
    await load(page, await plant());
    await page.evaluate(() => (window.topologyDiagramPage.events.length = 0));
  });

  it('draws masters, devices and the generic kinds at their sizes, with their ports, colours and pictures', async () => {
    // the picture the catalogue does not have gives way to the diagram's own
    await page.waitForFunction(() =>
      document.querySelector('[model-id="d3"] .NODE_IMG')?.getAttribute('href')?.startsWith('data:'),
    );
    const nodes = await drawnNodes(page);
    // Reduces each node to its width and height, so that a wrong size shows up in the failure next
    // to the key of its node.
    const sizes = Object.fromEntries(Object.entries(nodes).map(([key, n]) => [key, [n.width, n.height]]));
    // A master's width grows by 20 for each port, with 18 on top: 8 × 20 + 18 = 178 for m8 and 4 ×
    // 20 + 18 = 98 for m4.
    expect(sizes).toEqual({
      m8: [178, 90],
      m4: [98, 90],
      d1: [60, 70],
      d2: [60, 70],
      d3: [60, 70],
      g1: [60, 70],
      ip1: [75, 70],
    });

    // a master's IO-Link ports along its bottom side, a device's connection port on its top
    expect(nodes.m8.ports.map((p) => p.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8].map((n) => `m8:0${n}_4`));
    // Ports stand 20 apart and are centred on the master: the first is 19 from the left edge, and
    // the last at 19 + 7 × 20 = 159 leaves 178 − 159 = 19 on the right.
    expect(nodes.m8.ports.map((p) => p.cx)).toEqual([19, 39, 59, 79, 99, 119, 139, 159]);
    // The set folds equal ports into one entry, so a single expected string proves that all eight
    // agree. A `cy` of 90 is the height of the body: the centre of each port lies on the bottom
    // edge and half of the port sticks out.
    expect(new Set(nodes.m8.ports.map((p) => `${p.cy} ${p.rx}x${p.ry} ${p.fill} ${p.magnet}`))).toEqual(
      new Set(['90 6x8 #222222 true']),
    );
    // The one port sits in the middle of the top edge: half of the width of 60 gives 30, and `cy`
    // 0 is the edge itself, so the port rises 8 above the body.
    expect(nodes.d1.ports).toEqual([
      { id: 'd1:00', cx: 30, cy: 0, rx: 6, ry: 8, fill: '#222222', magnet: 'true' },
    ]);
    expect(nodes.ip1.ports).toEqual([]);

    // the catalogue's picture where it has one, the diagram's own where it has none or it fails
    expect(nodes.m8.picture).toBe(`${session.url}/v2/files/generic_ip_device_id/file/Generic-Master.png`);
    // The document id is one segment of the path, so it has to be encoded in the expected address
    // as well; a reserved character in it would otherwise make the comparison fail.
    expect(nodes.d1.picture).toBe(
      `${session.url}/v2/files/${encodeURIComponent(ifmDocument)}/file/${IFM_PICTURE}`,
    );
    // The right address alone doesn't prove that a picture is there. Both are fetched from within
    // the page, with the sign-in of that page, and have to come back as PNG.
    const served = await page.evaluate(
      (urls) =>
        Promise.all(
          urls.map(async (url) => {
            const r = await fetch(url);
            return `${r.status} ${r.headers.get('content-type')}`;
          }),
        ),
      [nodes.m8.picture ?? '', nodes.d1.picture ?? ''],
    );
    expect(served).toEqual(['200 image/png', '200 image/png']);
    for (const key of ['d2', 'd3', 'm4', 'g1', 'ip1'])
      expect(nodes[key].picture, key).toMatch(/^data:image\/svg\+xml/);
    // d3's picture failed to load and d2 names none that the catalogue has; both are devices and
    // end up with the same drawing. The next check makes sure that master, device and the two
    // generic kinds each have their own.
    expect(nodes.d3.picture).toBe(nodes.d2.picture);
    expect(new Set([nodes.m4.picture, nodes.d2.picture, nodes.g1.picture, nodes.ip1.picture]).size).toBe(4);

    // every link runs between its two ports
    const ends = await page.evaluate(() =>
      [...document.querySelectorAll<SVGPathElement>('.joint-link [joint-selector="line"]')].map((line) => {
        // Length and points are measured along the path in the coordinates of its own element, not
        // in window pixels, so they can be compared with the locations in the model.
        const length = line.getTotalLength();
        const [a, b] = [line.getPointAtLength(0), line.getPointAtLength(length)];
        return [Math.round(a.x), Math.round(a.y), Math.round(b.x), Math.round(b.y)];
      }),
    );
    // m8 sits at (40, 40): its port 1 has its centre at (59, 130); d1 at (40, 220) has its body at
    // y 228 and its port's centre at (70, 228). Links leave and enter ports at their outer edge.
    expect(ends).toContainEqual([59, 138, 70, 220]);
    // With a port radius of 8 the edges in the check above follow from the centres: 130 + 8 = 138
    // at the master and 228 − 8 = 220 at the device. The count shows that no link of the sample
    // was dropped or drawn twice.
    expect(ends).toHaveLength(4);

    await page.screenshot({ path: path.join(SHOTS, 'small-topology.png') });
    expect(session.pageErrors).toEqual([]);
  });

  it('changes stroke, lock slot and loading band with the node data and the selection', async () => {
    // Applies changes to nodes already drawn, without a new load and without waiting for
    // `painted`: the checks that follow expect the change to show by the next call into the page.
    const update = (changes: [string, Partial<NodeData>][]) =>
      page.evaluate((list) => {
        window.topologyDiagramPage.diagram.updateNodes(list.map(([key, c]) => ({ key, changes: c })));
      }, changes);
    // The cases are chosen so that the rules meet: m8 and m4 are both connected to the PLC but
    // differ in status, d1 to d3 cover three statuses of a device, and g1 is left out to show what
    // a node without a status looks like.
    await update([
      ['m8', { status: 1, isConnectedToPLC: true }],
      ['m4', { status: 3, isConnectedToPLC: true }],
      ['d1', { status: 2 }],
      ['d2', { status: 4, loading: true }],
      ['d3', { status: 1 }],
    ]);
    let nodes = await drawnNodes(page);
    expect([
      nodes.m8.stroke,
      nodes.m4.stroke,
      nodes.d1.stroke,
      nodes.d2.stroke,
      nodes.d3.stroke,
      nodes.g1.stroke,
    ]).toEqual(['#008E5E', '#CC0000', '#0E1313', '#F9A800', '#008E5E', '#586262']);
    const lockOf = (key: string) => page.getAttribute(`[model-id="${key}"] .NODE_LOCK`, 'data-picture');
    // The status decides before the PLC lock does: m4 is connected to the PLC like m8, yet its
    // status 3 gives `alert` and not `lock`. g1, which has no status, gets an empty slot.
    expect(await Promise.all(['m8', 'm4', 'd1', 'd2', 'd3', 'g1'].map(lockOf))).toEqual([
      'lock',
      'alert',
      'alert',
      'mismatch',
      'trans',
      '',
    ]);
    expect(nodes.m8.lock.visibility).toBe('visible');
    // The slot of d3 does name a picture, `trans`, but stays hidden. A name in `data-picture` is
    // therefore no proof that something is shown, which is why the visibility is checked apart
    // from it.
    expect(nodes.d3.lock.visibility).toBe('hidden');
    expect([nodes.d2.loading, nodes.d1.loading]).toEqual(['visible', 'hidden']);
    await page.screenshot({ path: path.join(SHOTS, 'statuses.png') });

    // a click selects (selection colour whatever the status), Ctrl adds, blank space clears
    const box = (key: string) => page.locator(`[model-id="${key}"] .NODE_BACKGROUND`).boundingBox();
    const m4 = (await box('m4'))!;
    // The offsets keep the pointer off the ports, where a press would start a link. A master's
    // ports lie along the bottom at 90, so 30 down is clear of them; a device's port is at the
    // top, so d1 is pressed 40 down.
    await page.mouse.click(m4.x + 30, m4.y + 30);
    const d1 = (await box('d1'))!;
    await page.keyboard.down('Control');
    await page.mouse.click(d1.x + 10, d1.y + 40);
    await page.keyboard.up('Control');
    nodes = await drawnNodes(page);
    expect([nodes.m4.stroke, nodes.d1.stroke, nodes.m8.stroke]).toEqual(['#0785d6', '#0785d6', '#008E5E']);
    const selection = await page.evaluate(() => window.topologyDiagramPage.diagram.getSelection());
    expect(selection.nodeKeys).toEqual(['m4', 'd1']);
    // the live status does not touch the selection
    await update([['m4', { status: 1 }]]);
    // m4 now has status 1, whose colour is green, but the selection colour still wins. The green
    // appears only after the click on blank space, in the check that follows.
    expect((await drawnNodes(page)).m4.stroke).toBe('#0785d6');
    // A point inside the 1280 × 800 window where the sample plant has no node. Other tests use it
    // too, to clear a selection, close a menu or take the pointer away.
    await page.mouse.click(1200, 700);
    nodes = await drawnNodes(page);
    expect([nodes.m4.stroke, nodes.d1.stroke]).toEqual(['#008E5E', '#0E1313']);
    const changes = await page.evaluate(() =>
      window.topologyDiagramPage.events
        .filter((e) => e.type === 'selectionChanged')
        .map((e) => (e.detail as { nodeKeys: string[] }).nodeKeys),
    );
    // Exactly three reports: one for each click, with the whole selection in the order it was
    // made. The two status updates in between add none.
    expect(changes).toEqual([['m4'], ['m4', 'd1'], []]);
  });

  it("redraws the jump gaps of links that a moved node's link now crosses, as a fresh drawing does", async () => {
    /** Each link's drawn path, by its two nodes. */
    const paths = () =>
      page.evaluate(() => {
        // The typed part of the diagram doesn't give access to the graph, so the cast reaches it
        // for the links and their ids.
        const graph = (
          window.topologyDiagramPage.diagram as unknown as {
            diagram: { graph: { getLinks(): { id: string; get(n: string): { id?: string } }[] } };
          }
        ).diagram.graph;
        // The paths are keyed by the two nodes and not by the link's id, so the comparison after
        // the reload doesn't depend on ids staying the same. Two links between the same pair of
        // nodes would fall into one entry.
        return Object.fromEntries(
          graph
            .getLinks()
            .map((link) => [
              `${link.get('source').id}-${link.get('target').id}`,
              document
                .querySelector(`.joint-link[model-id="${link.id}"] [joint-selector="line"]`)
                ?.getAttribute('d'),
            ]),
        );
      });
    await page.evaluate(async () => {
      const { diagram, painted } = window.topologyDiagramPage;
      // Only d2 changes. Any new gap in a link between other nodes must therefore come from the
      // diagram redrawing links that were not moved themselves.
      diagram.updateNodes([{ key: 'd2', changes: { location: { x: 475, y: 400 } } }]);
      await painted();
    });
    const moved = await paths();
    // a link that jumps another is drawn in pieces: a move for each gap
    const jumping = Object.keys(moved).filter((ends) => (moved[ends]?.match(/M/g) ?? []).length > 1);
    // Guards the test against proving nothing: at least one link that doesn't touch d2 must have a
    // gap. Otherwise the comparison below could pass without a single redrawn neighbour.
    expect(jumping.filter((ends) => !ends.includes('d2')).length).toBeGreaterThan(0);
    // Loading the diagram's own export gives the fresh drawing to compare with. A gap left behind
    // or missed by the move would show as a different path.
    await load(page, await exported(page));
    expect(await paths()).toEqual(moved);
  });

  it('shows the scan data: a master’s address as its title, its status and PLC lock when the node has none', async () => {
    await page.evaluate(async () => {
      const { diagram, painted } = window.topologyDiagramPage;
      // The three resolvers share out the cases: m8 gets an address and a status, m4 an address
      // and the PLC connection, and d1 an address that must not become a title, because only
      // masters show theirs.
      diagram.setScanDataResolver('m8', () => ({ ipAddress: '127.0.0.9', status: 3 }));
      diagram.setScanDataResolver('m4', () => ({ ipAddress: '127.0.0.10', isConnectedToPLC: true }));
      diagram.setScanDataResolver('d1', () => ({ ipAddress: '127.0.0.9', status: 1 }));
      await painted();
    });
    const nodes = await drawnNodes(page);
    expect([nodes.m8.title, nodes.m4.title, nodes.d1.title]).toEqual(['127.0.0.9', '127.0.0.10', '']);
    expect([nodes.m8.stroke, nodes.d1.stroke]).toEqual(['#CC0000', '#008E5E']);
    expect(await page.getAttribute('[model-id="m4"] .NODE_LOCK', 'data-picture')).toBe('lock');
    // the title is right-aligned inside the master's frame
    const title = (await page.locator('[model-id="m8"] .NODE_TEXT').boundingBox())!;
    // The title has to end at least 4 pixels before the master's right edge. The next check puts
    // it in the lower part of the body, more than 70 below the top of a frame 90 high.
    expect(title.x + title.width).toBeLessThanOrEqual(nodes.m8.client.x + nodes.m8.client.width - 4);
    expect(title.y).toBeGreaterThan(nodes.m8.client.y + 70);
    // the scan data stays outside the saved model
    expect(JSON.stringify(await exported(page))).not.toContain('getScanData');
  });

  it('keeps a dragged node from coming to lie on another, and moves it anywhere free', async () => {
    // Both boxes are measured once, before anything moves. `drag` starts from this first place of
    // d2, so d2 has to be back there before a second drag.
    const d2 = (await page.locator('[model-id="d2"] .NODE_BACKGROUND').boundingBox())!;
    const m8 = (await page.locator('[model-id="m8"] .NODE_BACKGROUND').boundingBox())!;
    const drag = async (toX: number, toY: number) => {
      await page.mouse.move(d2.x + 30, d2.y + 50);
      await page.mouse.down();
      // The steps make the pointer travel in eight moves instead of one jump, so the dragged node
      // comes by places on the way and can stop at the last free one.
      await page.mouse.move(toX, toY, { steps: 8 });
      await page.mouse.up();
    };
    const locationOf = async (key: string) =>
      (await exported(page)).nodeDataArray.find((n) => n.key === key)!.location;
    // straight onto the master: it stops short of it, never on it
    await drag(m8.x + 80, m8.y + 50);
    const stopped = (await page.locator('[model-id="d2"] .NODE_BACKGROUND').boundingBox())!;
    // Two rectangles overlap when each begins before the other ends, on both axes. The bodies are
    // enlarged by the 8 that ports stick out: upwards for the device and downwards for the master,
    // so a port lying on a node counts as an overlap too.
    const overlaps =
      stopped.x < m8.x + m8.width &&
      m8.x < stopped.x + stopped.width &&
      stopped.y - 8 < m8.y + m8.height + 8 &&
      m8.y < stopped.y + stopped.height;
    expect(overlaps).toBe(false);
    // onto free space it goes where it is dropped
    await load(page, await plant());
    // The pointer is pressed 30 to the right and 50 below the corner of the body, and the target
    // adds 500 and 200 to that same point. The node therefore moves by exactly (500, 200), from
    // (160, 220) to (660, 420).
    await drag(d2.x + 30 + 500, d2.y + 50 + 200);
    expect(await locationOf('d2')).toMatchObject({ x: 660, y: 420 });
  });

  it('gives back the model it was given, with coordinates read as text turned into numbers', async () => {
    const model = await plant();
    expect(await exported(page)).toEqual(model);

    // The clone is what gets changed, so `model` keeps its numbers and can serve as the expected
    // result after the text version has been loaded.
    const textual = structuredClone(model) as unknown as {
      nodeDataArray: { location: Record<string, unknown>; width: unknown; height: unknown }[];
    };
    for (const node of textual.nodeDataArray) {
      node.location = { ...node.location, x: String(node.location.x), y: String(node.location.y) };
      node.width = String(node.width);
      node.height = String(node.height);
    }
    await load(page, textual);
    expect(await exported(page)).toEqual(model);
    // A location of y 220 gives a body at 228, because the first 8 belong to the port above it.
    // Had the coordinates stayed text, adding to them could have joined the digits instead.
    expect((await drawnNodes(page)).d1.client).toMatchObject({ x: 40, y: 228 });

    // a link whose node is missing is not drawn but kept; a record without class clears the diagram
    const orphan = { from: 'm8', to: 'gone', fromPort: 'm8:05_4', toPort: 'gone:00', category: 'IO-Link' };
    // The link leads to a node that isn't in the model. It must come back in the export at its old
    // place in the list, so that saving doesn't lose it, while the count of drawn links stays at
    // four.
    await load(page, { ...model, linkDataArray: [...model.linkDataArray, orphan] });
    expect((await exported(page)).linkDataArray).toEqual([...model.linkDataArray, orphan]);
    expect(await page.locator('.joint-link').count()).toBe(4);
    // The nodes are passed on purpose: the diagram must end up empty because `class` is missing,
    // not because there was nothing to draw.
    await load(page, { nodeDataArray: model.nodeDataArray });
    expect(await page.locator('.joint-element').count()).toBe(0);
    expect((await exported(page)).nodeDataArray).toEqual([]);
  });

  it('adds catalogue nodes with their stored size and ports, keeps every node, and never drops one on another', async () => {
    const added = await page.evaluate(() => {
      const { diagram, samples } = window.topologyDiagramPage;
      const master = samples.masterNode('newMaster', 4, { location: { x: 900, y: 300 } });
      const device = samples.deviceNode('new1', { location: { x: 1000, y: 40 } });
      const first = diagram.addNodeData(device, true);
      // The same device under a second key, at the very same place as the first, which forces the
      // diagram to look for a free spot.
      const second = diagram.addNodeData({ ...device, key: 'new2' }, true);
      const third = diagram.addNodeData(master, true);
      const plain = diagram.addNodeData({ key: 'plain', category: 'device', location: { x: 900, y: 500 } });
      return { first, second, third, plain, keys: diagram.getNodeKeys() };
    });
    // The keys come in the order in which the nodes were added, behind those of the loaded plant.
    // The new master stands after both devices because it was added third.
    expect(added.keys).toEqual([
      'm8',
      'm4',
      'd1',
      'd2',
      'd3',
      'g1',
      'ip1',
      'new1',
      'new2',
      'newMaster',
      'plain',
    ]);
    expect(added.first).toMatchObject({ width: 50, height: 50, location: { x: 1000, y: 40 } });
    // The port id is made from the node's key and the port's suffix. The drag and link tests build
    // their port ids in the same way.
    expect(added.first.topArray!.map((p) => p.portId)).toEqual(['new1:00']);
    // dropped on the first, the second moves diagonally until it is free
    expect(added.second.location).toMatchObject({ x: 1060, y: 100 });
    expect(added.third).toMatchObject({ width: 60, height: 70 });
    expect(added.third.bottomArray!.map((p) => p.portId)).toEqual([
      'newMaster:01_4',
      'newMaster:02_4',
      'newMaster:03_4',
      'newMaster:04_4',
    ]);
    // added without the catalogue flag: as it is, without ports
    expect(added.plain.topArray).toBeUndefined();
    expect(await page.locator('[model-id="plain"] .topology-port').count()).toBe(0);
  });

  it('lays out the nodes a scan added, around the nodes already placed, when loaded for it', async () => {
    const model = await plant();
    const scanned = await page.evaluate(() => {
      const { deviceNode, withSideArrays } = window.topologyDiagramPage.samples;
      // The two scanned devices differ in what they bring: s1 has a location at the origin and a
      // link to m8, while s2 is given no location here and no link. Both have to be placed.
      return [
        withSideArrays(deviceNode('s1', { location: { x: 0, y: 0, z: 0, class: 'Point' } })),
        withSideArrays(deviceNode('s2')),
      ];
    });
    const links = [{ from: 'm8', to: 's1', fromPort: 'm8:05_4', toPort: 's1:00', category: 'IO-Link' }];
    await load(
      page,
      {
        ...model,
        nodeDataArray: [...model.nodeDataArray, ...scanned],
        linkDataArray: [...model.linkDataArray, ...links],
      },
      'to_add_scanned',
    );
    const nodes = await drawnNodes(page);
    const result = await exported(page);
    // Nodes that had a place before the scan must keep it exactly; the layout may only work around
    // them.
    for (const node of model.nodeDataArray) {
      expect(result.nodeDataArray.find((n) => n.key === node.key)!.location, node.key).toEqual(node.location);
    }
    // Each box is enlarged by 8 above and below, so that ports count as part of the node. A body
    // at y 228 with a height of 70 becomes a box from 220 to 306.
    const boxes = Object.values(nodes).map((n) => ({
      ...n.client,
      y: n.client.y - 8,
      height: n.client.height + 16,
    }));
    // Starting at `i + 1` compares each pair once and no node with itself.
    for (let i = 0; i < boxes.length; i++) {
      for (let j = i + 1; j < boxes.length; j++) {
        const [a, b] = [boxes[i], boxes[j]];
        // The half pixel lets boxes touch: two neighbours that share an edge, or differ by a
        // rounding error, don't count as overlapping.
        expect(
          a.x + 0.5 < b.x + b.width &&
            b.x + 0.5 < a.x + a.width &&
            a.y + 0.5 < b.y + b.height &&
            b.y + 0.5 < a.y + a.height,
        ).toBe(false);
      }
    }
    for (const key of ['s1', 's2']) {
      const location = result.nodeDataArray.find((n) => n.key === key)!.location!;
      // A node left at the origin would mean that the layout passed it over. One coordinate above
      // zero is enough, since a node may well be placed on an axis.
      expect(Number(location.x) > 0 || Number(location.y) > 0, key).toBe(true);
    }
    // any other load keeps the places as they are
    await load(page, { ...model, nodeDataArray: [...model.nodeDataArray, ...scanned] });
    // The same scanned nodes loaded without the status: s1 stays at (0, 0), although the layout
    // would have moved it. Only the status asks for a layout.
    expect((await exported(page)).nodeDataArray.find((n) => n.key === 's1')!.location).toMatchObject({
      x: 0,
      y: 0,
    });
  });

  it('shows tooltips and the hover colour of ports', async () => {
    const port = page.locator('[model-id="m8"] [port="m8:03_4"]');
    await port.hover();
    // Polled, because the tooltip need not be there at the moment the hover is done. The colour is
    // read afterwards, when the hover has surely taken effect.
    await expect.poll(() => page.locator('.topology-tooltip--port').textContent()).toBe('Port 3: IO-Link');
    expect(await port.getAttribute('fill')).toBe('#484848');
    await page.locator('[model-id="d2"] .NODE_IMG').hover();
    await expect.poll(() => page.locator('.topology-tooltip--node').textContent()).toBe('O5D150');
    // Leaving the port for a node has to give the port its normal colour back.
    expect(await port.getAttribute('fill')).toBe('#222222');
    await page.locator('[model-id="d1"] [port="d1:00"]').hover();
    // That something does not appear can't be polled for: the check would pass at once. The pause
    // gives a tooltip time to come up before its absence is tested.
    await page.waitForTimeout(300);
    expect(await page.locator('.topology-tooltip').isHidden()).toBe(true);
    await page.mouse.move(1200, 700);
  });

  it('draws only what can be seen of a large model, and the rest as it comes into view', async () => {
    // Everything runs in a single call, because the lists of drawn nodes have to be taken between
    // the steps, each after its own `painted`. Only plain values are returned.
    const result = await page.evaluate(async () => {
      const { diagram, painted, samples } = window.topologyDiagramPage;
      const drawn = () =>
        [...document.querySelectorAll('.joint-element')].map((e) => e.getAttribute('model-id'));
      diagram.loadTopologyGraph(samples.largeTopology());
      await painted();
      const first = drawn();
      // the far corner's device changes while out of sight, then the view pans to it
      diagram.updateNodes([{ key: 'device-19-14', changes: { status: 3 } }]);
      diagram.diagram!.paper.translate(0, -1900);
      await painted();
      const panned = drawn();
      const stroke = document
        .querySelector('[model-id="device-19-14"] .NODE_BACKGROUND')
        ?.getAttribute('stroke');
      // The view goes back to the origin before the height is tried, so the shrunk and grown lists
      // refer to the same corner as the first one.
      diagram.diagram!.paper.translate(0, 0);
      // the diagram's element shrinks and grows with the page's layout, the window staying as it is
      const editor = document.querySelector<HTMLElement>('.topologyEditor')!;
      // Waits for three paints in a row, since the diagram first has to notice its new height and
      // then draw for it.
      const settled = async () => {
        for (let i = 0; i < 3; i++) await painted();
      };
      editor.style.height = '300px';
      await settled();
      const shrunk = drawn();
      // Clearing the inline height hands the size back to the page's own styles, which also leaves
      // the element as the next test expects it.
      editor.style.height = '';
      await settled();
      const grown = drawn();
      return { first, panned, stroke, shrunk, grown, saved: diagram.toModelJson().nodeDataArray.length };
    });
    // All 300 nodes are in the saved model, although fewer than 150 are drawn at first: what is
    // out of sight is missing from the page only, not from the data.
    expect(result.saved).toBe(300);
    expect(result.first.length).toBeLessThan(150);
    expect(result.first).toEqual(expect.arrayContaining(['master-0', 'device-0-1']));
    expect(result.first).not.toContain('device-19-14');
    // a link from a seen master to one out of sight brings that master along
    expect(result.first).toContain('master-8');
    expect(result.panned).toContain('device-19-14');
    expect(result.panned).not.toContain('device-0-1');
    expect(result.stroke).toBe('#CC0000');
    // At a height of 300 pixels device-0-1 is still in view and device-4-1 is not; with the full
    // height back, device-4-1 must return without the window itself having changed.
    expect(result.shrunk).toContain('device-0-1');
    expect(result.shrunk).not.toContain('device-4-1');
    expect(result.grown).toContain('device-4-1');
    // the pointer off the nodes, so that no tooltip covers the picture
    await page.mouse.move(5, 5);
    await page.evaluate(() => window.topologyDiagramPage.painted());
    await page.screenshot({ path: path.join(SHOTS, 'large-topology.png') });
  });

  it('turns a pointer position into a diagram point whatever the zoom', async () => {
    const d3 = (await page.locator('[model-id="d3"] .NODE_BACKGROUND').boundingBox())!;
    const point = await page.evaluate(
      ([x, y]) => {
        const { diagram } = window.topologyDiagramPage;
        // The box was measured at zoom 1, where a client point equals the diagram point. At zoom 2
        // the diagram point (290, 240) would lie at the client point (580, 480), and the two calls
        // have to turn that back into (290, 240).
        diagram.diagram!.paper.scale(2);
        const client = { clientX: x * 2, clientY: y * 2 };
        const result = diagram.viewToDocumentPoint(diagram.calculatePosition(client));
        // The page is shared, so the zoom is put back before the call returns; later tests press
        // at places worked out for zoom 1.
        diagram.diagram!.paper.scale(1);
        return result;
      },
      [d3.x + 10, d3.y + 10] as const,
    );
    // the page has no offset, so a client point at zoom 2 is twice the diagram point
    expect(point.x).toBeCloseTo(d3.x + 10, 5);
    expect(point.y).toBeCloseTo(d3.y + 10, 5);
  });
  // ---- links, link rules and context menus ----------------------------------------------

  /** The centre of a drawn port in the window. */
  const portCentre = async (key: string, portId: string) => {
    // The box is measured at the moment of the call, so a port has to be painted before its centre
    // is asked for.
    const box = (await page.locator(`[model-id="${key}"] [port="${portId}"]`).boundingBox())!;
    return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  };
  /** Presses on one port and moves to another; `release` false keeps the pointer pressed. */
  const dragPort = async (from: { x: number; y: number }, to: { x: number; y: number }, release = true) => {
    // The move in ten steps gives the diagram pointer positions on the way and not only at the
    // target. With `release` false the caller must lift the button itself, or the next action
    // starts with it still pressed.
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    await page.mouse.move(to.x, to.y, { steps: 10 });
    if (release) await page.mouse.up();
  };
  // Reads the links from the exported model and not from the drawing, so it also lists links that
  // aren't drawn.
  const links = async () => (await exported(page)).linkDataArray;
  const eventsOf = (type: string) =>
    page.evaluate(
      (t) => window.topologyDiagramPage.events.filter((e) => e.type === t).map((e) => e.detail),
      type,
    );
  // Names each part marked as refused by its node and, if the marked element is a port, by the
  // port's id: `f1 body` for a whole device, `m8 m8:05_4` for one port of a master.
  const refusedParts = () =>
    page.evaluate(() =>
      [...document.querySelectorAll('.topology-link-refused')].map(
        (node) =>
          `${node.closest('[model-id]')?.getAttribute('model-id')} ${node.getAttribute('port') ?? 'body'}`,
      ),
    );
  /** Two free devices at the bottom left: f1 and f2. */
  const addFreeDevices = () =>
    page.evaluate(async () => {
      // The catalogue flag is needed here: it gives the devices their ports, and with them the ids
      // `f1:00` and `f2:00` that the link test drags to and from.
      const { diagram, samples, painted } = window.topologyDiagramPage;
      diagram.addNodeData(samples.deviceNode('f1', { location: { x: 240, y: 420 }, name: 'Free one' }), true);
      diagram.addNodeData(samples.deviceNode('f2', { location: { x: 420, y: 420 }, name: 'Free two' }), true);
      await painted();
    });

  it('draws a link from a master port to a free device, refuses a second one at either taken port, and moves an end', async () => {
    await addFreeDevices();
    await dragPort(await portCentre('m8', 'm8:05_4'), await portCentre('f1', 'f1:00'));
    expect(await links()).toContainEqual(
      expect.objectContaining({
        from: 'm8',
        fromPort: 'm8:05_4',
        to: 'f1',
        toPort: 'f1:00',
        category: 'IO-Link',
      }),
    );
    // `beforeEach` has emptied the events, so the first report is the one for the link just drawn.
    // Its label has to carry the device's name and not only its key.
    const [connected] = (await eventsOf('linkConnected')) as {
      change: { isNew: boolean; labels: unknown };
    }[];
    expect(connected.change).toMatchObject({
      isNew: true,
      labels: { to: expect.stringContaining('Free one') },
    });

    // another master port onto the linked device: the device shows red while the pointer is held
    await dragPort(await portCentre('m8', 'm8:06_4'), await portCentre('f1', 'f1:00'), false);
    expect(await refusedParts()).toEqual(['f1 body']);
    await page.screenshot({ path: path.join(SHOTS, 'refused-link.png') });
    await page.mouse.up();
    expect(await refusedParts()).toEqual([]);
    // a free device onto the linked master port: the master's port shows red
    await dragPort(await portCentre('f2', 'f2:00'), await portCentre('m8', 'm8:05_4'), false);
    expect(await refusedParts()).toEqual(['m8 m8:05_4']);
    await page.mouse.up();
    expect(await refusedParts()).toEqual([]);
    // Looks at both ends, because a link may be drawn from either side. A refused second link
    // would be counted here whichever way it ran.
    const at = async (portId: string) =>
      (await links()).filter((l) => l.fromPort === portId || l.toPort === portId);
    // One link at each of the two taken ports and none at f2: both refused drags left the model as
    // it was.
    expect((await at('f1:00')).length).toBe(1);
    expect((await at('m8:05_4')).length).toBe(1);
    expect((await at('f2:00')).length).toBe(0);

    // the end of m8 → d1 moved from d1 to the free device f2
    const line = page
      .locator('.joint-link')
      .filter({ has: page.locator('path') })
      .first();
    const d1Port = await portCentre('d1', 'd1:00');
    await page.mouse.move(d1Port.x - 20, d1Port.y - 30);
    const link = (await links()).findIndex((l) => l.toPort === 'd1:00');
    expect(link).toBeGreaterThanOrEqual(0);
    await page.evaluate(() => {
      const { diagram } = window.topologyDiagramPage;
      // Selecting a link takes its id, which the exported data isn't relied on for. The link is
      // found in the graph by its target port, which no other link can share.
      const id = (
        diagram as unknown as {
          diagram: { graph: { getLinks(): { id: string; get(n: string): { port?: string } }[] } };
        }
      ).diagram.graph
        .getLinks()
        .find((l) => l.get('target').port === 'd1:00')!.id;
      diagram.select([id]);
    });
    // The handle at the target end shows only once the link is selected, so its place can't be
    // measured before that.
    await expect.poll(() => page.locator('.target-arrowhead').count()).toBe(1);
    const handle = (await page.locator('.target-arrowhead').boundingBox())!;
    await dragPort(
      { x: handle.x + handle.width / 2, y: handle.y + handle.height / 2 },
      await portCentre('f2', 'f2:00'),
    );
    // Only the target changed: the link still starts at `m8:01_4`, and the check below makes sure
    // that nothing is left at d1.
    expect(await links()).toContainEqual(
      expect.objectContaining({ from: 'm8', fromPort: 'm8:01_4', to: 'f2', toPort: 'f2:00' }),
    );
    expect((await links()).some((l) => l.toPort === 'd1:00')).toBe(false);
    // The last report belongs to the moved end. `isNew` false is what tells a link that was
    // connected anew from one that was drawn.
    const relinked = (await eventsOf('linkConnected')).at(-1) as { change: { isNew: boolean } };
    expect(relinked.change.isNew).toBe(false);
    void line;
    await page.mouse.click(1200, 700);
    await page.screenshot({ path: path.join(SHOTS, 'links-drawn.png') });
    expect(session.pageErrors).toEqual([]);
  });

  it('straightens the selected links from the link menu and routes them around nodes again', async () => {
    // Counts the commands of each drawn path. `M 0 0 L 50 80` splits into an empty piece and two
    // points; the empty one is filtered out and 2 remains, which is a straight line. A curve
    // counts as one, although it holds three points.
    const pointsOf = () =>
      page.evaluate(() =>
        [...document.querySelectorAll('.joint-link [joint-selector="line"]')].map(
          (line) =>
            (line.getAttribute('d') ?? '')
              .trim()
              .split(/\s*[MLC]\s*/)
              .filter(Boolean).length,
        ),
      );
    // links to d2 and d3 selected; m4 → d3 runs around the nodes (more than two points)
    await page.evaluate(() => {
      const { diagram } = window.topologyDiagramPage;
      const graph = (
        diagram as unknown as {
          diagram: { graph: { getLinks(): { id: string; get(n: string): { id?: string } }[] } };
        }
      ).diagram.graph;
      // Two links are selected and the rest are not, so the checks can show that the menu acts on
      // the whole selection and leaves the others alone.
      diagram.select(
        graph
          .getLinks()
          .filter((l) => ['d2', 'd3'].includes(String(l.get('target').id)))
          .map((l) => l.id),
      );
    });
    // Finds a point on the link to press: half way along its path, turned from the path's
    // coordinates into window pixels by its screen matrix. It is asked for again after
    // straightening, because the middle of the link has moved by then.
    const linkPoint = () =>
      page.evaluate(() => {
        const { diagram } = window.topologyDiagramPage;
        const graph = (
          diagram as unknown as {
            diagram: { graph: { getLinks(): { id: string; get(n: string): { id?: string } }[] } };
          }
        ).diagram.graph;
        const id = graph.getLinks().find((l) => l.get('target').id === 'd2')!.id;
        const line = document.querySelector<SVGPathElement>(
          `.joint-link[model-id="${id}"] [joint-selector="line"]`,
        )!;
        const point = line.getPointAtLength(line.getTotalLength() / 2).matrixTransform(line.getScreenCTM()!);
        return { x: point.x, y: point.y };
      });
    let onLink = await linkPoint();
    await page.mouse.click(onLink.x, onLink.y, { button: 'right' });
    const menu = page.locator('.diagramContextMenu');
    await menu.waitFor();
    expect(await menu.locator('button').allTextContents()).toEqual([
      'Delete link',
      'Transform to straight line',
      'Transform to default line',
    ]);
    await page.screenshot({ path: path.join(SHOTS, 'link-menu.png') });
    await menu.getByText('Transform to straight line').click();
    // Lists the routing by target node; `default` stands for a link that has no routing stored at
    // all.
    const routings = async () =>
      Object.fromEntries((await links()).map((l) => [String(l.to), l.routing ?? 'default']));
    expect(await routings()).toMatchObject({ d1: 'default', d2: 'normal', d3: 'normal', g1: 'default' });
    await page.evaluate(() => window.topologyDiagramPage.painted());
    expect(new Set(await pointsOf()).has(2)).toBe(true);
    onLink = await linkPoint();
    await page.mouse.click(onLink.x, onLink.y, { button: 'right' });
    await menu.getByText('Transform to default line').click();
    // Going back stores `avoidsNodes` explicitly. The links don't return to having no routing, so
    // they stay different from those that were left alone.
    expect(await routings()).toMatchObject({ d2: 'avoidsNodes', d3: 'avoidsNodes' });
    // with nodes alone selected, nothing changes
    await page.evaluate(() => window.topologyDiagramPage.diagram.select(['m8']));
    // Called directly, without the menu, because there is no link to press on when only a node is
    // selected. The result is the number of links changed.
    const changed = await page.evaluate(() =>
      (
        window.topologyDiagramPage.diagram as unknown as { setLinkDataForAllLinks(r: string): number }
      ).setLinkDataForAllLinks('normal'),
    );
    expect(changed).toBe(0);
  });

  /** The project devices of the sample plant in the page's store: d1 and d2 of one type, d3 of another. */
  const projectDevices = () =>
    page.evaluate(() => {
      const { store, actions, diagram } = window.topologyDiagramPage;
      // d1 and d2 share this identity, so parameters may be pasted between them. d3 takes it over
      // with another `productId`, which is enough to rule a paste out.
      const identity = { deviceId: 1042, iolinkRevision: 'V1.1', productId: 'O5D150', category: 'device' };
      const devices: [string, Record<string, unknown>, Record<string, unknown>][] = [
        ['m8', { category: 'master', productId: 'AL1350' }, { ipAddress: '127.0.0.250', status: 1 }],
        ['d1', identity, { ipAddress: '127.0.0.250', portNumber: 1, status: 1 }],
        ['d2', identity, { ipAddress: '127.0.0.250', portNumber: 3, status: 1 }],
        ['d3', { ...identity, productId: 'O5D151' }, { ipAddress: '127.0.0.250', portNumber: 2, status: 4 }],
      ];
      for (const [key, dbData, scanData] of devices) {
        // The store and the diagram's resolver get the same scan data, so that the menu's entries
        // and the drawn status rest on the same values.
        store.dispatch(actions.addScannedProjectDevice(key, { ...dbData, key }, scanData));
        diagram.setScanDataResolver(key, () => scanData);
      }
      // Clipboard and communication status outlive a test. Without these two resets a copy or a
      // refresh started earlier would change which entries the menus offer.
      store.dispatch(actions.copyToClipboard({}));
      store.dispatch(actions.setTabCommunicationStatus('READY'));
      const entry = (en: string, state: string) => ({
        languages: { en },
        value: 3,
        state,
        accessRights: 'rw',
      });
      store.dispatch(actions.addTabData('d1', 'PARAMETER', { sp1: entry('Switch point 1', 'd') }));
      store.dispatch(actions.addTabData('d2', 'PARAMETER', { sp1: entry('Switch point 1', 'c') }));
    });
  const menuOf = async (key: string) => {
    // A menu still open would satisfy the wait for the new one below, and its old entries would be
    // read. So it is closed first and its absence awaited.
    await page.keyboard.press('Escape');
    await expect.poll(() => page.locator('.diagramContextMenu').count()).toBe(0);
    const box = (await page.locator(`[model-id="${key}"] .NODE_BACKGROUND`).boundingBox())!;
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2, { button: 'right' });
    await page.locator('.diagramContextMenu').waitFor();
    return page.locator('.diagramContextMenu button').allTextContents();
  };

  it('opens the menus of a master and of a device beside the node, with the entries their state allows', async () => {
    await projectDevices();
    expect(await menuOf('m8')).toEqual(['DELETE DEVICE', 'REFRESH DEVICE', 'CONFIGURATION']);
    const menu = (await page.locator('.diagramContextMenu').boundingBox())!;
    const m8 = (await page.locator('[model-id="m8"] .NODE_BACKGROUND').boundingBox())!;
    // The menu has to begin at or beyond the right edge of the node, so that it doesn't cover it;
    // the next check wants their tops level within 2 pixels.
    expect(menu.x).toBeGreaterThanOrEqual(m8.x + m8.width);
    expect(Math.abs(menu.y - m8.y)).toBeLessThan(2);
    await page.screenshot({ path: path.join(SHOTS, 'master-menu.png') });
    await page.locator('.diagramContextMenu').getByText('REFRESH DEVICE').click();
    expect(
      await page.evaluate(() => window.topologyDiagramPage.store.getState().tabsContent.communicationStatus),
    ).toBe('START_REFRESH');
    // while the refresh runs, no refresh entries
    expect(await menuOf('d2')).toEqual(['DELETE DEVICE', 'COPY PARAMETERS', 'CLONE DEVICE']);
    await page.keyboard.press('Escape');
    await page.evaluate(() => {
      const { store, actions } = window.topologyDiagramPage;
      store.dispatch(actions.setTabCommunicationStatus('READY'));
    });
    expect(await menuOf('d3')).toEqual([
      'DELETE DEVICE',
      'COPY PARAMETERS',
      'CLONE DEVICE',
      'REFRESH DEVICE',
      'UPDATE IODD',
    ]);
    await page.screenshot({ path: path.join(SHOTS, 'device-menu.png') });
    // g1 wasn't given any project data, and its menu has no entries to copy, clone or refresh.
    expect(await menuOf('g1')).toEqual(['DELETE DEVICE', 'UPDATE IODD']);
    // a press elsewhere closes the menu; DELETE DEVICE takes the node and its link away
    await page.mouse.click(1200, 700);
    expect(await page.locator('.diagramContextMenu').count()).toBe(0);
    await menuOf('d3');
    await page.locator('.diagramContextMenu').getByText('DELETE DEVICE').click();
    expect((await exported(page)).nodeDataArray.map((n) => n.key)).not.toContain('d3');
    expect((await links()).some((l) => l.to === 'd3')).toBe(false);
    // One report covers the whole deletion: the node together with the link that went with it.
    const [removed] = (await eventsOf('removed')) as { nodes: NodeData[]; links: LinkData[] }[];
    expect(removed.nodes.map((n) => n.key)).toEqual(['d3']);
    expect(removed.links).toHaveLength(1);
  });

  it('clones and pastes nodes with new keys, port ids and logical device ids', async () => {
    await projectDevices();
    await page.mouse.move(700, 420);
    await menuOf('d2');
    // the pointer where the copy goes
    await page.mouse.move(700, 420);
    await page.locator('.diagramContextMenu').getByText('CLONE DEVICE').click();
    const [pasted] = (await eventsOf('pasted')) as { nodes: { copiedFrom: string; data: NodeData }[] }[];
    const clone = pasted.nodes[0];
    expect(clone.copiedFrom).toBe('d2');
    expect(clone.data.key).not.toBe('d2');
    // The clone's key has the form of a UUID, 36 characters of hex digits and hyphens, and not one
    // derived from the old key.
    expect(clone.data.key).toMatch(/^[0-9a-f-]{36}$/);
    expect(clone.data.topArray!.map((p) => p.portId)).toEqual([`${clone.data.key}:00`]);
    expect(await page.locator(`[model-id="${clone.data.key}"] [port="${clone.data.key}:00"]`).count()).toBe(
      1,
    );
    // Cloning is not copying parameters: the buffer is still empty, as `projectDevices` left it.
    expect(
      await page.evaluate(() => window.topologyDiagramPage.store.getState().devices.parameterBuffer),
    ).toEqual({
      copyFromClipBoard: false,
      key: '',
    });

    // a master with its device and the link between them, copied and pasted at a point
    const result = await page.evaluate(() => {
      const { diagram } = window.topologyDiagramPage;
      const graph = (
        diagram as unknown as {
          diagram: { graph: { getLinks(): { id: string; get(n: string): { id?: string } }[] } };
        }
      ).diagram.graph;
      const link = graph.getLinks().find((l) => l.get('source').id === 'm8' && l.get('target').id === 'd1')!;
      // The link's own id is part of the selection. The copy is meant to hold both nodes and what
      // connects them.
      diagram.select(['m8', 'd1', link.id]);
      diagram.copySelection();
      return diagram.paste({ x: 640, y: 500 });
    });
    const [master, device] = result.nodes;
    expect(master.copiedFrom).toBe('m8');
    expect(master.data.bottomArray!.map((p) => p.portId)).toEqual(
      [1, 2, 3, 4, 5, 6, 7, 8].map((n) => `${master.data.key}:0${n}_4`),
    );
    // The fallback lets the loop below run zero times if the node has no logical devices; the
    // comparison then checks nothing.
    const logical = (master.data.logicalDevice as { logicalDeviceId: string }[] | undefined) ?? [];
    const original = (await exported(page)).nodeDataArray.find((n) => n.key === 'm8')!;
    for (const [i, entry] of logical.entries())
      expect(entry.logicalDeviceId).not.toBe(
        (original.logicalDevice as { logicalDeviceId: string }[])[i].logicalDeviceId,
      );
    // The list must hold exactly one link, and both its keys and port ids must name the copies. An
    // id left from m8 or d1 would tie the copy to the original nodes.
    expect(result.links).toEqual([
      expect.objectContaining({
        from: master.data.key,
        to: device.data.key,
        fromPort: `${master.data.key}:01_4`,
        toPort: `${device.data.key}:00`,
      }),
    ]);
    // The paste point becomes the location of the master, the first node of the copy.
    expect(master.data.location).toMatchObject({ x: 640, y: 500 });
    await page.evaluate(() => window.topologyDiagramPage.painted());
    await page.screenshot({ path: path.join(SHOTS, 'pasted.png') });
  });

  it('pastes parameters between two devices of one type, writes them only once the PLC lock is known, and tells each refusal', async () => {
    await projectDevices();
    // nothing copied yet, and a device of another product: no paste entry
    expect(await menuOf('d2')).not.toContain('PASTE PARAMETERS');
    await menuOf('d1');
    // `exact` is needed because a text is otherwise found as a part of a longer one, without
    // regard to case, and could match more than the one entry.
    await page.locator('.diagramContextMenu').getByText('COPY PARAMETERS', { exact: true }).click();
    await page.mouse.click(1200, 700);
    expect(await menuOf('d2')).toContain('PASTE PARAMETERS');
    await page.keyboard.press('Escape');
    // d3 differs from the copied device only in its product, so the missing entry shows that the
    // product is compared.
    expect(await menuOf('d3')).not.toContain('PASTE PARAMETERS');
    await page.keyboard.press('Escape');

    await menuOf('d2');
    await page.locator('.diagramContextMenu').getByText('PASTE PARAMETERS').click();
    const dialog = page.locator('#unsafedPromt');
    await dialog.waitFor();
    expect(
      await page.evaluate(() =>
        window.topologyDiagramPage.store.getState().notifications.notifications.at(-1),
      ),
    ).toEqual({ type: 'Paste settings', message: 'Parameters have been copied into O5D150' });
    expect(await dialog.locator('#newTopologyHeader').textContent()).toBe(
      'Do you want to write the copied settings to the device?',
    );
    // nobody answers at the master's address: the lock is unknown, so nothing is written
    await dialog.getByText('Write to device').click();
    // The message comes only after the attempt to reach the master has failed, so the poll is
    // given 15 seconds.
    await expect
      .poll(() => dialog.locator('.pasteParameterMsg').textContent(), { timeout: 15000 })
      .toContain('could not be checked');
    await page.screenshot({ path: path.join(SHOTS, 'paste-settings.png') });
    const calls = await page.evaluate(() =>
      window.topologyDiagramPage.serviceCalls.map((c) => `${c.name} ${c.key}`),
    );
    // The list holds the copy and the paste and nothing else: pressing the write button led to no
    // further call, because the lock couldn't be checked.
    expect(calls).toEqual(['copyDevice d1', 'pasteDevice d2']);
    await dialog.getByText('Cancel').click();
    await expect.poll(() => dialog.count()).toBe(0);

    // a paste the device refuses tells why, and opens no dialog; an empty clipboard tells nothing
    const notices: string[] = [];
    for (const code of [1, 2, 3, 4, 5]) {
      await page.evaluate((c) => (window.topologyDiagramPage.pasteOutcome.code = c), code);
      // Notifications pile up in the store over the whole run, so the count is taken before each
      // paste and only what comes after it is looked at.
      const before = await page.evaluate(
        () => window.topologyDiagramPage.store.getState().notifications.notifications.length,
      );
      await menuOf('d2');
      await page.locator('.diagramContextMenu').getByText('PASTE PARAMETERS').click();
      const added = await page.evaluate(
        (n) => window.topologyDiagramPage.store.getState().notifications.notifications.slice(n),
        before,
      );
      // If a paste brought no notification, the joined list is empty and the entry is just the
      // code, as in `5: `. Several would be listed side by side and fail the comparison.
      notices.push(
        `${code}: ${added.map((notice) => `${notice.type} / ${String(notice.message)}`).join(', ')}`,
      );
    }
    expect(notices).toEqual([
      '1: Paste settings / Parameters of O5D150 have not been pasted, IO-Link versions are different',
      '2: Paste settings / Parameters of O5D150 have not been pasted, Device IDs are different',
      "3: Paste settings / Parameters of O5D150 have not been pasted, device doesn't exist in your topology",
      '4: Paste settings / Parameters of O5D150 have not been pasted, Product IDs are different',
      '5: ',
    ]);
    expect(await dialog.count()).toBe(0);
  });
});

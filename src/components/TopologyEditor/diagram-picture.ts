// The diagram as a PNG picture: a standalone copy of its SVG (styles inlined, pictures as data
// URLs, white ground, grid, background picture) drawn onto a canvas.
import { GRID_CELL, type TopologyDiagram } from '../TopologyDiagram';
import { downloadFile } from '../../services/file-download';

/**
 * Both namespaces are needed twice: to create or read nodes here, and as declarations in the
 * serialized text, which is parsed again outside the page.
 */
const SVG_NS = 'http://www.w3.org/2000/svg';
const XLINK_NS = 'http://www.w3.org/1999/xlink';
/**
 * Margin in diagram units on each side, so a picture is 100 wider and 100 higher than the box
 * around its content.
 */
export const PICTURE_PADDING = 50;
export const DEFAULT_PICTURE_TITLE = 'UnnamedTopology';
/** Browsers refuse canvases much larger than this area; larger pictures are scaled down to it. */
export const MAX_CANVAS_AREA = 16_000 * 16_000;

/** The style properties that decide how the diagram's parts look. */
const STYLE_PROPERTIES = [
  'fill',
  'fill-opacity',
  'stroke',
  'stroke-width',
  'stroke-dasharray',
  'stroke-opacity',
  'opacity',
  'visibility',
  'display',
  'font-family',
  'font-size',
  'font-weight',
  'font-style',
  'text-anchor',
  'dominant-baseline',
] as const;

/** The bytes of a data URL's Base64 part (the text after the first ","). */
export function base64ToBytes(dataUrl: string): Uint8Array {
  // atob gives one character per byte, with codes 0 to 255, so each character code is the byte
  // itself. Text without a comma is decoded whole, because indexOf then gives -1 and the slice
  // starts at 0.
  const text = atob(dataUrl.slice(dataUrl.indexOf(',') + 1));
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
  return bytes;
}

/**
 * Walks the live tree and its copy side by side and writes the computed look of each source
 * element onto its counterpart. The page's stylesheets don't reach the standalone picture, so the
 * values have to travel with the elements. Elements are paired by position only, so this must run
 * before anything is added to or removed from the copy.
 */
function inlineStyles(source: Element, copy: Element): void {
  const view = source.ownerDocument.defaultView;
  // A copy that is not an SVG element, such as embedded HTML, gets no style itself, but its
  // children are still visited.
  if (view && copy instanceof SVGElement) {
    const computed = view.getComputedStyle(source);
    const declarations = STYLE_PROPERTIES.map((name) => [name, computed.getPropertyValue(name)] as const)
      .filter(([, value]) => value !== '')
      .map(([name, value]) => `${name}:${value}`);
    // The copy's own style comes last, so on the same property it wins over the computed value.
    copy.setAttribute('style', `${declarations.join(';')};${copy.getAttribute('style') ?? ''}`);
  }
  const sourceChildren = source.children;
  const copyChildren = copy.children;
  for (let i = 0; i < sourceChildren.length && i < copyChildren.length; i++)
    inlineStyles(sourceChildren[i], copyChildren[i]);
}

/**
 * Failures end as null instead of a rejection, so one unreadable picture can't stop the others
 * waiting in the same Promise.all.
 */
async function asDataUrl(href: string): Promise<string | null> {
  if (href.startsWith('data:')) return href;
  try {
    const response = await fetch(href, { credentials: 'same-origin' });
    // fetch also resolves for answers such as 404; without this check the error page would be
    // inlined as a picture.
    if (!response.ok) return null;
    const blob = await response.blob();
    return await new Promise<string | null>((resolve) => {
      const reader = new FileReader();
      reader.onload = () => resolve(typeof reader.result === 'string' ? reader.result : null);
      reader.onerror = () => resolve(null);
      reader.readAsDataURL(blob);
    });
  } catch {
    return null;
  }
}

/** Every picture of the copy as a data URL, so that the canvas draws it; one that cannot be read goes. */
async function inlinePictures(svg: SVGSVGElement): Promise<void> {
  const images = [...svg.querySelectorAll('image')];
  // Holds promises rather than results, so images with the same address share one request even
  // while it is still running.
  const cache = new Map<string, Promise<string | null>>();
  await Promise.all(
    images.map(async (image) => {
      const href = image.getAttribute('href') ?? image.getAttributeNS(XLINK_NS, 'href') ?? '';
      if (!href) {
        image.remove();
        return;
      }
      // Relative addresses are resolved against the page, which makes different spellings of one
      // address share a cache entry.
      const absolute = new URL(href, image.ownerDocument.baseURI).toString();
      if (!cache.has(absolute)) cache.set(absolute, asDataUrl(absolute));
      const data = await cache.get(absolute);
      if (data) {
        image.setAttribute('href', data);
        image.removeAttributeNS(XLINK_NS, 'href');
      } else image.remove();
    }),
  );
}

function element<K extends keyof SVGElementTagNameMap>(
  owner: Document,
  name: K,
  attributes: Record<string, string | number>,
): SVGElementTagNameMap[K] {
  // The namespace matters: a plain createElement would make HTML elements that SVG does not draw.
  const node = owner.createElementNS(SVG_NS, name);
  for (const [key, value] of Object.entries(attributes)) node.setAttribute(key, String(value));
  return node;
}

/** The standalone SVG text of the whole diagram at scale 1; null for an empty diagram. */
export async function diagramPictureSvg(
  diagram: Pick<TopologyDiagram, 'withEverythingDrawn'>,
  padding = PICTURE_PADDING,
): Promise<{ text: string; width: number; height: number } | null> {
  // All reading of the live diagram happens inside this callback; what it returns is a detached
  // copy that can be changed freely afterwards.
  const copy = diagram.withEverythingDrawn((svg, box, background) => {
    const clone = svg.cloneNode(true) as SVGSVGElement;
    // Styles are read from the live svg because the detached clone has no computed styles of its
    // own.
    inlineStyles(svg, clone);
    const owner = svg.ownerDocument;
    // Whole numbers keep the canvas size integral. With padding 50, a box at x 10.4 and 200.5 wide
    // gives x = floor(-39.6) = -40 and width = ceil(300.5) = 301.
    const x = Math.floor(box.x - padding);
    const y = Math.floor(box.y - padding);
    const width = Math.ceil(box.width + 2 * padding);
    const height = Math.ceil(box.height + 2 * padding);
    clone.setAttribute('xmlns', SVG_NS);
    clone.setAttribute('xmlns:xlink', XLINK_NS);
    clone.setAttribute('width', String(width));
    clone.setAttribute('height', String(height));
    clone.setAttribute('viewBox', `${x} ${y} ${width} ${height}`);
    // Drops the root's style, including what inlineStyles just wrote there; the children carry
    // their own computed values, inherited ones included.
    clone.removeAttribute('style');
    // scale 1: the view's zoom and pan are not part of the picture
    for (const layer of clone.querySelectorAll('.joint-layers')) layer.removeAttribute('transform');
    // tools and highlighters of the current interaction are no part of the picture
    for (const part of clone.querySelectorAll('.joint-tools-layer, .joint-tools, .joint-highlight-stroke'))
      part.remove();
    // The live background image goes because the ground below draws its own, sized to the whole
    // picture.
    for (const image of clone.querySelectorAll('.topology-background')) image.remove();

    // SVG paints in document order, so the ground is built as white, then background picture, then
    // grid.
    const ground = element(owner, 'g', {});
    const defs = element(owner, 'defs', {});
    // The path draws only the top and left edge of a cell; repetition closes the rest. With
    // userSpaceOnUse the cells count from the diagram's origin, not from the picture's corner, so
    // the padding does not shift the lines against the nodes.
    const pattern = element(owner, 'pattern', {
      id: 'picture-grid',
      width: GRID_CELL,
      height: GRID_CELL,
      patternUnits: 'userSpaceOnUse',
    });
    pattern.appendChild(
      element(owner, 'path', {
        d: `M ${GRID_CELL} 0 L 0 0 0 ${GRID_CELL}`,
        fill: 'none',
        stroke: '#e0e0e0',
        'stroke-width': 1,
      }),
    );
    defs.appendChild(pattern);
    ground.appendChild(defs);
    ground.appendChild(element(owner, 'rect', { x, y, width, height, fill: '#ffffff' }));
    // A background hidden in the view counts as none.
    const backgroundHref =
      background && background.style.display !== 'none' ? background.getAttribute('href') : null;
    // "slice" fills the whole area and crops what overhangs, keeping the picture's proportions.
    if (backgroundHref) {
      ground.appendChild(
        element(owner, 'image', {
          x,
          y,
          width,
          height,
          href: backgroundHref,
          preserveAspectRatio: 'xMidYMid slice',
          opacity: background?.getAttribute('opacity') ?? 1,
        }),
      );
    }
    ground.appendChild(element(owner, 'rect', { x, y, width, height, fill: 'url(#picture-grid)' }));
    // As first child the ground lies beneath everything else in the diagram.
    clone.insertBefore(ground, clone.firstChild);
    return { clone, width, height };
  });
  if (!copy) return null;
  // Fetching is asynchronous, so it waits until the callback has returned. It must finish before
  // serializing, since an SVG loaded as an image does not fetch outside files.
  await inlinePictures(copy.clone);
  return { text: new XMLSerializer().serializeToString(copy.clone), width: copy.width, height: copy.height };
}

/** The diagram as a PNG data URL (grid shown, padding 50, white ground, scale 1). */
export async function diagramToPngDataUrl(
  diagram: Pick<TopologyDiagram, 'withEverythingDrawn'>,
): Promise<string | null> {
  const picture = await diagramPictureSvg(diagram);
  if (!picture) return null;
  const image = new Image();
  // The handlers are set before src, so neither outcome can be missed.
  const loaded = new Promise<void>((resolve, reject) => {
    image.onload = () => resolve();
    image.onerror = () => reject(new Error('the diagram picture could not be drawn'));
  });
  // The text must be encoded: a raw "#", as in "#ffffff" or "url(#picture-grid)", would end the
  // data URL early.
  image.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(picture.text)}`;
  await loaded;
  const area = picture.width * picture.height;
  // The root is taken because the scale applies to both sides. A picture of 32000 x 32000 has four
  // times the allowed area, so scale = sqrt(0.25) = 0.5 and the canvas becomes 16000 x 16000.
  const scale = area > MAX_CANVAS_AREA ? Math.sqrt(MAX_CANVAS_AREA / area) : 1;
  if (scale < 1) console.warn(`The diagram picture is scaled down to ${Math.round(scale * 100)} %`);
  const canvas = document.createElement('canvas');
  // Rounding down keeps the scaled area within the limit.
  canvas.width = Math.floor(picture.width * scale);
  canvas.height = Math.floor(picture.height * scale);
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no canvas to draw the diagram picture on');
  context.drawImage(image, 0, 0, canvas.width, canvas.height);
  return canvas.toDataURL('image/png');
}

/** Writes the diagram as "<title>.png" ("UnnamedTopology.png" without a title); false when it could not. */
export async function exportDiagramPicture(
  diagram: Pick<TopologyDiagram, 'withEverythingDrawn'>,
  host: { title?: string; hideModal?: () => void } = {},
): Promise<boolean> {
  try {
    const dataUrl = await diagramToPngDataUrl(diagram);
    if (!dataUrl) return false;
    downloadFile(
      `${host.title || DEFAULT_PICTURE_TITLE}.png`,
      base64ToBytes(dataUrl) as BlobPart,
      'image/png',
    );
    // Runs only after the download was started; on an empty diagram or an error the dialog stays
    // open.
    host.hideModal?.();
    return true;
  } catch (error) {
    console.error('The diagram picture could not be written', error);
    return false;
  }
}

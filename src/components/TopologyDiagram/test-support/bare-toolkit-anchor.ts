// The anchor of the diagram's benchmark: the drawing toolkit alone drawing the same plant as plain
// rectangles (each with a label, at the nodes' places and sizes) and straight links between the
// same nodes, on a paper of the same size, in the same page and the same view.
import { dia, shapes } from '@joint/core';
import type { DiagramModel } from '../../../../common/aml';
import { bodyPositionOf } from '../model-adapter';
import { nodeLayout } from '../node-template';

/** The default view (scale 1 at the origin), or the whole plant scaled to fit the paper. */
export type PlantView = 'default' | 'whole';

/** Shows the paper's content in the given view. */
export function showView(paper: dia.Paper, graph: dia.Graph, view: PlantView): void {
  if (view === 'default') {
    paper.scale(1, 1);
    paper.translate(0, 0);
    return;
  }
  const box = graph.getBBox();
  const { width, height } = paper.el.getBoundingClientRect();
  if (!box || width === 0 || height === 0) return;
  const margin = 10;
  const scale = Math.min(width / (box.x + box.width + margin), height / (box.y + box.height + margin), 1);
  paper.scale(scale, scale);
  paper.translate(0, 0);
}

/** Milliseconds to draw, and to give every rectangle another stroke colour, each until painted. */
export async function drawBareToolkit(
  host: HTMLElement,
  model: DiagramModel,
  view: PlantView,
  painted: () => Promise<void>,
): Promise<{ draw: number; recolour: number }> {
  const container = host.ownerDocument.createElement('div');
  container.style.cssText = 'position:absolute;inset:0;background:white';
  host.appendChild(container);
  const graph = new dia.Graph({}, { cellNamespace: shapes });
  const paper = new dia.Paper({
    el: container,
    model: graph,
    cellViewNamespace: shapes,
    width: '100%',
    height: '100%',
    frozen: true,
    async: false,
    sorting: dia.Paper.sorting.APPROX,
  });
  // each rectangle where the diagram draws the node's body, as large
  const cells: dia.Cell[] = model.nodeDataArray.map((node) => {
    const { width, height } = nodeLayout(node);
    return new shapes.standard.Rectangle({
      id: node.key,
      position: bodyPositionOf(node),
      size: { width, height },
      attrs: { label: { text: String(node.name ?? node.key) } },
    });
  });
  for (const link of model.linkDataArray)
    cells.push(
      new shapes.standard.Link({ source: { id: String(link.from) }, target: { id: String(link.to) } }),
    );
  const started = performance.now();
  graph.resetCells(cells);
  showView(paper, graph, view);
  paper.unfreeze();
  await painted();
  const draw = performance.now() - started;
  const recolouring = performance.now();
  paper.freeze();
  for (const element of graph.getElements()) element.attr('body/stroke', '#CC0000');
  paper.unfreeze();
  await painted();
  const recolour = performance.now() - recolouring;
  paper.remove();
  container.remove();
  return { draw, recolour };
}

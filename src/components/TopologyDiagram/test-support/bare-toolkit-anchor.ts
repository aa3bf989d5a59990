// The anchor of the diagram's benchmark: the drawing toolkit alone drawing as many plain
// rectangles (each with a label) and straight links, on a paper of the same size, in the same page.
import { dia, shapes } from '@joint/core';

/** Milliseconds to draw, and to give every rectangle another stroke colour. */
export async function drawBareToolkit(
  host: HTMLElement,
  nodes: number,
  links: number,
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
  const cells: dia.Cell[] = [];
  for (let i = 0; i < nodes; i++) {
    cells.push(
      new shapes.standard.Rectangle({
        id: `n${i}`,
        position: { x: (i % 20) * 70, y: Math.floor(i / 20) * 90 },
        size: { width: 60, height: 70 },
        attrs: { label: { text: `node ${i}` } },
      }),
    );
  }
  for (let i = 0; i < links; i++) {
    cells.push(
      new shapes.standard.Link({ source: { id: `n${i % nodes}` }, target: { id: `n${(i + 1) % nodes}` } }),
    );
  }
  const started = performance.now();
  graph.resetCells(cells);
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

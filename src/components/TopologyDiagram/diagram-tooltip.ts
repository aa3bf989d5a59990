/** How long the pointer rests on a node or a port before its tooltip shows. */
export const TOOLTIP_DELAY_MS = 500;

export type TooltipKind = 'node' | 'port';

/**
 * One tooltip box for the whole diagram, placed by the pointer: dark for nodes, yellow for ports
 * (classes `topology-tooltip--node` and `topology-tooltip--port`).
 */
export class DiagramTooltip {
  private readonly box: HTMLDivElement;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private owner: Element | null = null;

  constructor(
    container: HTMLElement,
    private readonly delay = TOOLTIP_DELAY_MS,
  ) {
    this.box = container.ownerDocument.createElement('div');
    this.box.className = 'topology-tooltip';
    this.box.setAttribute('role', 'tooltip');
    this.box.hidden = true;
    container.appendChild(this.box);
  }

  /** Shows the text for this target after the delay; an empty text shows nothing. */
  schedule(target: Element, kind: TooltipKind, text: string, clientX: number, clientY: number): void {
    if (this.owner === target) return;
    this.hide();
    if (!text) return;
    this.owner = target;
    this.timer = setTimeout(() => {
      this.box.textContent = text;
      this.box.className = `topology-tooltip topology-tooltip--${kind}`;
      // below and right of the pointer, as a tooltip normally opens
      this.box.style.left = `${clientX + 10}px`;
      this.box.style.top = `${clientY + 18}px`;
      this.box.hidden = false;
    }, this.delay);
  }

  /** Hides the tooltip when the pointer leaves its target for something that is not inside it. */
  leave(target: Element, related: EventTarget | null): void {
    if (this.owner !== target) return;
    if (related instanceof Node && target.contains(related)) return;
    this.hide();
  }

  hide(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    this.owner = null;
    this.box.hidden = true;
  }

  destroy(): void {
    this.hide();
    this.box.remove();
  }
}

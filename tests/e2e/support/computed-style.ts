// Runs partly in the browser page (page.evaluate), so it needs the DOM types.
/// <reference lib="dom" />
import type { Page } from 'playwright-core';

/** Computed style values of the first element that matches, or of one of its pseudo-elements. */
export async function styleOf(page: Page, selector: string, properties: string[], pseudo?: string) {
  return page.evaluate(
    ([sel, props, pseudoElement]) => {
      const element = document.querySelector(sel as string);
      if (!element) throw new Error(`nothing matches ${String(sel)}`);
      const style = getComputedStyle(element, pseudoElement as string | undefined);
      return Object.fromEntries((props as string[]).map((p) => [p, style.getPropertyValue(p)]));
    },
    [selector, properties, pseudo] as const,
  );
}

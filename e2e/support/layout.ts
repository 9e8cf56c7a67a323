import type { Locator } from '@playwright/test';

/** How many lines the text of each matched element takes on screen. */
export function lineCounts(boxes: Locator): Promise<number[]> {
  return boxes.evaluateAll((elements) =>
    elements.map((element) => {
      const range = document.createRange();
      range.selectNodeContents(element);
      const lines = new Set(
        [...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top)),
      );
      return lines.size;
    }),
  );
}

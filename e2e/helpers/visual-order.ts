import { Locator } from '@playwright/test';

/**
 * Where on screen each of `parts` starts inside the element, from the left, in CSS pixels
 * (null for a part it does not show). Parts are found in the element's text in the order given,
 * each after the one before, so "13", "de", "16" finds the second number after "de".
 */
export function leftEdges(element: Locator, parts: readonly string[]): Promise<(number | null)[]> {
  return element.evaluate((root, parts) => {
    const nodes: Text[] = [];
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) nodes.push(node as Text);
    const text = nodes.map((node) => node.data).join('');
    let from = 0;
    return parts.map((part) => {
      const at = text.indexOf(part, from);
      if (at < 0) return null;
      from = at + part.length;
      // Map the offset in the joined text back to its text node.
      let offset = at;
      for (const node of nodes) {
        if (offset < node.data.length) {
          const range = document.createRange();
          range.setStart(node, offset);
          range.setEnd(node, offset + 1);
          return range.getBoundingClientRect().left;
        }
        offset -= node.data.length;
      }
      return null;
    });
  }, parts);
}

/** Whether the parts appear on screen from left to right, in the order given. */
export async function readsLeftToRight(
  element: Locator,
  parts: readonly string[],
): Promise<boolean> {
  const edges = await leftEdges(element, parts);
  return edges.every(
    (edge, index) => edge !== null && (index === 0 || edge > (edges[index - 1] ?? Infinity)),
  );
}

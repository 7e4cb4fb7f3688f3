import { Page } from '@playwright/test';

import { FIELD_HOSTS, SmallControl, smallControls, TAP_TARGETS } from './control-sizes';

/** A text whose box is narrower than the text: it runs out of the box or is cut ("…"). */
export interface OverflowFinding {
  text: string;
  /** The box that holds the text: tag, test id or first class. */
  box: string;
  scrollWidth: number;
  clientWidth: number;
}

/** A text drawn over a control it does not belong to (a title running under an icon). */
export interface OverlapFinding {
  text: string;
  control: string;
}

export interface ProbeResult {
  overflows: OverflowFinding[];
  /** Controls under 44×44 px, from the one measurer every journey uses. */
  smallControls: SmallControl[];
  overlaps: OverlapFinding[];
  /** Every visible text of the screen (text nodes and placeholders), white space collapsed. */
  texts: string[];
}

/**
 * Measures the screen inside the given roots (the page and the overlays open on it), walking
 * open shadow roots too, since Ionic draws titles, labels and selected values in them.
 */
export async function probeScreen(page: Page, roots: readonly string[]): Promise<ProbeResult> {
  const measured = await page.evaluate(
    ([roots, targets, fieldHosts]) => {
      // Inline boxes have no width of their own: the text's box is the first ancestor that is
      // laid out as a block, following slots into the shadow tree where the text is drawn.
      const layoutParent = (node: Node): Element | null => {
        const slot = (node as Element | Text).assignedSlot;
        if (slot) return slot;
        if (node.parentElement) return node.parentElement;
        const root = node.parentNode;
        return root instanceof ShadowRoot ? root.host : null;
      };
      const isInline = (element: Element) => {
        const display = getComputedStyle(element).display;
        return display === 'inline' || display === 'contents';
      };
      const boxOf = (text: Text): Element | null => {
        let element = layoutParent(text);
        while (element && isInline(element)) element = layoutParent(element);
        return element;
      };
      const shown = (element: Element) =>
        element.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
        element.getClientRects().length > 0 &&
        !element.closest('[inert]');
      const describe = (element: Element): string => {
        const host = element.getRootNode() instanceof ShadowRoot;
        const id = element.getAttribute('data-testid');
        const first = element.classList[0];
        const name = element.tagName.toLowerCase();
        const own = id ? `${name}[${id}]` : first ? `${name}.${first}` : name;
        if (!host) return own;
        return `${describe((element.getRootNode() as ShadowRoot).host)} › ${own}`;
      };
      const squash = (text: string) => text.replace(/\s+/g, ' ').trim();

      const textNodes: { node: Text; root: Element }[] = [];
      const placeholders: string[] = [];
      const walk = (parent: Node, root: Element) => {
        for (const child of Array.from(parent.childNodes)) {
          if (child instanceof Text) {
            if (squash(child.data) !== '') textNodes.push({ node: child, root });
          } else if (child instanceof Element) {
            if (child.tagName === 'SCRIPT' || child.tagName === 'STYLE') continue;
            const placeholder = child.getAttribute('placeholder');
            if (
              placeholder &&
              (child.tagName === 'INPUT' || child.tagName === 'TEXTAREA') &&
              (child as HTMLInputElement).value === '' &&
              shown(child)
            )
              placeholders.push(squash(placeholder));
            if (child.shadowRoot) walk(child.shadowRoot, root);
            walk(child, root);
          }
        }
      };
      const rootElements = roots.flatMap((selector) =>
        Array.from(document.querySelectorAll(selector)).filter(shown),
      );
      for (const root of rootElements) {
        if (root.shadowRoot) walk(root.shadowRoot, root);
        walk(root, root);
      }

      const texts: string[] = [];
      const shownTexts: { node: Text; root: Element; text: string }[] = [];
      const overflows = new Map<Element, { text: string; box: Element }>();
      for (const { node, root } of textNodes) {
        const box = boxOf(node);
        if (!box || !shown(box)) continue;
        const text = squash(node.data);
        texts.push(text);
        shownTexts.push({ node, root, text });
        // A box narrower than what it holds: the text runs out of it, or is cut with "…".
        if (box.clientWidth > 0 && box.scrollWidth > box.clientWidth + 1 && !overflows.has(box))
          overflows.set(box, { text, box });
      }

      // The controls texts must keep clear of: the same list the 44 px measurer uses.
      const controls = new Map<Element, Element>();
      for (const root of rootElements) {
        if (root.matches(targets)) controls.set(root, root);
        root.querySelectorAll(targets).forEach((control) => controls.set(control, root));
      }
      const shownControls: { control: Element; root: Element }[] = [];
      for (const [control, root] of controls) {
        const name = control.tagName;
        if ((name === 'INPUT' || name === 'TEXTAREA') && control.parentElement?.closest(fieldHosts))
          continue;
        if (shown(control)) shownControls.push({ control, root });
      }

      // The part of a text or a control that is drawn: cut by every ancestor that clips (a
      // scrolled list, a title box with "…"), so what is scrolled out of sight overlaps nothing.
      const drawnPart = (node: Text | Element): DOMRect[] => {
        let rects: DOMRectList | DOMRect[];
        if (node instanceof Text) {
          const range = document.createRange();
          range.selectNodeContents(node);
          rects = range.getClientRects();
        } else rects = [node.getBoundingClientRect()];
        let parts = Array.from(rects).map((r) => new DOMRect(r.left, r.top, r.width, r.height));
        for (let element = layoutParent(node); element; element = layoutParent(element)) {
          const style = getComputedStyle(element);
          if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
          const clip = element.getBoundingClientRect();
          parts = parts
            .map((part) => {
              const left = Math.max(part.left, clip.left);
              const top = Math.max(part.top, clip.top);
              const right = Math.min(part.right, clip.right);
              const bottom = Math.min(part.bottom, clip.bottom);
              return new DOMRect(left, top, right - left, bottom - top);
            })
            .filter((part) => part.width > 0 && part.height > 0);
        }
        return parts;
      };
      const composedContains = (outer: Element, node: Node) => {
        for (let at: Node | null = node; at; at = layoutParent(at)) if (at === outer) return true;
        return false;
      };
      const overlaps: { text: string; control: string }[] = [];
      const drawnControls = shownControls.map((shown) => ({
        ...shown,
        areas: drawnPart(shown.control),
      }));
      for (const { node, root, text } of shownTexts) {
        const parts = drawnPart(node);
        for (const { control, root: controlRoot, areas } of drawnControls) {
          if (controlRoot !== root || composedContains(control, node)) continue;
          // More than a pixel or two of common ground: a real overlap, not touching edges.
          const hit = parts.some((part) =>
            areas.some(
              (area) =>
                Math.min(part.right, area.right) - Math.max(part.left, area.left) > 2 &&
                Math.min(part.bottom, area.bottom) - Math.max(part.top, area.top) > 2,
            ),
          );
          if (hit) overlaps.push({ text: text.slice(0, 60), control: describe(control) });
        }
      }

      return {
        overlaps,
        overflows: [...overflows.values()].map(({ text, box }) => ({
          text: text.slice(0, 60),
          box: describe(box),
          scrollWidth: box.scrollWidth,
          clientWidth: box.clientWidth,
        })),
        texts: [...texts, ...placeholders],
      };
    },
    [roots, TAP_TARGETS, FIELD_HOSTS] as const,
  );
  return { ...measured, smallControls: await smallControls(page, roots) };
}

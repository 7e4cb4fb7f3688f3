/** What Ionic's loader adds to each of its elements: resolves once the element has rendered. */
interface LoadedElement extends Element {
  componentOnReady?: () => Promise<unknown>;
}

let current: HTMLElement | undefined;

/**
 * Puts one hidden, inert copy of each given element in the document. Ionic's loader fetches an
 * element's code when it first meets the element in the document, so the first page's
 * components load while Angular boots instead of after the page has rendered. The copies
 * leave once they have rendered, or when `endElementWarmUp` is called, whichever comes first.
 */
export function startElementWarmUp(doc: Document, tags: readonly string[]): void {
  if (current || tags.length === 0) {
    return;
  }
  const box = doc.createElement('div');
  box.hidden = true;
  box.setAttribute('inert', '');
  box.setAttribute('aria-hidden', 'true');
  box.dataset['warmUp'] = '';
  const copies = tags.map((tag) => doc.createElement(tag) as LoadedElement);
  box.append(...copies);
  doc.body.append(box);
  current = box;
  const rendered = copies.map((copy) =>
    customElements.whenDefined(copy.localName).then(() => copy.componentOnReady?.()),
  );
  void Promise.allSettled(rendered).then(() => endElementWarmUp());
}

/** Takes the copies out of the document (the first page has its own by now). */
export function endElementWarmUp(): void {
  current?.remove();
  current = undefined;
}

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
  const copies = tags.map((tag) => doc.createElement(tag));
  const box = hiddenBox(doc, copies);
  current = box;
  void Promise.allSettled(copies.map(whenRendered)).then(() => endElementWarmUp());
}

/** Takes the copies out of the document (the first page has its own by now). */
export function endElementWarmUp(): void {
  current?.remove();
  current = undefined;
}

/**
 * Loads the code of the elements later pages and overlays show, and the pictures of the icons
 * they name, through hidden, inert copies as above, so that they still open once coverage is
 * gone. Resolves once every copy has rendered, or after `latestMs` (an element whose code could
 * not load never renders); the copies leave then.
 */
export async function warmUpLaterElements(
  doc: Document,
  tags: readonly string[],
  iconNames: readonly string[],
  latestMs: number,
): Promise<void> {
  const icons = iconNames.map((name) => {
    const icon = doc.createElement('ion-icon');
    icon.setAttribute('name', name);
    return icon;
  });
  const copies = [...tags.map((tag) => doc.createElement(tag)), ...icons];
  const box = hiddenBox(doc, copies);
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<void>((resolve) => (timer = setTimeout(resolve, latestMs)));
  try {
    await Promise.race([Promise.allSettled(copies.map(whenRendered)), late]);
  } finally {
    clearTimeout(timer);
    box.remove();
  }
}

function hiddenBox(doc: Document, copies: readonly Element[]): HTMLElement {
  const box = doc.createElement('div');
  box.hidden = true;
  box.setAttribute('inert', '');
  box.setAttribute('aria-hidden', 'true');
  box.dataset['warmUp'] = '';
  box.append(...copies);
  doc.body.append(box);
  return box;
}

function whenRendered(copy: LoadedElement): Promise<unknown> {
  return customElements.whenDefined(copy.localName).then(() => copy.componentOnReady?.());
}

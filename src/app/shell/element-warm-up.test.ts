import { endElementWarmUp, startElementWarmUp, warmUpLaterElements } from './element-warm-up';

/** An element that renders when `render` is called, as Ionic's elements report it. */
function defineRenderingElement(tag: string): { render: () => void } {
  // The promise executor runs at once and replaces this placeholder with the resolver; one promise
  // serves every element of the tag.
  let render = (): void => undefined;
  const rendered = new Promise<void>((resolve) => (render = resolve));
  customElements.define(
    tag,
    class extends HTMLElement {
      componentOnReady(): Promise<void> {
        return rendered;
      }
    },
  );
  return { render: () => render() };
}

const warmUpBoxes = (): NodeListOf<HTMLElement> => document.querySelectorAll('[data-warm-up]');

describe('element warm-up', () => {
  // The started box is module state: one left over would make the next start return without adding
  // anything.
  beforeEach(() => endElementWarmUp());
  afterEach(() => endElementWarmUp());

  it('puts hidden, inert copies in the document and takes them out once all have rendered', async () => {
    const first = defineRenderingElement('warm-first');
    const second = defineRenderingElement('warm-second');
    startElementWarmUp(document, ['warm-first', 'warm-second']);
    // Ignored, because a box is already current; hence one box below.
    startElementWarmUp(document, ['warm-first']);

    const boxes = warmUpBoxes();
    expect(boxes).toHaveLength(1);
    const box = boxes[0];
    expect(box.hidden).toBe(true);
    expect(box.hasAttribute('inert')).toBe(true);
    expect(box.getAttribute('aria-hidden')).toBe('true');
    expect([...box.children].map((child) => child.localName)).toEqual([
      'warm-first',
      'warm-second',
    ]);

    first.render();
    // A task runs after the pending promise callbacks, so the box still being there means it waits
    // for the second element.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(box.isConnected).toBe(true);
    second.render();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(box.isConnected).toBe(false);
  });

  it('ends at once when asked, even before the elements are defined', () => {
    startElementWarmUp(document, ['warm-never-defined']);
    expect(warmUpBoxes()).toHaveLength(1);
    endElementWarmUp();
    expect(warmUpBoxes()).toHaveLength(0);
  });

  it('loads later elements and named icons through copies that leave once rendered', async () => {
    const later = defineRenderingElement('warm-later');
    // A tag name can be defined only once per registry, so an existing definition is kept.
    const icon = customElements.get('ion-icon') ? null : defineRenderingElement('ion-icon');
    const done = warmUpLaterElements(document, ['warm-later'], ['print-outline'], 60_000);
    const box = warmUpBoxes()[0];
    expect(box.hidden).toBe(true);
    expect([...box.children].map((child) => child.outerHTML)).toEqual([
      '<warm-later></warm-later>',
      '<ion-icon name="print-outline"></ion-icon>',
    ]);
    later.render();
    icon?.render();
    await done;
    expect(box.isConnected).toBe(false);
  });

  it('gives up on a copy that never renders (its code did not load) after the latest time', async () => {
    // Only the timers are faked; promises still settle by themselves.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      defineRenderingElement('warm-stuck');
      const done = warmUpLaterElements(document, ['warm-stuck'], [], 20_000);
      await vi.advanceTimersByTimeAsync(20_000);
      await done;
      expect(warmUpBoxes()).toHaveLength(0);
    } finally {
      vi.useRealTimers();
    }
  });
});

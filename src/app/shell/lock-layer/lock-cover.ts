/** Elements of the page's top level that hold nothing anyone can read or reach. */
const NOT_SHOWN = new Set(['SCRIPT', 'STYLE', 'LINK', 'META', 'TEMPLATE', 'NOSCRIPT']);
/** Above Ionic's own back-button handlers (overlays 100, menu 99), so they never run while locked. */
const LOCKED_BACK_BUTTON_PRIORITY = 1000;

interface ShownState {
  inert: boolean;
  ariaHidden: string | null;
}

interface BackButtonEvent extends Event {
  detail?: { register(priority: number, handler: () => void): void };
}

/** What `coverAllBut` returns: `lift` gives everything back as it is meant to be now. */
export interface LockCover {
  lift(): void;
}

/**
 * Makes everything on screen but `keep` (and what holds it) inert and hidden from screen readers: the pages, the
 * side menu and every overlay (modals, alerts, action sheets, popovers, toasts), including those
 * opened while covered. Ionic sets these attributes itself as overlays come and go (a presented
 * overlay takes both off itself); what it sets while covered is kept as what it meant, applied
 * when the cover lifts, and the cover is put back over it. Escape and the phone's back button,
 * which Ionic would pass to the top overlay, do nothing while covered.
 */
export function coverAllBut(keep: Element): LockCover {
  const doc = keep.ownerDocument;
  const meant = new Map<Element, ShownState>();
  const focused = doc.activeElement;

  const covers = (element: Element) =>
    element !== keep && !element.contains(keep) && !NOT_SHOWN.has(element.tagName);

  const observer = new MutationObserver((records) => take(records));

  function take(records: MutationRecord[]): void {
    // What Ionic (or anyone) set on a covered element while covered is what it means to show.
    const changed = new Set<Element>();
    for (const record of records) {
      const element = record.target as Element;
      const state = meant.get(element);
      if (record.type === 'attributes' && state) {
        if (record.attributeName === 'inert') {
          state.inert = element.hasAttribute('inert');
        } else {
          state.ariaHidden = element.getAttribute('aria-hidden');
        }
        changed.add(element);
      }
    }
    for (const record of records) {
      if (record.type !== 'childList') {
        continue;
      }
      record.removedNodes.forEach((node) => uncover(node as Element));
      record.addedNodes.forEach((node) => {
        if (node instanceof Element && node.isConnected && covers(node)) cover(node);
      });
    }
    changed.forEach((element) => meant.has(element) && hide(element));
    // The records of the cover's own writes.
    observer.takeRecords();
  }

  function uncover(element: Element): void {
    const state = meant.get(element);
    if (state) {
      meant.delete(element);
      show(element, state);
    }
  }

  function cover(element: Element): void {
    if (meant.has(element)) {
      return;
    }
    meant.set(element, shownState(element));
    hide(element);
    observer.observe(element, { attributes: true, attributeFilter: ['inert', 'aria-hidden'] });
  }

  const stopEscape = (event: KeyboardEvent) => {
    if (event.key === 'Escape') {
      event.stopPropagation();
    }
  };
  const holdBackButton = (event: BackButtonEvent) =>
    event.detail?.register(LOCKED_BACK_BUTTON_PRIORITY, () => undefined);

  // Every element beside `keep` and beside each of its ancestors, up to the body.
  const tops = new Set<Element>([doc.body]);
  for (let up = keep.parentElement; up && up !== doc.documentElement; up = up.parentElement) {
    tops.add(up);
  }
  for (const top of tops) {
    [...top.children].filter(covers).forEach(cover);
    observer.observe(top, { childList: true });
  }
  observer.takeRecords();
  doc.addEventListener('keydown', stopEscape, true);
  doc.addEventListener('ionBackButton', holdBackButton);

  return {
    lift() {
      // What was set just before (the page's own binding lifting its inert) counts too.
      take(observer.takeRecords());
      observer.disconnect();
      doc.removeEventListener('keydown', stopEscape, true);
      doc.removeEventListener('ionBackButton', holdBackButton);
      [...meant.keys()].forEach(uncover);
      // Back where the collector was (an alert's button, a field), once the lock screen is gone.
      setTimeout(() => {
        const nowFocused = doc.activeElement;
        if (
          focused instanceof HTMLElement &&
          focused.isConnected &&
          (nowFocused === null || nowFocused === doc.body)
        ) {
          focused.focus({ preventScroll: true });
        }
      });
    },
  };
}

function shownState(element: Element): ShownState {
  return { inert: element.hasAttribute('inert'), ariaHidden: element.getAttribute('aria-hidden') };
}

function hide(element: Element): void {
  element.setAttribute('inert', '');
  element.setAttribute('aria-hidden', 'true');
}

function show(element: Element, state: ShownState): void {
  if (!state.inert) {
    element.removeAttribute('inert');
  }
  if (state.ariaHidden === null) {
    element.removeAttribute('aria-hidden');
  } else {
    element.setAttribute('aria-hidden', state.ariaHidden);
  }
}

/*
 * Runs `coverAllBut` around `.lock-layer` in a small page laid out like the app, and reads `inert`
 * and `aria-hidden` before and after `lift`. The tests set by hand what Ionic would set as
 * overlays come and go. The cover learns of such changes through a `MutationObserver`, so a test
 * either waits for `observed()` before it looks, or lifts at once to exercise the records still
 * queued.
 */
import { coverAllBut } from './lock-cover';

/** Attributes that decide whether an element can be reached and read: [inert, aria-hidden]. */
const shown = (selector: string) => {
  const element = document.querySelector(selector)!;
  return [element.hasAttribute('inert'), element.getAttribute('aria-hidden')];
};
/**
 * Observer callbacks run as microtasks, so a timer's turn comes after the cover has answered the
 * changes made before it.
 */
const observed = () => new Promise((done) => setTimeout(done));

describe('coverAllBut (what lies under the lock screen)', () => {
  beforeEach(() => {
    // The outlet and the toast start with one attribute of their own, so a lift that simply
    // removed both would show. `<b>` lies beside the lock layer inside its parent, and `#outside`
    // beside the whole app.
    document.body.innerHTML = `
      <ion-app>
        <app-signed-in-frame></app-signed-in-frame>
        <ion-router-outlet aria-hidden="true"></ion-router-outlet>
        <app-lock-layer><b></b><div class="lock-layer"></div></app-lock-layer>
        <ion-modal></ion-modal>
        <ion-toast inert></ion-toast>
      </ion-app>
      <div id="outside"></div>
      <script></script>`;
  });

  const keep = () => document.querySelector('.lock-layer')!;

  it('makes everything but the lock layer inert and hidden, and gives each back its own state', () => {
    const cover = coverAllBut(keep());
    for (const selector of ['app-signed-in-frame', 'ion-router-outlet', 'ion-modal', 'ion-toast']) {
      expect(shown(selector)).toEqual([true, 'true']);
    }
    expect(shown('#outside')).toEqual([true, 'true']);
    // An ancestor of the kept element must stay free: `inert` on it would take in the lock layer
    // too. Its other children are covered one by one instead, like `<b>` below.
    expect(shown('app-lock-layer')).toEqual([false, null]);
    expect(shown('.lock-layer')).toEqual([false, null]);
    expect(shown('app-lock-layer b')).toEqual([true, 'true']);
    expect(shown('ion-app')).toEqual([false, null]);
    expect(shown('script')).toEqual([false, null]);

    cover.lift();
    expect(shown('app-signed-in-frame')).toEqual([false, null]);
    // Back to the state noted when the cover went on: the outlet keeps its `aria-hidden`, the
    // toast further down its `inert`.
    expect(shown('ion-router-outlet')).toEqual([false, 'true']);
    expect(shown('ion-modal')).toEqual([false, null]);
    expect(shown('ion-toast')).toEqual([true, null]);
    expect(shown('#outside')).toEqual([false, null]);
  });

  it('covers overlays opened while covered, again after they show themselves, and keeps what Ionic meant', async () => {
    const cover = coverAllBut(keep());
    const app = document.querySelector('ion-app')!;
    const alert = document.createElement('ion-alert');
    // Added beside covered elements, so the child list record of `ion-app` is what gets it
    // covered.
    app.append(alert);
    await observed();
    expect(shown('ion-alert')).toEqual([true, 'true']);

    // Presented: Ionic takes both off the overlay and hides the page for it.
    alert.removeAttribute('aria-hidden');
    alert.removeAttribute('inert');
    document.querySelector('ion-router-outlet')!.setAttribute('aria-hidden', 'true');
    // The modal is dismissed and leaves; the last overlay gone, Ionic would show the page again.
    document.querySelector('ion-modal')!.remove();
    await observed();
    expect(shown('ion-alert')).toEqual([true, 'true']);
    expect(shown('ion-router-outlet')).toEqual([true, 'true']);

    // The removals above were noted as what the alert is meant to show, so it comes out with
    // neither attribute although it was covered again in between.
    cover.lift();
    expect(shown('ion-alert')).toEqual([false, null]);
    // The alert is still up: the page stays hidden from screen readers, as Ionic set it.
    expect(shown('ion-router-outlet')).toEqual([false, 'true']);
  });

  it('what the page sets just before the cover lifts counts as well', () => {
    // The page area's own binding makes it inert while locked and lifts that in the same pass.
    const outlet = document.querySelector('ion-router-outlet')!;
    outlet.setAttribute('inert', '');
    const cover = coverAllBut(keep());
    // No wait between this and the lift: the record is still queued, and `lift` takes it in itself
    // before it gives the states back.
    outlet.removeAttribute('inert');
    cover.lift();
    expect(shown('ion-router-outlet')).toEqual([false, 'true']);
  });

  it('an overlay that leaves while covered gets its own state back', async () => {
    const cover = coverAllBut(keep());
    const modal = document.querySelector('ion-modal')!;
    modal.remove();
    await observed();
    // Read from the element itself, as a selector no longer finds it in the document.
    expect([modal.hasAttribute('inert'), modal.getAttribute('aria-hidden')]).toEqual([false, null]);
    // Changes what the outlet is meant to show from 'true' to nothing, so the lift must not bring
    // back the value it had when covered.
    document.querySelector('ion-router-outlet')!.removeAttribute('aria-hidden');
    await observed();
    cover.lift();
    expect(shown('ion-router-outlet')).toEqual([false, null]);
  });

  it('while covered, Escape and the back button reach no overlay; after, they do', () => {
    const reached: string[] = [];
    // Listens on the document in the bubbling phase. The cover stops Escape there in the capture
    // phase, so the key must be sent from the body below for both phases to count.
    const onEscape = (event: KeyboardEvent) => reached.push(event.key);
    document.addEventListener('keydown', onEscape);
    const priorities: number[] = [];
    // Stands in for Ionic's back button event: `register` notes the priority a handler asks for
    // and runs none.
    const backPress = () =>
      document.dispatchEvent(
        Object.assign(new Event('ionBackButton'), {
          detail: { register: (priority: number) => priorities.push(priority) },
        }),
      );
    const escape = () =>
      document.body.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));

    const cover = coverAllBut(keep());
    escape();
    backPress();
    expect(reached).toEqual([]);
    // Above the overlays' own handler (100), which Ionic would otherwise run.
    expect(priorities.length).toBe(1);
    expect(priorities[0]).toBeGreaterThan(100);

    cover.lift();
    escape();
    backPress();
    expect(reached).toEqual(['Escape']);
    // Still the one from before: the cover's listener is gone and registers nothing for the second
    // press.
    expect(priorities.length).toBe(1);
    document.removeEventListener('keydown', onEscape);
  });

  it('gives the focus back to where it was once the lock screen has gone', async () => {
    const button = document.createElement('button');
    document.querySelector('ion-modal')!.append(button);
    // Must come before the cover, which notes the focused element when it is made.
    button.focus();
    const cover = coverAllBut(keep());
    // Leaves the focus on the body; had another element taken it, the cover would not move it
    // back.
    button.blur();
    cover.lift();
    // `lift` gives the focus back in a timer of its own, set before this one.
    await observed();
    expect(document.activeElement).toBe(button);
  });
});

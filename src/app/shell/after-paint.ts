/** Resolves once the browser has painted the current frame (a frame, then a task after it). */
export function afterPaint(): Promise<void> {
  return new Promise((resolve) => {
    const later = () => setTimeout(resolve, 0);
    if (typeof requestAnimationFrame === 'function') {
      requestAnimationFrame(later);
    } else {
      later();
    }
  });
}

type IdleWindow = Partial<Pick<Window, 'requestIdleCallback'>> & Pick<Window, 'setTimeout'>;

/** Resolves when the browser is idle, and at the latest after `latestMs`. */
export function whenIdle(latestMs: number, win: IdleWindow = window): Promise<void> {
  return new Promise((resolve) => {
    if (typeof win.requestIdleCallback === 'function') {
      win.requestIdleCallback(() => resolve(), { timeout: latestMs });
    } else {
      win.setTimeout(resolve, latestMs);
    }
  });
}

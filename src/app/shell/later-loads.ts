import { warmUpLaterElements } from './element-warm-up';
import { LATER_CODE } from './later-code';
import { LATER_ELEMENTS, LATER_ICONS } from './later-elements';

/** An element whose code could not load never renders; its copy leaves after this (ms). */
export const LATER_ELEMENTS_LATEST_MS = 20_000;

/**
 * What loads ahead beside the pages: the code parts load on first use, the Ionic elements and
 * the icons. Loaded itself once the first page is on screen, so its lists weigh nothing on the
 * start. Resolves once all of it has arrived or failed.
 */
export async function loadLaterParts(doc: Document): Promise<void> {
  await Promise.all([
    warmUpLaterElements(doc, LATER_ELEMENTS, LATER_ICONS, LATER_ELEMENTS_LATEST_MS),
    // A module that cannot load now loads when it is first used, or says so then.
    Promise.allSettled(LATER_CODE.map((load) => load())),
  ]);
}

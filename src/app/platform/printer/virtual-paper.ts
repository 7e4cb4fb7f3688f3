import { PaperLine } from './virtual-state';

const ROOT_ID = 'virtual-printer-paper';
const PANEL_ID = 'virtual-printer-paper-lines';

/**
 * Font size of each size code, rising as on paper: "0" smallest, "11" largest. "10" is only
 * a little larger (and bold) because the printer makes it taller, not wider.
 */
const FONT_SIZES: Record<string, string> = {
  '0': '10px',
  '8': '12px',
  '10': '13px',
  '11': '19px',
};

/**
 * Adds the paper strip of the virtual printer to the page: a small toggle button above the
 * tab bar (bottom left) and a panel with the lines of the last job, 32 columns of monospace.
 * It sits inside ion-app above the pages and below Ionic's overlays, so alerts and toasts
 * still cover it. Returns the function that redraws it from the whole paper. Built once per page.
 */
export function showVirtualPaper(doc: Document = document): (paper: PaperLine[]) => void {
  const existing = doc.getElementById(ROOT_ID);
  existing?.remove();

  const root = doc.createElement('div');
  root.id = ROOT_ID;
  root.style.cssText =
    'position:fixed;left:4px;bottom:calc(56px + env(safe-area-inset-bottom, 0px));' +
    'z-index:10000;display:flex;flex-direction:column-reverse;align-items:flex-start;gap:4px;' +
    'pointer-events:none;';

  const toggle = doc.createElement('button');
  toggle.type = 'button';
  toggle.append(receiptIcon(doc));
  toggle.setAttribute('aria-label', 'Papel de la impresora virtual');
  toggle.setAttribute('aria-controls', PANEL_ID);
  toggle.setAttribute('aria-expanded', 'false');
  toggle.style.cssText =
    'pointer-events:auto;width:32px;height:32px;padding:0;border:1px solid #555;' +
    'border-radius:16px;background:#fff;color:#000;opacity:0.85;' +
    'display:flex;align-items:center;justify-content:center;';

  const panel = doc.createElement('div');
  panel.id = PANEL_ID;
  panel.hidden = true;
  panel.setAttribute('role', 'region');
  panel.setAttribute('aria-label', 'Último trabajo impreso');
  panel.style.cssText =
    'pointer-events:auto;box-sizing:content-box;width:32ch;max-height:60vh;overflow-y:auto;' +
    'padding:8px;background:#fffef6;color:#000;border:1px solid #999;' +
    'box-shadow:0 2px 8px rgba(0,0,0,.3);font-family:monospace;font-size:12px;';

  toggle.addEventListener('click', () => {
    panel.hidden = !panel.hidden;
    toggle.setAttribute('aria-expanded', String(!panel.hidden));
  });

  root.append(toggle, panel);
  (doc.querySelector('ion-app') ?? doc.body).append(root);

  return (paper) => {
    const last = paper.reduce((job, line) => Math.max(job, line.job), 0);
    panel.replaceChildren(
      ...paper.filter((line) => line.job === last).map((line) => paperLine(doc, line)),
    );
  };
}

function paperLine(doc: Document, line: PaperLine): HTMLElement {
  const element = doc.createElement('div');
  element.textContent = line.text;
  element.dataset['size'] = line.size;
  element.style.cssText =
    `font-size:${FONT_SIZES[line.size] ?? FONT_SIZES['8']};` +
    `font-weight:${line.size === '10' || line.size === '11' ? '600' : 'normal'};` +
    `text-align:${line.align === '1' ? 'center' : 'left'};` +
    'white-space:pre-wrap;overflow-wrap:anywhere;min-height:1em;';
  return element;
}

/** A torn-off receipt, drawn as SVG so no icon font or emoji is needed. */
function receiptIcon(doc: Document): SVGElement {
  const svgNs = 'http://www.w3.org/2000/svg';
  const svg = doc.createElementNS(svgNs, 'svg');
  svg.setAttribute('viewBox', '0 0 24 24');
  svg.setAttribute('width', '18');
  svg.setAttribute('height', '18');
  svg.setAttribute('aria-hidden', 'true');
  const path = doc.createElementNS(svgNs, 'path');
  path.setAttribute('d', 'M6 2h12v20l-2-1.5-2 1.5-2-1.5-2 1.5-2-1.5L6 22zM9 7h6M9 11h6M9 15h4');
  path.setAttribute('fill', 'none');
  path.setAttribute('stroke', 'currentColor');
  path.setAttribute('stroke-width', '1.6');
  svg.append(path);
  return svg;
}

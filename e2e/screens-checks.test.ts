/*
 * Feeds hand-made input to the helpers behind the screens journey and compares their findings with
 * known answers. The text half works on plain strings: two small language tables become patterns,
 * and sample texts are matched against them. The layout half fills a browser page with markup
 * sized by inline styles, then passes it with root selectors to the probe or the control measurer.
 * Findings are mostly compared as whole lists, so one too many fails a case just as a missing one
 * does.
 */
import { expect, test } from '@playwright/test';

import { smallControls } from './helpers/control-sizes';
import { probeScreen } from './helpers/screens-probe';
import { patternsFrom, stringsOf, untranslatedTexts } from './helpers/screens-texts';

// The screens journey is only as good as its checks: these cases show each check finding what
// it must and leaving data and sound layouts alone.

test.describe('untranslated texts on an English screen', () => {
  const es = {
    pay: 'Pagar',
    pay_now: 'Pagar ahora',
    payment: 'Pago',
    cash: 'Efectivo',
    of: 'de',
    unsent: '{{count}} por enviar',
    capital: 'Capital',
    cancel: 'Cancelar',
  };
  const en = {
    pay: 'Pay',
    pay_now: 'Pay Now',
    payment: 'Payment',
    cash: 'Cash',
    of: 'of',
    unsent: '{{count}} to send',
    capital: 'Capital',
    cancel: 'Cancel',
  };
  // The third argument lists wordings that belong to no key; a match on one of them is reported as
  // literal.
  const patterns = patternsFrom(es, en, ['No se pudo imprimir']);

  // A row holds the text on screen, the strings that came from outside, and the one key expected,
  // or null. In "3 por enviar" the 3 stands where the table has {{count}}, so unsent is found; "13
  // de 16" gives of, with numbers on both sides of the short word.
  const cases: [text: string, outsideData: string[], found: string | null][] = [
    ['Pay Now', [], null],
    ['Pagar ahora', [], 'pay_now'],
    ['CANCELAR', [], 'cancel'],
    ['3 por enviar', [], 'unsent'],
    ['13 de 16', [], 'of'],
    ['No se pudo imprimir: papel agotado', ['papel agotado'], 'literal'],
    // The same in both tables: nothing to translate.
    ['Capital', [], null],
    // A whole word only: "Pagaré" is not "Pagar".
    ['Pagaré firmado', [], null],
    // A short word inside a sentence is a name or an address, not the app's "of".
    ['Ruta de prueba 1', [], null],
    ['Calle Padre Adolfo de la Vega', [], null],
    // Data from the server stays data, even when it reads like a table value.
    ['Efectivo', ['Efectivo'], null],
    ['Efectivo', [], 'cash'],
    ['Pago', ['Pago'], null],
    ['Cliente: Pago Hernández', ['Pago Hernández'], null],
    ['Total Amount: RD$1,200.00', [], null],
    // Fixed-wording texts are never findings.
    ['Welcome!', [], null],
  ];
  for (const [text, outsideData, found] of cases) {
    // Data and expected result are part of the title because "Efectivo" occurs in two rows, and
    // Playwright refuses two tests with the same title in one group.
    test(`"${text}"${outsideData.length ? ` with data ${outsideData.join(', ')}` : ''} → ${found ?? 'nothing'}`, () => {
      const result = untranslatedTexts([text], new Set(outsideData), patterns);
      // "Pagar ahora" also contains "Pagar", yet the list must hold pay_now alone; a null row must
      // give an empty list.
      expect(result.map((item) => item.source)).toEqual(found ? [found] : []);
    });
  }

  test('the strings of an answer are every text value at any depth, not keys or numbers', () => {
    // Here 200 is a number and '12' a key, '150.00' is a string without letters and is left out
    // too, and ' María  Peña ' comes back trimmed, with its double space made single.
    const answer = {
      status: 200,
      loans: { '12': '#12 Semanal (Ana Pérez)' },
      data: [{ customer: ' María  Peña ', amount: '150.00', nested: [{ method: 'Efectivo' }] }],
    };
    expect([...stringsOf(answer)].sort()).toEqual([
      '#12 Semanal (Ana Pérez)',
      'Efectivo',
      'María Peña',
    ]);
  });
});

test.describe('layout probe', () => {
  test('finds cut and overflowing texts and small controls, in the page and in shadow trees', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 360, height: 640 });
    // The 80 px paragraph clips its text, while the span spills out of a 60 px block unclipped;
    // both must count. The 38×32 button is too small and the 120×48 one large enough. The 10×10
    // button sits in an aside that is not among the roots probed below.
    await page.setContent(`
      <main id="screen">
        <p id="cut" style="width:80px;white-space:nowrap;overflow:hidden;text-overflow:ellipsis">Vencimiento pasado</p>
        <p style="width:300px">Fits in its box</p>
        <div style="width:60px"><span style="white-space:nowrap">A span wider than its block</span></div>
        <button style="width:38px;height:32px" aria-label="print">P</button>
        <button style="width:120px;height:48px">Big enough</button>
        <button style="width:200px;height:44px;display:none">Hidden</button>
        <div id="host"></div>
      </main>
      <aside id="elsewhere"><button style="width:10px;height:10px">x</button></aside>
      <div id="elsewhere-host"></div>`);
    await page.evaluate(() => {
      const shadow = document.getElementById('host')!.attachShadow({ mode: 'open' });
      // The clipping box is in the shadow tree, but the text is a light child of the host drawn
      // through the slot, so the probe has to relate the two to see the cut.
      shadow.innerHTML =
        '<div style="width:50px;overflow:hidden;white-space:nowrap;text-overflow:ellipsis"><slot></slot></div>';
      document.getElementById('host')!.textContent = 'Title drawn in a shadow box';
      // A root whose text lives only in its own shadow tree, as a toast's message does.
      document.getElementById('elsewhere-host')!.attachShadow({ mode: 'open' }).innerHTML =
        '<p>Message in the shadow of a root</p>';
    });

    const result = await probeScreen(page, ['#screen', '#elsewhere-host']);
    expect(result.overflows.map((o) => o.text).sort()).toEqual([
      'A span wider than its block',
      'Title drawn in a shadow box',
      'Vencimiento pasado',
    ]);
    expect(result.smallControls).toEqual([{ control: 'button "print"', width: 38, height: 32 }]);
    expect(result.texts).toContain('Fits in its box');
    expect(result.texts).toContain('Message in the shadow of a root');
    expect(result.texts).not.toContain('Hidden');
  });

  test('finds a text drawn over a control beside it, but not text inside a control or scrolled away', async ({
    page,
  }) => {
    // Positions count from the corner of #screen. The title runs across the print button's strip,
    // 316 to 360 px, which is the one real overlap. The list ends at 144 px, so its second button,
    // laid out from 144 to 188, is clipped away, and the paragraph at 150 px crosses only that
    // unseen rectangle.
    await page.setContent(`
      <div id="screen" style="position:relative;width:360px;height:100px">
        <h1 style="position:absolute;left:0;top:0;margin:0;width:360px;text-align:center;white-space:nowrap">A long receipt title over the icon</h1>
        <button style="position:absolute;right:0;top:0;width:44px;height:44px" aria-label="print">P</button>
        <button style="position:absolute;left:0;top:50px;width:200px;height:44px">Inside its own button</button>
        <div style="position:absolute;left:250px;top:50px;width:100px;height:44px;overflow:hidden">
          <p style="margin:0;margin-top:60px">Scrolled out</p>
        </div>
        <button style="position:absolute;left:250px;top:50px;width:100px;height:44px;opacity:0.5">Over</button>
        <div style="position:absolute;left:0;top:100px;width:200px;height:44px;overflow:auto">
          <button style="display:block;width:180px;height:44px">First</button>
          <button style="display:block;width:180px;height:44px">Scrolled under</button>
        </div>
        <p style="position:absolute;left:0;top:150px;margin:0">Below the list</p>
      </div>`);
    const result = await probeScreen(page, ['#screen']);
    expect(result.overlaps).toEqual([
      { text: 'A long receipt title over the icon', control: 'button' },
    ]);
  });

  test('a form control inside an item is measured by the item it fills', async ({ page }) => {
    // Ionic is not loaded here, so the ion- tags have just their inline sizes. The first toggle is
    // 31 px high but its 300×48 item passes; the second has no item around it and is measured as
    // 51×31.
    await page.setContent(`
      <div id="screen">
        <ion-item style="display:block;width:300px;height:48px"><ion-toggle style="display:inline-block;width:51px;height:31px"></ion-toggle></ion-item>
        <ion-toggle style="display:inline-block;width:51px;height:31px"></ion-toggle>
      </div>`);
    const result = await probeScreen(page, ['#screen']);
    expect(result.smallControls).toEqual([{ control: 'ion-toggle', width: 51, height: 31 }]);
  });

  test('the 44 px measurer takes every control a finger taps, and only what is on screen', async ({
    page,
  }) => {
    // The 44×44 ion-button sits exactly on the limit and passes. The input in the ion-item is
    // covered by its 48 px row, but the one in the searchbar counts with its own 30 px although
    // the bar is 56 px high.
    await page.setContent(`
      <div id="screen">
        <ion-item button style="display:block;width:300px;height:30px">Row</ion-item>
        <a href="#" style="display:inline-block;width:20px;height:20px">?</a>
        <div role="button" style="width:40px;height:40px">i</div>
        <ion-tab-button tab="home" style="display:block;width:80px;height:40px"></ion-tab-button>
        <ion-item style="display:block;width:300px;height:48px"><ion-input style="display:block;height:20px"><input></ion-input></ion-item>
        <ion-searchbar style="display:block;width:300px;height:56px"><input style="display:block;height:30px" data-testid="search"></ion-searchbar>
        <ion-button style="display:inline-block;width:44px;height:44px">OK</ion-button>
        <button inert style="width:10px;height:10px">inert</button>
        <button style="width:10px;height:10px;opacity:0">see-through</button>
        <div class="ion-page-hidden" style="display:none"><button style="width:10px;height:10px">left behind</button></div>
      </div>
      <button style="width:10px;height:10px">outside the roots</button>`);
    const found = await smallControls(page, ['#screen']);
    // The list is not sorted first, so findings must come in document order.
    expect(found.map((small) => small.control)).toEqual([
      'ion-item "Row"',
      'a "?"',
      'div "i"',
      'ion-tab-button "home"',
      'input[search]',
    ]);
  });
});

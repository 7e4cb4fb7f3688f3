/*
 * Renders the translate pipe in a small host component and checks both the texts shown and how
 * often they are looked up. A shared helper sets up in-memory tables with English current and
 * Spanish as fallback, then hands each test the fixture, the translator and a reader of the
 * paragraphs. The tests change signals or the language and wait for the view to settle.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { provideTestTranslations } from './testing';
import { TranslatePipe } from './translate.pipe';
import { Translator } from './translator.service';

@Component({
  template: `<p>{{ 'pay' | translate }}</p>
    <p>{{ 'unsent_count' | translate: { count: count() } }}</p>
    <p>{{ missing() | translate }}</p>`,
  imports: [TranslatePipe],
})
class HostComponent {
  readonly count = signal(2);
  readonly missing = signal<string | undefined>('select_route');
}

/**
 * English lacks select_route on purpose, so the third paragraph has to come from Spanish.
 */
const TABLES = {
  es: { pay: 'Pagar', select_route: 'Seleccionar ruta', unsent_count: 'Sin enviar: {{count}}' },
  en: { pay: 'Pay', unsent_count: 'Waiting: {{ count }}' },
};

async function render() {
  TestBed.configureTestingModule({ providers: [provideTestTranslations(TABLES, 'en')] });
  const translator = TestBed.inject(Translator);
  // The test providers start loading the tables without waiting, so a first lookup is awaited
  // before the component is created.
  await translator.get('pay');
  const fixture = TestBed.createComponent(HostComponent);
  await fixture.whenStable();
  // Reads the page at each call, so it can be used again after a change.
  const shown = () =>
    [...(fixture.nativeElement as HTMLElement).querySelectorAll('p')].map((p) => p.textContent);
  return { fixture, translator, shown };
}

describe('translate pipe', () => {
  it('shows the texts with their values and the fallback for a key the table lacks', async () => {
    const { shown } = await render();
    expect(shown()).toEqual(['Pay', 'Waiting: 2', 'Seleccionar ruta']);
  });

  it('follows a language change and a new value without being asked to check the view', async () => {
    const { fixture, translator, shown } = await render();
    await translator.use('es');
    await fixture.whenStable();
    expect(shown()).toEqual(['Pagar', 'Sin enviar: 2', 'Seleccionar ruta']);

    fixture.componentInstance.count.set(5);
    fixture.componentInstance.missing.set(undefined);
    await fixture.whenStable();
    expect(shown()).toEqual(['Pagar', 'Sin enviar: 5', '']);
  });

  it('looks a text up again only when its key, values or tables changed', async () => {
    const { fixture, translator } = await render();
    // Spied on after the first render, whose own lookups therefore do not count.
    const lookups = vi.spyOn(translator, 'instant');
    fixture.detectChanges();
    fixture.detectChanges();
    expect(lookups).not.toHaveBeenCalled();

    fixture.componentInstance.count.set(3);
    await fixture.whenStable();
    // Only the counted text has new values; the other two paragraphs reuse the text the pipe
    // remembers.
    expect(lookups.mock.calls).toEqual([['unsent_count', { count: 3 }]]);
  });
});

/*
 * Fires synthetic DOM events at a native input inside a host with the directive, then checks which
 * are cancelled, what text reaches the field's own listener and how often `minusRefused` fires.
 * Each case calls `setUp` for a fresh fixture, so the refusal count starts at zero.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { RefuseMinusDirective } from './refuse-minus.directive';

/** A field like `ion-input`: a host holding the accepted value around a native input. */
@Component({
  imports: [RefuseMinusDirective],
  template: `<div appRefuseMinus (minusRefused)="refusals = refusals + 1"><input /></div>`,
})
class FieldHostComponent {
  refusals = 0;
}

function setUp() {
  const fixture = TestBed.createComponent(FieldHostComponent);
  fixture.detectChanges();
  const root = fixture.nativeElement as HTMLElement;
  const host = root.querySelector('div') as HTMLDivElement & { value: string };
  const input = root.querySelector('input') as HTMLInputElement;
  // A plain div has no `value`, so one is attached for the directive to read back. Tests then
  // change only the input, so a '150' that reappears there must come from the host.
  host.value = '150';
  input.value = '150';
  // The field's own handler, which must never see refused text.
  const seen: string[] = [];
  input.addEventListener('input', () => seen.push(input.value));
  return { fixture, input, seen };
}

/** A cancelable event of `type` carrying `text` the way browsers carry it for that type. */
function carrying(type: 'beforeinput' | 'paste' | 'drop', text: string): Event {
  // `cancelable` matters: without it `preventDefault` has no effect and `defaultPrevented` stays
  // false even for refused text.
  const event =
    type === 'beforeinput'
      ? new InputEvent(type, { data: text, bubbles: true, cancelable: true })
      : new Event(type, { bubbles: true, cancelable: true });
  const transfer = { getData: () => text };
  if (type === 'paste') Object.defineProperty(event, 'clipboardData', { value: transfer });
  if (type === 'drop') Object.defineProperty(event, 'dataTransfer', { value: transfer });
  return event;
}

describe('RefuseMinusDirective', () => {
  it.each([
    ['typed', 'beforeinput', '-', true],
    ['typed inside a number', 'beforeinput', '1e-', true],
    ['pasted', 'paste', '-150', true],
    ['dropped', 'drop', '\u2212150', true],
    ['a digit typed', 'beforeinput', '5', false],
    ['a number pasted', 'paste', '150.50', false],
  ] as const)('%s %j: refused %s', (_case, type, text, refused) => {
    const { fixture, input } = setUp();
    const event = carrying(type, text);
    input.dispatchEvent(event);
    // Synthetic events insert no text by themselves, so the refusal shows in the cancelled default
    // rather than in the input's value.
    expect(event.defaultPrevented).toBe(refused);
    expect(fixture.componentInstance.refusals).toBe(refused ? 1 : 0);
  });

  it('puts the accepted value back when a change with a minus sign slipped through', () => {
    const { fixture, input, seen } = setUp();
    input.value = '-5';
    // Setting `value` from script fires no event, hence the dispatch. This one has no `data`, so
    // only the field's text '-5' can trigger the refusal.
    input.dispatchEvent(new InputEvent('input', { bubbles: true }));
    expect(input.value).toBe('150');
    expect(seen).toEqual([]);
    expect(fixture.componentInstance.refusals).toBe(1);
  });

  it('lets a change without a minus sign reach the field', () => {
    const { fixture, input, seen } = setUp();
    input.value = '75';
    // The host still holds '150' here, so an unwanted restore would show up as '150' instead of
    // '75'.
    input.dispatchEvent(new InputEvent('input', { bubbles: true, data: '5' }));
    expect(seen).toEqual(['75']);
    expect(fixture.componentInstance.refusals).toBe(0);
  });
});

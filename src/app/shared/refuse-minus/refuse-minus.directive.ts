import { DestroyRef, Directive, ElementRef, inject, output } from '@angular/core';

import { carriesMinus } from '../../rules/forms/repayment-form';

/** The field element that holds the value the page last accepted (an `ion-input`). */
interface ValueHolder extends HTMLElement {
  value?: string | number | null;
}

/**
 * Keeps a minus sign out of an amount field: typed, pasted, dropped or set by autofill, text
 * carrying one never lands in the field, and `minusRefused` says so. Listeners run in the
 * capture phase, before the field's own input handling sees the change.
 */
@Directive({ selector: '[appRefuseMinus]' })
export class RefuseMinusDirective {
  readonly minusRefused = output<void>();

  constructor() {
    const host = inject<ElementRef<ValueHolder>>(ElementRef).nativeElement;
    const refuse = (event: Event) => {
      event.preventDefault();
      this.minusRefused.emit();
    };
    const listeners: [string, (event: Event) => void][] = [
      [
        'beforeinput',
        (event) => {
          if (carriesMinus((event as InputEvent).data)) refuse(event);
        },
      ],
      [
        'paste',
        (event) => {
          if (carriesMinus((event as ClipboardEvent).clipboardData?.getData('text'))) refuse(event);
        },
      ],
      [
        'drop',
        (event) => {
          if (carriesMinus((event as DragEvent).dataTransfer?.getData('text'))) refuse(event);
        },
      ],
      [
        'input',
        (event) => {
          // The last guard, for changes no earlier event announced (autofill, an input method).
          const field = event.target;
          if (
            field instanceof HTMLInputElement &&
            (carriesMinus((event as InputEvent).data) || carriesMinus(field.value))
          ) {
            field.value = host.value === null || host.value === undefined ? '' : String(host.value);
            event.stopPropagation();
            this.minusRefused.emit();
          }
        },
      ],
    ];
    for (const [type, listener] of listeners) {
      host.addEventListener(type, listener, { capture: true });
    }
    inject(DestroyRef).onDestroy(() => {
      for (const [type, listener] of listeners) {
        host.removeEventListener(type, listener, { capture: true });
      }
    });
  }
}

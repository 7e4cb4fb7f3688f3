import { Directive, ElementRef, inject, Input } from '@angular/core';

/** The classes under which an Ionic field shows its error text (Ionic's and Angular's). */
const SHOWING_CLASSES = ['ion-touched', 'ion-invalid', 'ng-touched', 'ng-invalid'];

/**
 * Shows a reason under an Ionic field (`ion-input`, `ion-select`, `ion-textarea`) as its error
 * text, which the field also names in `aria-describedby`; empty text shows none. The field
 * shows its error text while it carries "ion-touched" and "ion-invalid". Ionic's Angular
 * bridge rewrites the "ion-" classes from the "ng-" ones when the field loses focus, so both
 * are set. The classes are set here rather than bound in the template: class bindings would
 * bring the framework's styling code into the start script.
 */
@Directive({
  selector: '[appFieldReason]',
  host: {
    // The field reads its error text from this attribute as from its property.
    '[attr.error-text]': 'reason || null',
  },
})
export class FieldReasonDirective {
  private readonly field = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  protected reason = '';

  @Input() set appFieldReason(reason: string) {
    this.reason = reason;
    for (const name of SHOWING_CLASSES) {
      this.field.classList.toggle(name, reason !== '');
    }
  }
}

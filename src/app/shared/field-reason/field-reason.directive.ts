import { computed, Directive, input } from '@angular/core';

/**
 * Shows a reason under an Ionic field (`ion-input`, `ion-select`, `ion-textarea`) as its error
 * text, which the field also names in `aria-describedby`; empty text shows none. The field
 * shows its error text while it carries "ion-touched" and "ion-invalid". Ionic's Angular
 * bridge rewrites the "ion-" classes from the "ng-" ones when the field loses focus, so both
 * are set.
 */
@Directive({
  selector: '[appFieldReason]',
  host: {
    // The field reads its error text from this attribute as from its property.
    '[attr.error-text]': 'appFieldReason() || null',
    '[class.ion-touched]': 'showing()',
    '[class.ion-invalid]': 'showing()',
    '[class.ng-touched]': 'showing()',
    '[class.ng-invalid]': 'showing()',
  },
})
export class FieldReasonDirective {
  readonly appFieldReason = input('');
  protected readonly showing = computed(() => this.appFieldReason() !== '');
}

import { Pipe, PipeTransform } from '@angular/core';

import { environment } from '../../environments/environment';
import { formatAmount } from '../rules/money';

/** The app's one currency display on screen: `{{ value | amount }}`. */
@Pipe({ name: 'amount' })
export class AmountPipe implements PipeTransform {
  transform(value: unknown): string {
    return formatAmount(value, environment.currency);
  }
}

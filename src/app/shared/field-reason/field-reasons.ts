import { computed, signal, Signal } from '@angular/core';

import { reasonsShown } from '../../rules/forms/form-checks';

/**
 * A form's field reasons as the collector sees them: each field's reason shows once the field
 * was left (`touch`) or sending the form was tried (`attempt`), so a field being filled in for
 * the first time is not marked wrong. `problems` gives each field's reason, null when fine.
 */
export class FieldReasons<K extends string, P extends string> {
  private readonly touched = signal<Partial<Record<K, boolean>>>({});
  private readonly attempted = signal(false);
  /** No field has a reason: the form may be sent. */
  readonly ready: Signal<boolean>;
  /** Each field's reason as shown, null where none shows. */
  readonly shown: Signal<Record<K, P | null>>;

  constructor(problems: () => Record<K, P | null>) {
    this.ready = computed(() => Object.values<P | null>(problems()).every((p) => p === null));
    this.shown = computed(() => reasonsShown(problems(), this.touched(), this.attempted()));
  }

  touch(field: K): void {
    this.touched.update((touched) => ({ ...touched, [field]: true }));
  }

  /** Sending was tried: every reason shows, if there is any. */
  attempt(): void {
    if (!this.ready()) {
      this.attempted.set(true);
    }
  }

  /** A fresh form: no field left yet, nothing tried. */
  reset(): void {
    this.touched.set({});
    this.attempted.set(false);
  }
}

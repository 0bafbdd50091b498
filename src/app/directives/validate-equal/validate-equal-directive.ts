import { Directive, booleanAttribute, input } from '@angular/core';
import { AbstractControl, NG_VALIDATORS, ValidationErrors, Validator } from '@angular/forms';

const KEY = 'validateEqual';

/**
 * Equality of two fields of one form, named by each other. The confirmation field judges itself; the
 * field marked `reverse="true"` is always valid itself and re-judges the confirmation when it changes.
 */
@Directive({
  selector: '[validateEqual][formControlName],[validateEqual][formControl],[validateEqual][ngModel]',
  providers: [{ provide: NG_VALIDATORS, useExisting: ValidateEqualDirective, multi: true }],
})
export class ValidateEqualDirective implements Validator {
  /** Name of the other field in the same form. */
  readonly validateEqual = input.required<string>();
  readonly reverse = input(false, { transform: booleanAttribute });

  validate(control: AbstractControl): ValidationErrors | null {
    const other = control.root.get(this.validateEqual());
    if (!this.reverse()) {
      return other && control.value !== other.value ? { [KEY]: false } : null;
    }
    if (other) {
      if (control.value === other.value) {
        if (other.errors && KEY in other.errors) {
          const { [KEY]: _equal, ...rest } = other.errors;
          other.setErrors(Object.keys(rest).length ? rest : null);
        }
      } else {
        other.setErrors({ [KEY]: false });
      }
    }
    return null;
  }
}

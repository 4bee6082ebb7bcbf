import { AbstractControl, FormArray, FormGroup, ValidationErrors } from '@angular/forms';

export class PasswordValidator {
  /** Group validator: every control must hold exactly the first one's value. Empty is left to `required`. */
  static areNotEqual(group: AbstractControl): ValidationErrors | null {
    const controls =
      group instanceof FormGroup || group instanceof FormArray
        ? Object.values(group.controls as Record<string, AbstractControl>)
        : [];
    if (controls.length < 2) return null;
    const reference: unknown = controls[0].value;
    return controls.slice(1).some((control) => control.value !== reference) ? { areNotEqual: true } : null;
  }
}

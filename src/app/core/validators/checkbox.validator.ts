/*
 * Counts the truthy controls of a form array or group and reports required while fewer than min
 * are ticked.
 */
import { AbstractControl, FormArray, FormGroup, ValidationErrors, ValidatorFn } from '@angular/forms';

export class CheckboxValidator {
  /** List validator: at least `min` of the boxes must be ticked. */
  static minSelectedCheckboxes(min = 1): ValidatorFn {
    return (list: AbstractControl): ValidationErrors | null => {
      const controls =
        list instanceof FormArray || list instanceof FormGroup
          ? Object.values(list.controls as Record<string, AbstractControl>)
          : [];
      // With min 2, the values true, false and undefined count as 1 and fail; a control that is no
      // array or group counts 0.
      const ticked = controls.reduce((total, control) => (control.value ? total + 1 : total), 0);
      return ticked >= min ? null : { required: true };
    };
  }
}

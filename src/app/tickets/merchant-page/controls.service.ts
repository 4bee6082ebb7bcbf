import { Injectable } from '@angular/core';
import { AbstractControl, FormControl, FormGroup, Validators } from '@angular/forms';
import { FormFieldDescriptor } from '../../core/data/models';
import { QuestionBase, QuestionOptions, SelectQuestion, TextareaQuestion, TextboxQuestion } from './question-base';

/**
 * The key a field's control is kept under in its form group. A group keeps its controls on a
 * plain object, where a field named "constructor", "toString" or "__proto__" would meet what every
 * object inherits; a prefix no inherited name carries keeps every field name its own.
 */
export function controlKey(name: string): string {
  return 'field:' + name;
}

/** Turns field descriptors into control models, and control models into a form group. */
@Injectable({ providedIn: 'root' })
export class ControlsService {
  /** Models of the known field types, in the descriptors' order; the others are left out. */
  getControls(descriptors: readonly FormFieldDescriptor[]): QuestionBase[] {
    const controls: QuestionBase[] = [];
    descriptors.forEach((descriptor, i) => {
      const options: QuestionOptions<string> = {
        ...descriptor,
        type: descriptor.type,
        key: descriptor.name,
        label: descriptor.title,
        value: '',
        required: descriptor.required,
        order: i,
      };
      switch (descriptor.type) {
        case 'text':
        case 'number':
          controls.push(new TextboxQuestion(options));
          break;
        case 'textarea':
          controls.push(new TextareaQuestion(options));
          break;
        case 'select':
          controls.push(new SelectQuestion(options));
          break;
        default:
          console.error(descriptor.type + ' is not supported');
      }
    });
    return controls.sort((a, b) => a.order - b.order);
  }

  /** One control per model under the `controlKey` of its `key`, added to `group`, which is returned. */
  toFormGroup(group: FormGroup, controls: readonly QuestionBase[]): FormGroup {
    for (const control of controls) {
      group.addControl(
        controlKey(control.key),
        new FormControl(control.value ?? '', control.required ? Validators.required : null),
      );
    }
    return group;
  }

  /** The group's value by the fields' own names, each an own property whatever the name. */
  formValue(group: FormGroup, controls: readonly QuestionBase[]): Record<string, unknown> {
    const fields: Record<string, AbstractControl | undefined> = group.controls;
    return Object.fromEntries(controls.map((control) => [control.key, fields[controlKey(control.key)]?.value]));
  }
}

/*
 * Checks the path from the backend's field descriptors to form values: descriptors become question
 * models, the models become controls in a form group, and the values are read back under the field
 * names. Controls are stored under a key derived from the name, so tests reach them through that
 * same function. Field names that clash with built-in object members get cases of their own.
 */
import { AbstractControl, FormControl, FormGroup } from '@angular/forms';
import { FormFieldDescriptor } from '../../core/data/models';
import { ControlsService, controlKey } from './controls.service';
import { SelectQuestion, TextareaQuestion, TextboxQuestion } from './question-base';

describe('ControlsService', () => {
  const service = new ControlsService();

  it('makes models of the known types in order and leaves out the others with a console line', () => {
    // Silenced so the expected error does not clutter the test output, and restored below once
    // checked.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const descriptors: FormFieldDescriptor[] = [
      { name: 'amount', title: 'Amount', type: 'number', required: true },
      { name: 'note', type: 'memo' },
      {
        name: 'bank',
        title: 'Bank',
        type: 'select',
        options: [
          { key: '044', label: 'Access Bank' },
          { key: '058', label: 'GTBank' },
        ],
      },
      { name: 'comment', type: 'textarea', merchantId: 9 },
    ];
    const controls = service.getControls(descriptors);
    expect(error).toHaveBeenCalledWith('memo is not supported');
    error.mockRestore();

    // The order is the place in the descriptor list, so the unsupported field at 1 leaves a gap:
    // 0, 2, 3.
    expect(controls.map((c) => [c.constructor, c.key, c.controlType, c.order])).toEqual([
      [TextboxQuestion, 'amount', 'textbox', 0],
      [SelectQuestion, 'bank', 'select', 2],
      [TextareaQuestion, 'comment', 'textarea', 3],
    ]);
    expect(controls[0]).toMatchObject({ label: 'Amount', type: 'number', required: true, value: '' });
    expect((controls[1] as SelectQuestion).options).toHaveLength(2);
    // Without a title the label is empty; other known fields are carried.
    expect(controls[2]).toMatchObject({ label: '', merchantId: 9, required: false, form_id: 1 });
  });

  it('adds one control per model to the group it was given, and reads its value by field name', () => {
    const group = new FormGroup({});
    // The flag may come as the number 1 as well as true; the group stays invalid until this field
    // is filled.
    const controls = service.getControls([
      { name: 'amount', title: 'Amount', type: 'number', required: 1 },
      { name: 'reference', type: 'text' },
    ]);
    const result = service.toFormGroup(group, controls);
    // The group passed in is extended and returned, not replaced.
    expect(result).toBe(group);
    expect(service.formValue(group, controls)).toEqual({ amount: '', reference: '' });
    expect(group.valid).toBe(false);
    (group.controls as Record<string, AbstractControl>)[controlKey('amount')]!.setValue('100');
    expect(group.valid).toBe(true);
    expect(service.formValue(group, controls)).toEqual({ amount: '100', reference: '' });
  });

  // These names exist on every plain object, so a careless lookup would find an inherited member;
  // "a.b" would be split at the dot if used as a control path.
  it.each([['constructor'], ['toString'], ['__proto__'], ['hasOwnProperty'], ['valueOf'], ['a.b']])(
    'a field named %j gets a control of its own and its value under its name',
    (name) => {
      const group = new FormGroup({});
      const controls = service.getControls([
        { name, type: 'text', required: true },
        { name: 'amount', type: 'number' },
      ]);
      service.toFormGroup(group, controls);
      // Indexed directly, since the group's own get method treats dots as path separators.
      const control = (group.controls as Record<string, AbstractControl>)[controlKey(name)]!;
      expect(control).toBeInstanceOf(FormControl);
      expect(group.valid).toBe(false);
      control.setValue('typed');
      expect(group.valid).toBe(true);
      const value = service.formValue(group, controls);
      // Reading value["__proto__"] would give the prototype, so the test looks for an own property
      // instead.
      expect(Object.getOwnPropertyDescriptor(value, name)?.value).toBe('typed');
      // The field named "__proto__" must end up as data and leave the object's prototype alone.
      expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
      expect(Object.keys(value)).toEqual([name, 'amount']);
    },
  );
});

import { FormGroup } from '@angular/forms';
import { FormFieldDescriptor } from '../../core/data/models';
import { ControlsService } from './controls.service';
import { SelectQuestion, TextareaQuestion, TextboxQuestion } from './question-base';

describe('ControlsService', () => {
  const service = new ControlsService();

  it('makes models of the known types in order and leaves out the others with a console line', () => {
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

  it('adds one control per model under its key to the group it was given', () => {
    const group = new FormGroup({});
    const controls = service.getControls([
      { name: 'amount', title: 'Amount', type: 'number', required: 1 },
      { name: 'reference', type: 'text' },
    ]);
    const result = service.toFormGroup(group, controls);
    expect(result).toBe(group);
    expect(group.value).toEqual({ amount: '', reference: '' });
    expect(group.controls['amount' as never]).toBeDefined();
    expect(group.valid).toBe(false);
    group.patchValue({ amount: '100' });
    expect(group.valid).toBe(true);
  });
});

/*
 * Renders the dynamic form with Angular's TestBed and checks both what it draws and what it emits.
 * Each test builds question models, hands them over as inputs and only then runs change detection,
 * because the component adds its controls to the group once, in `ngOnInit`. Values then enter
 * through the form group or through a DOM event, and `onSubmit` is called directly with a
 * subscriber already listening.
 */
import { TestBed } from '@angular/core/testing';
import { FormGroup } from '@angular/forms';
import { controlKey } from '../controls.service';
import { QuestionBase, SelectQuestion, TextareaQuestion, TextboxQuestion } from '../question-base';
import { DynamicFormComponent } from './dynamic-form.component';

describe('DynamicFormComponent', () => {
  it('draws the known controls bound to the page form by key, an empty item for any other, and emits its value', async () => {
    // Empty at first: the component adds its controls to this same group, which is what lets the
    // test patch them from outside.
    const form = new FormGroup({});
    const controls: QuestionBase[] = [
      new TextboxQuestion({ key: 'amount', label: 'Amount', type: 'number', value: '', order: 0 }),
      new TextareaQuestion({ key: 'comment', label: 'Comment', value: '', order: 1 }),
      new SelectQuestion({
        key: 'bank',
        label: 'Bank',
        value: '',
        order: 2,
        options: [
          { key: '044', label: 'Access Bank' },
          { key: '058', label: 'GTBank' },
        ],
      }),
      new QuestionBase({ key: 'consent', controlType: 'checkbox', order: 3 }),
    ];
    const fixture = TestBed.createComponent(DynamicFormComponent);
    fixture.componentRef.setInput('controls', controls);
    fixture.componentRef.setInput('form', form);
    fixture.detectChanges();
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;

    const items = Array.from(el.querySelectorAll('ion-item'));
    expect(items).toHaveLength(4);
    // `consent` has the control type `checkbox`, which the form does not draw; its item is still
    // there, with no child.
    expect(items[3]!.children).toHaveLength(0);
    const input = el.querySelector('ion-input#amount') as HTMLIonInputElement;
    expect([input.type, input.label, input.labelPlacement]).toEqual(['number', 'Amount', 'stacked']);
    expect((el.querySelector('ion-textarea#comment') as HTMLIonTextareaElement).rows).toBe(4);
    const select = el.querySelector('ion-select#bank') as HTMLIonSelectElement;
    expect([select.interface, select.cancelText, select.okText]).toEqual(['action-sheet', 'Dismiss', 'Okay']);
    expect(Array.from(select.querySelectorAll('ion-select-option')).map((o) => o.textContent)).toEqual([
      'Access Bank',
      'GTBank',
    ]);

    // The page's own group holds the controls, so the page follows what is typed.
    form.patchValue({ [controlKey('amount')]: '2500', [controlKey('bank')]: '058' });
    // An output does not replay past values, so the subscription has to come before `onSubmit`.
    const emitted: unknown[] = [];
    fixture.componentInstance.formSubmit.subscribe((value) => emitted.push(value));
    fixture.componentInstance.onSubmit();
    // The names come back without the `field:` prefix. `comment` was not patched and keeps its '',
    // and `consent`, whose model has no value at all, got '' from `toFormGroup`.
    expect(emitted).toEqual([{ amount: '2500', comment: '', bank: '058', consent: '' }]);
  });

  it('draws fields whose names every object inherits, and emits what was typed under those names', async () => {
    const names = ['constructor', 'toString', '__proto__'];
    const controls = names.map((key, order) => new TextboxQuestion({ key, label: key, value: '', order }));
    const fixture = TestBed.createComponent(DynamicFormComponent);
    fixture.componentRef.setInput('controls', controls);
    // No `form` input is set in this test, so the controls go into the component's own default
    // group.
    fixture.detectChanges();
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    expect(Array.from(el.querySelectorAll('ion-input')).map((i) => i.id)).toEqual(names);

    const input = el.querySelector('ion-input#toString') as HTMLElement;
    Object.assign(input, { value: 'paid' });
    // Setting the element's value does not reach Angular by itself; this event makes the value
    // accessor pass 'paid' on to the control.
    input.dispatchEvent(new CustomEvent('ionInput', { bubbles: true }));
    const emitted: Record<string, unknown>[] = [];
    fixture.componentInstance.formSubmit.subscribe((value) => emitted.push(value as Record<string, unknown>));
    fixture.componentInstance.onSubmit();
    expect(Object.keys(emitted[0]!)).toEqual(names);
    // Reading `toString` directly would find the inherited function even if the field were lost,
    // so the own property is looked up.
    expect(Object.getOwnPropertyDescriptor(emitted[0], 'toString')?.value).toBe('paid');
  });
});

/*
 * Checks the error rows under a form field through a small host wired the way a page would be. The
 * host's control reports its changes to a computed, the computed picks the messages, and the
 * component under test draws them as rows. The helper below creates that host and returns the live
 * control with functions that query the DOM afresh, so a test changes the control, settles, then
 * reads.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormControl, Validators } from '@angular/forms';
import { ValidationMessage, formChanges, shownMessages } from '../../core/validators/form-messages';
import { FieldErrorsComponent } from './field-errors.component';

// The list's order is not the validators' order: the rows must follow the list.
const LIST: readonly ValidationMessage[] = [
  { type: 'pattern', message: 'Digits only.' },
  { type: 'required', message: 'Code is required.' },
  { type: 'minlength', message: 'Code must be 4 digits.' },
];

/** A field as the pages write it: the page's helper gives the rows their messages. */
@Component({
  template: `<app-field-errors [messages]="shown()" [icon]="icon()" />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FieldErrorsComponent],
})
class FieldHost {
  readonly icon = input(true);
  /**
   * Empty text fails required alone, because Angular's length and pattern validators pass an empty
   * value. 'a1' does the reverse: it passes required and fails the other two.
   */
  readonly code = new FormControl('', [Validators.required, Validators.minLength(4), Validators.pattern(/^\d*$/)]);
  private readonly changes = formChanges(this.code);
  readonly shown = computed(() => {
    // The control is not a signal, so this read is what makes the computed run again; without it
    // the first list would stay cached.
    this.changes();
    return shownMessages(this.code, LIST);
  });
}

async function field(icon = true) {
  const fixture = TestBed.createComponent(FieldHost);
  fixture.componentRef.setInput('icon', icon);
  await fixture.whenStable();
  const el = fixture.nativeElement as HTMLElement;
  const rows = () => [...el.querySelectorAll('app-field-errors > p.error-message')];
  const texts = () => rows().map((row) => row.textContent?.trim());
  const settle = () => fixture.whenStable();
  return { code: fixture.componentInstance.code, rows, texts, settle };
}

describe('field errors', () => {
  it('shows nothing until the field is changed or left, then each failing rule once, in list order', async () => {
    const t = await field();
    // Setting a value from code leaves the control pristine and untouched, so its two failing
    // rules stay hidden for now.
    t.code.setValue('a1');
    await t.settle();
    expect(t.rows()).toEqual([]);

    t.code.markAsTouched();
    await t.settle();
    expect(t.texts()).toEqual(['Digits only.', 'Code must be 4 digits.']);

    t.code.setValue('');
    t.code.markAsDirty();
    await t.settle();
    expect(t.texts()).toEqual(['Code is required.']);

    t.code.setValue('1234');
    await t.settle();
    expect(t.rows()).toEqual([]);
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('with the icon %s, a row holds %i hidden information icon and the text', async (icon, icons) => {
    const t = await field(icon);
    t.code.setValue('12');
    t.code.markAsDirty();
    await t.settle();
    const [row] = t.rows();
    expect(t.rows()).toHaveLength(1);
    expect(row.tagName).toBe('P');
    const shown = row.querySelectorAll('ion-icon[name="information-circle-outline"][aria-hidden="true"]');
    expect(shown).toHaveLength(icons);
    // Counting the children as well shows that the icon is the row's one element, and that without
    // it the row is bare text.
    expect(row.children).toHaveLength(icons);
    expect(row.textContent?.trim()).toBe('Code must be 4 digits.');
  });
});

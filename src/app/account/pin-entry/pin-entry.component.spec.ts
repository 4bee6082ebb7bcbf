/*
 * Drives the two-stage PIN component through a small host page and reads the result from the DOM,
 * from the events the host records and from the `TwoPinEntry` they share. Digits arrive through
 * the boxes' `pinChange` output and buttons are clicked in the rendered stage, with a wait for
 * rendering after each. Because the host owns the entry, some tests change it directly and then
 * render. The last test uses an entry alone.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { PinBoxesComponent } from '../../shared/pin-boxes/pin-boxes.component';
import { PinEntryComponent } from './pin-entry.component';
import { CompletedPin, TwoPinEntry } from './two-pin-entry';

/**
 * With `firstStage` at 2 the stages carry the classes `stage-2` and `stage-3`. The two main
 * buttons get classes of their own, by which the tests find them.
 */
@Component({
  template: `<app-pin-entry
    [entry]="entry"
    [firstStage]="2"
    firstIntro="Type it"
    firstLabel="New PIN"
    secondIntro="Type it again"
    secondLabel="Confirm new PIN"
    continueClass="continue"
    confirmClass="confirm"
    [busy]="busy()"
    (completed)="completed.push($event)"
    (notNow)="notNow = notNow + 1"
  />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [PinEntryComponent],
})
class PinPage {
  readonly entry = new TwoPinEntry();
  /**
   * A signal, so that setting it gets this OnPush page rendered again; `completed` and `notNow`
   * can be plain because the template displays neither.
   */
  readonly busy = signal(false);
  readonly completed: CompletedPin[] = [];
  notNow = 0;
}

async function setUp() {
  const fixture = TestBed.createComponent(PinPage);
  const page = fixture.componentInstance;
  const el = fixture.nativeElement as HTMLElement;
  const render = () => fixture.whenStable();
  await render();
  const button = (cls: string) => el.querySelector(`.stage .${cls}`) as HTMLIonButtonElement;
  // Looked up afresh on each call: the second stage has boxes of its own, and a reference kept
  // from the first would emit into a component no longer shown.
  const boxes = () =>
    fixture.debugElement.query(By.directive(PinBoxesComponent)).componentInstance as PinBoxesComponent;
  /** Types into the boxes shown, as the boxes report it. */
  const type = async (digits: string) => {
    boxes().pinChange.emit(digits);
    await render();
  };
  const press = async (cls: string) => {
    button(cls).click();
    await render();
  };
  return { page, el, render, button, boxes, type, press };
}

describe('PinEntryComponent', () => {
  it('takes four digits, then four again, and hands over the re-entry with whether it matches', async () => {
    const t = await setUp();
    expect(t.el.querySelector('.stage.stage-2 .intro')?.textContent).toBe('Type it');
    expect(t.boxes().label()).toBe('New PIN');
    await t.type('123');
    expect(t.button('continue').disabled).toBe(true);
    await t.type('1234');
    expect(t.button('continue').disabled).toBe(false);
    await t.press('continue');

    expect(t.el.querySelector('.stage-2')).toBeNull();
    expect(t.el.querySelector('.stage.stage-3 .intro')?.textContent).toBe('Type it again');
    expect(t.boxes().label()).toBe('Confirm new PIN');
    // The re-entry starts empty.
    expect(t.button('confirm').disabled).toBe(true);
    // A mismatch is handed over too, and the first entry stays kept. After 1235 is confirmed,
    // typing 1234 on the same stage therefore gives a second event that matches.
    await t.type('1235');
    await t.press('confirm');
    await t.type('1234');
    await t.press('confirm');
    expect(t.page.completed).toEqual([
      { pin: '1235', matches: false },
      { pin: '1234', matches: true },
    ]);
  });

  it('holds "Confirm" while a request is under way, and "Not now" leaves from either stage', async () => {
    const t = await setUp();
    await t.press('not-now');
    // Reaches the second stage with four digits by calling the entry itself, so `busy` is the only
    // thing left that can disable "Confirm".
    t.page.entry.onOtpChange('1234');
    t.page.entry.confirmPin('1234');
    t.page.entry.onOtpChange2('1234');
    t.page.busy.set(true);
    await t.render();
    expect(t.button('confirm').disabled).toBe(true);
    t.page.busy.set(false);
    await t.render();
    expect(t.button('confirm').disabled).toBe(false);
    await t.press('not-now');
    expect(t.page.notNow).toBe(2);
    expect(t.page.completed).toEqual([]);
  });

  it('after the answer forgets both PINs on the second stage; a new visit starts at the first', async () => {
    const t = await setUp();
    const entry = t.page.entry;
    entry.onOtpChange('4821');
    entry.confirmPin('4821');
    entry.onOtpChange2('4821');
    entry.forget();
    await t.render();
    expect([entry.stage(), entry.pin(), entry.pin2()]).toEqual(['second', '', '']);
    expect(t.button('confirm').disabled).toBe(true);
    // The first entry is gone with the boxes: the same PIN no longer counts as its repetition.
    expect(entry.completion('4821')).toEqual({ pin: '4821', matches: false });

    // Leaves two digits in the second field, so `restart` has a PIN to clear as well as a stage to
    // reset.
    entry.onOtpChange2('12');
    entry.restart();
    await t.render();
    expect([entry.stage(), entry.pin(), entry.pin2()]).toEqual(['first', '', '']);
    expect(t.el.querySelector('.stage-2')).not.toBeNull();
    expect(t.button('continue').disabled).toBe(true);
  });

  it('keeps digits only, at most four', () => {
    const entry = new TwoPinEntry();
    for (const [typed, kept] of [
      ['12a3', '123'],
      [123456, '1234'],
      [null, ''],
    ] as const) {
      // Both setters get the same input: "12a3" loses its letter, 123456 is cut to its first four
      // digits, and null becomes an empty text.
      entry.onOtpChange(typed);
      entry.onOtpChange2(typed);
      expect([entry.pin(), entry.pin2()]).toEqual([kept, kept]);
    }
  });
});

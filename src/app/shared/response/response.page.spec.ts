/*
 * Checks the result modal that ends a customer registration or an agent sign-up. The helper
 * renders the page with stubbed modal and navigation controllers, and the tests read titles,
 * sentences and buttons from the DOM or click and look at the recorded calls. Two values decide
 * what appears: the source picks the layout and the reply's error field picks the outcome. The
 * inputs have to be in place before the first change detection, because the page copies them once.
 */
import { TestBed } from '@angular/core/testing';
import { MenuController } from '@ionic/angular/menu-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { provideHttpClient } from '@angular/common/http';
import { DataService } from '../../core/data/data.service';
import { HttpService } from '../../core/http/http.service';
import { ResponseModalInput } from './response-modal-input';
import { ResponsePage } from './response.page';

/**
 * Renders the page for one set of inputs and returns the stubs together with functions that look
 * up elements by label or selector.
 */
function open(input: ResponseModalInput) {
  const modals = { dismiss: vi.fn(() => Promise.resolve(true)) };
  const nav = { navigateForward: vi.fn(() => Promise.resolve(true)) };
  // DataService is left real so that a test can read back what the page stored. The HTTP service
  // is an empty object, so calling a method on it would throw.
  TestBed.configureTestingModule({
    providers: [
      { provide: ModalController, useValue: modals },
      { provide: NavController, useValue: nav },
      { provide: MenuController, useValue: { enable: vi.fn(() => Promise.resolve(undefined)) } },
      provideHttpClient(),
      { provide: HttpService, useValue: {} },
    ],
  });
  // This is the instance the page injects too, so a customer chosen by the page is visible here.
  const data = TestBed.inject(DataService);
  const fixture = TestBed.createComponent(ResponsePage);
  // The modal service hands its inputs over before the modal initialises.
  Object.assign(fixture.componentInstance, input);
  // The first change detection runs ngOnInit, which copies the inputs into the signal the page
  // derives its state from. Inputs assigned after this point would not show.
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  // Matches the whole trimmed label, so 'Done' does not find a longer text. It gives undefined
  // when no button matches, which is why callers use ?. or !.
  const button = (label: string) =>
    [...el.querySelectorAll('ion-button')].find((b) => b.textContent?.trim() === label) as
      (HTMLElement & { disabled?: boolean }) | undefined;
  const texts = (css: string) => [...el.querySelectorAll(css)].map((e) => e.textContent?.trim());
  return { el, modals, nav, data, button, texts, labels: () => texts('.outcome ion-button') };
}

/**
 * Fields shared by the successful replies; a test spreads them next to the error field, as the
 * opener composes its reply.
 */
const customer = { firstname: 'Ada', account_num: '2001234567', custid: 55 };

describe('ResponsePage', () => {
  // Each case lists the inputs, then the expected title, sentence and button labels. The error
  // field comes as a number in some cases and as text in others, and both must pick the same
  // outcome. In the case without a first name the sentence keeps two spaces, because an absent
  // value turns into empty text.
  it.each([
    [
      'a registered customer',
      {
        source: 'Registration',
        successMessage: 'You have registered a new user',
        responseData: { error: 0, ...customer },
      },
      'You have registered a new user',
      'Kindly provide Ada with the necessary log in details. The user account number is 2001234567.',
      ['Done', 'Add Savings'],
    ],
    [
      'a customer reply without first name',
      { source: 'Registration', successMessage: 'Done!', responseData: { error: '0', account_num: '1' } },
      'Done!',
      'Kindly provide  with the necessary log in details. The user account number is 1.',
      ['Done', 'Add Savings'],
    ],
    [
      'a refused customer',
      { source: 'Registration', errorMessage: 'Failed', responseData: { error: 1, message: 'phone taken' } },
      'Failed',
      'Registration not successful because phone taken, please try again',
      ['Done', 'Try again'],
    ],
    [
      'a new agent',
      {
        source: 'Agent Registration',
        successMessage: 'Welcome',
        data: { firstname: 'Obi' },
        responseData: { error: 0 },
      },
      'Welcome',
      'Hello Obi, your account has been created but subject to approval by our team. We will further commuicate to you via mail when your account has been approved.',
      ['Close'],
    ],
    [
      'a refused agent',
      { source: 'Agent Registration', errorMessage: 'Oops', responseData: { error: '1', message: 'email taken' } },
      'Oops',
      'Registration not successful because email taken. Please try again.',
      ['Retry'],
    ],
  ])('shows %s', (_name, input, title, sentence, buttons) => {
    const page = open(input);
    expect(page.texts('.title')).toEqual([title]);
    expect(page.texts('.sentence')).toEqual([sentence]);
    expect(page.labels()).toEqual(buttons);
    expect(page.el.querySelector('app-image-shell')?.getAttribute('alt')).toBe('response');
  });

  // The first two cases are neither a success (0) nor a failure (1). The third is a success, but
  // its source belongs to neither layout.
  it.each([
    ['no error field', { source: 'Registration', successMessage: 'x', responseData: {} }],
    ['another error value', { source: 'Agent Registration', successMessage: 'x', responseData: { error: 2 } }],
    ['an unknown source', { source: 'Other', successMessage: 'x', responseData: { error: 0 } }],
  ])('shows only the header and the illustration for %s', (_name, input) => {
    const page = open(input);
    // The outcome block itself is still rendered; it just has no children.
    expect(page.el.querySelector('.outcome')?.children.length).toBe(0);
    expect(page.el.querySelector('app-image-shell')).not.toBeNull();
  });

  // Without a message the title element stays but is empty, and the sentence is left out even
  // though the first name is known. Close has to remain so that the agent can leave.
  it('shows an agent success without a message as Close under an empty title', () => {
    const page = open({ source: 'Agent Registration', data: { firstname: 'Obi' }, responseData: { error: 0 } });
    expect(page.texts('.title')).toEqual(['']);
    expect(page.texts('.sentence')).toEqual([]);
    expect(page.labels()).toEqual(['Close']);
  });

  // A limit of 1 blocks savings as a number or as text; 0 and an absent field leave the button
  // usable.
  it.each([
    [1, true],
    ['1', true],
    [0, false],
    [undefined, false],
  ])('with limitcheck %j disables Add Savings: %s', (limitcheck, disabled) => {
    const page = open({ source: 'Registration', successMessage: 'x', responseData: { error: 0, limitcheck } });
    // The double negation turns an undefined disabled property into false, so the comparison with
    // a boolean holds.
    expect(!!page.button('Add Savings')?.disabled).toBe(disabled);
  });

  // A limitcheck of 0 alone would leave the button enabled, so it is the opener's flag that
  // disables it here. Done must stay usable.
  it('keeps "Add Savings" disabled when the opener could not read the agent\'s limit', () => {
    const page = open({
      source: 'Registration',
      successMessage: 'x',
      responseData: { error: 0, limitcheck: 0 },
      savingsUnavailable: true,
    });
    expect(page.button('Add Savings')?.disabled).toBe(true);
    expect(page.button('Done')?.disabled).toBeFalsy();
  });

  // Done leads to the same page after a success and after a refusal; the retry buttons go back to
  // the form that matches the source.
  it.each([
    ['Registration', { error: 0 }, 'Done', '/app/categories'],
    ['Registration', { error: 1 }, 'Done', '/app/categories'],
    ['Registration', { error: 1 }, 'Try again', '/registration'],
    ['Agent Registration', { error: 0 }, 'Close', '/auth/login'],
    ['Agent Registration', { error: 1 }, 'Retry', '/auth/signup'],
  ])('for %s with %j, "%s" closes the modal and opens %s', (source, responseData, label, url) => {
    // Both messages are given each time, so the error value alone decides which outcome and which
    // buttons appear.
    const page = open({ source, successMessage: 'ok', errorMessage: 'no', responseData });
    page.button(label)!.click();
    // The page calls both controllers within the click handler, so the calls are already recorded
    // and nothing is awaited.
    expect(page.modals.dismiss).toHaveBeenCalledTimes(1);
    expect(page.nav.navigateForward).toHaveBeenCalledWith(url);
  });

  // The close button navigates too: it leaves for the page that fits the source instead of just
  // removing the modal.
  it.each([
    ['Registration', '/app/categories'],
    ['Agent Registration', '/auth/login'],
  ])('for %s the header close button opens %s', (source, url) => {
    const page = open({ source, responseData: { error: 0 } });
    (page.el.querySelector('.close-button') as HTMLElement).click();
    expect(page.modals.dismiss).toHaveBeenCalledTimes(1);
    expect(page.nav.navigateForward).toHaveBeenCalledWith(url);
  });

  it('has no header close button for another source', () => {
    expect(open({ source: 'Other' }).el.querySelector('.close-button')).toBeNull();
  });

  it('"Add Savings" hands the whole registration reply over and opens the contribution page', () => {
    // The submitted data below has another first name, 'Form', and the check compares by identity,
    // so passing the form data or a copy of the reply would fail.
    const reply = { error: 0, ...customer, balance: 100, limitcheck: 0 };
    const page = open({
      source: 'Registration',
      successMessage: 'x',
      data: { firstname: 'Form' },
      responseData: reply,
    });
    page.button('Add Savings')!.click();
    expect(page.modals.dismiss).toHaveBeenCalledTimes(1);
    // The record-contribution page reads the new customer from the typed view.
    expect(page.data.chosenCustomer.get()).toBe(reply);
    expect(page.nav.navigateForward).toHaveBeenCalledWith('/record-contribution');
  });
});

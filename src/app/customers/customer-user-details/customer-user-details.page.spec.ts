/*
 * Renders the details page for one stored customer and checks it while the plans load, once they
 * arrive, when there are none and when the read fails. setUp takes a function that supplies the
 * plans reply and replaces the data service, toasts and modals. Calls to the three customer slots
 * are collected in separate arrays, which lets the button tests tell where the customer was handed
 * on. Tests call render first, because nothing is loaded or drawn before it.
 */
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { Observable, Subject, of, throwError } from 'rxjs';
import { AppShellConfig } from '../../core/shell/app-shell-config';
import type { CustomerRecord } from '../../core/data/customer-record';
import { DataService } from '../../core/data/data.service';
import { HttpFailure } from '../../core/http/http-failure';
import { ToastService } from '../../core/overlays/toast.service';
import { CustomerUpdateUserModal } from '../customer-update-user/customer-update-user.modal';
import { CustomerUserDetailsPage } from './customer-user-details.page';

/**
 * The lower-case names with diacritics test the capitals in the title, and the empty state tests
 * that the address skips it without leaving a stray comma. The sn and custid differ so that a
 * mix-up of the two shows.
 */
const ADEBAYO: CustomerRecord = {
  sn: 12,
  custid: 2012,
  firstName: 'adébáyọ̀',
  lastName: 'ogunlesi',
  email: 'adebayo@mail.test',
  userId: '08062223344',
  account_num: '2010000012',
  street1: '4 Bodija Road',
  city: 'Ibadan',
  state: '',
  country: 'Nigeria',
  image: '',
};
/**
 * One balance is a number and the other a text, and both must be formatted as amounts. The
 * expected bar of 0.1 for the first plan matches 12 / (60 × 2); the second has a count of 0 and so
 * an empty bar.
 */
const PLANS = [
  {
    plan_id: 402,
    plan_name: 'Festive Savings',
    available_bal: 12000,
    savings_count: 12,
    charge_flag: 2,
    plan_no_of_days: 60,
  },
  {
    plan_id: 403,
    plan_name: 'School Fees',
    available_bal: '1500',
    savings_count: 0,
    charge_flag: 1,
    plan_no_of_days: 90,
  },
];

function setUp(plans: () => Observable<unknown> = () => of(PLANS)) {
  const set = { chosen: [] as unknown[], plan: [] as unknown[], history: [] as unknown[] };
  const data = {
    chosenCustomer: { get: () => ADEBAYO, set: (c: unknown) => set.chosen.push(c) },
    planCustomer: { set: (c: unknown) => set.plan.push(c) },
    historyCustomer: { set: (c: unknown) => set.history.push(c) },
    getCustomerSavingsPlans: vi.fn((_sn: unknown) => plans()),
  };
  const toast = { presentToast: vi.fn((_m: string) => Promise.resolve()) };
  const modal = { present: vi.fn(() => Promise.resolve()) };
  const modals = { create: vi.fn((_o: any) => Promise.resolve(modal)) };
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      { provide: DataService, useValue: data },
      { provide: ToastService, useValue: toast },
      { provide: ModalController, useValue: modals },
      { provide: AppShellConfig, useValue: { networkDelay: 0, debug: false } },
    ],
  });
  // The route table is empty, so real navigation to these addresses would fail to match. The spy
  // records the address and reports success instead.
  const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
  const fixture = TestBed.createComponent(CustomerUserDetailsPage);
  const el = fixture.nativeElement as HTMLElement;
  // The first pass starts the page and its read, the timer lets pending promise callbacks finish,
  // and the second pass draws their result. With a single pass the assertions could see the state
  // before the reply.
  const render = async () => {
    fixture.detectChanges();
    await fixture.whenStable();
    await new Promise((r) => setTimeout(r));
    fixture.detectChanges();
  };
  const texts = (css: string) => [...el.querySelectorAll(css)].map((e) => e.textContent?.trim());
  const click = (css: string) => (el.querySelector(css) as HTMLElement).click();
  return {
    page: fixture.componentInstance,
    el,
    data,
    set,
    modals,
    navigate,
    render,
    texts,
    click,
    toasts: () => toast.presentToast.mock.calls.map((c) => c[0]),
  };
}

describe('CustomerUserDetailsPage', () => {
  it("shows the customer's details at once and the plans by sn once they arrive", async () => {
    // A Subject holds the reply back until the test calls next, which keeps the loading state open
    // for inspection.
    const plans = new Subject<unknown>();
    const t = setUp(() => plans);
    await t.render();
    expect(t.data.getCustomerSavingsPlans).toHaveBeenCalledWith(12);
    expect(t.texts('ion-title')).toEqual(['Adébáyọ̀ Ogunlesi']);
    expect(t.texts('.email, .phone, .address, .no-address')).toEqual([
      'adebayo@mail.test',
      '08062223344',
      '4 Bodija Road, Ibadan, Nigeria.',
    ]);
    // Three placeholder rows while the plans load.
    expect(t.el.classList).toContain('is-shell');
    // The placeholder rows carry the label without an amount.
    expect(t.texts('.plan-balance')).toEqual(['Balance:', 'Balance:', 'Balance:']);

    // The Subject never completes, so the plans must show from the first value alone.
    plans.next(PLANS);
    await t.render();
    expect(t.el.classList).not.toContain('is-shell');
    expect(t.texts('.plan-name')).toEqual(['Festive Savings', 'School Fees']);
    expect(t.texts('.plan-balance')).toEqual(['Balance: ₦12,000.00', 'Balance: ₦1,500.00']);
    const bars = [...t.el.querySelectorAll('progress.plan-bar')].map((b) => (b as HTMLProgressElement).value);
    // Compared with a tolerance because the share is a floating-point number.
    expect(bars[0]).toBeCloseTo(0.1, 10);
    expect(bars[1]).toBe(0);
    // Two rows in total, so the three placeholders were replaced and not added to.
    expect(t.el.querySelectorAll('.plan-item').length).toBe(2);
  });

  it.each([
    [
      'a reply object with a message',
      () => of({ error: 1, message: 'No savings plan found for this customer' }),
      'No savings plan found for this customer',
    ],
    ['an empty list', () => of([]), 'No plan'],
  ])('shows for %s its text in both plan sections', async (_what, reply, text) => {
    const t = setUp(reply);
    await t.render();
    // The text appears twice, once in each section. Both replies are answers and not failures,
    // hence no toast below.
    expect(t.texts('.no-plan')).toEqual([text, text]);
    expect(t.toasts()).toEqual([]);
  });

  it('keeps the placeholders and the buttons after a failed plans read, with a toast', async () => {
    const t = setUp(() => throwError(() => new HttpFailure(0, null, 'offline')));
    await t.render();
    // The agent sees the general text, not the 'offline' carried by the failure.
    expect(t.toasts()).toEqual(['Error: Something went wrong']);
    expect(t.el.classList).toContain('is-shell');
    // Recording a contribution needs only the customer, who is already known, so the button has to
    // work without the plans.
    t.click('ion-button.add-savings');
    expect(t.navigate).toHaveBeenCalledWith('/record-contribution');
  });

  it.each([
    ['ion-button.add-savings', '/record-contribution', 'chosen'],
    ['ion-button.add-plans', '/savings-plan', 'plan'],
    ['ion-button.view-history', '/trans-history', 'history'],
  ] as const)('%s hands this customer on and opens %s', async (css, url, slot) => {
    const t = setUp();
    await t.render();
    t.click(css);
    // The array holds one entry, so the customer was handed on exactly once and to the slot that
    // belongs to this button.
    expect(t.set[slot]).toEqual([ADEBAYO]);
    expect(t.navigate).toHaveBeenCalledWith(url);
  });

  it('opens the update form as a modal with this customer as its input', async () => {
    const t = setUp();
    await t.render();
    await t.page.openCustomerUpdateModal();
    // The key user has to match the modal's input of that name, or the form would open blank.
    // objectContaining leaves room for further modal options.
    expect(t.modals.create).toHaveBeenCalledWith(
      expect.objectContaining({ component: CustomerUpdateUserModal, componentProps: { user: ADEBAYO } }),
    );
  });
});

/*
 * Drives the savings plan page against stubbed data, overlay and toast services, with the router's
 * navigation spied on so that no route is really opened. A test calls setUp with the customer and
 * replies it needs, sets ticks through the page's form array and calls createPlan directly. The
 * checks then look at the request body, the toasts, the navigation and the state of the "Continue"
 * button.
 */
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { Observable, Subject, of, throwError } from 'rxjs';
import { DataService } from '../../core/data/data.service';
import { HttpFailure } from '../../core/http/http-failure';
import { LoadingService } from '../../core/overlays/loading.service';
import { ToastService } from '../../core/overlays/toast.service';
import { SavingsPlanPage } from './savings-plan.page';

/**
 * The amount defaults to 500 times sn, so offer(3) costs 1500; an amount passed in, even 0 or a
 * text, replaces that default.
 */
const offer = (sn: number, amount: number | string = sn * 500) => ({ sn, plan_name: `Plan ${sn}`, amount });
const THREE = [offer(1), offer(2, '1000'), offer(3, 0)];

/**
 * Builds the page with its stubs; options left out give a customer with both ids, the three offers
 * and an accepting reply. The stubs must be registered before the page is created, because its
 * constructor already asks for the plans.
 */
function setUp(
  options: { customer?: unknown; plans?: () => Observable<unknown>; subscribe?: () => Observable<unknown> } = {},
) {
  // The `in` check tells a customer passed as undefined from one not passed at all, so a test can
  // open the page with no customer.
  const data = {
    planCustomer: { get: () => ('customer' in options ? options.customer : { custid: 2014, customerId: 9014 }) },
    getAllSavingsPlans: vi.fn(options.plans ?? ((_id: unknown) => of(THREE))),
    postCustomerSavingsPlan: vi.fn(
      options.subscribe ?? ((_body: unknown) => of({ error: 0, message: 'Customer subscribed' })),
    ),
  };
  const overlay = { dismiss: vi.fn(() => Promise.resolve()) };
  const loading = { presentLoading: vi.fn(() => Promise.resolve(overlay)) };
  const toast = { presentToast: vi.fn(() => Promise.resolve()) };
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      { provide: DataService, useValue: data },
      { provide: LoadingService, useValue: loading },
      { provide: ToastService, useValue: toast },
    ],
  });
  const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
  const fixture = TestBed.createComponent(SavingsPlanPage);
  fixture.detectChanges();
  const page = fixture.componentInstance;
  const el = fixture.nativeElement as HTMLElement;
  return {
    page,
    el,
    data,
    overlay,
    navigate,
    toasts: () => toast.presentToast.mock.calls.map((c: unknown[]) => c[0]),
    // Sets the form control itself instead of clicking the box, then renders so that the view
    // follows the new validity.
    tick: (i: number, value = true) => {
      page.plansFormArray.at(i).setValue(value);
      fixture.detectChanges();
    },
    continueDisabled: () => {
      fixture.detectChanges();
      return (el.querySelector('ion-button.continue') as HTMLElement & { disabled: boolean }).disabled;
    },
    wrappers: () => [...el.querySelectorAll('app-checkbox-wrapper')],
  };
}

describe('SavingsPlanPage', () => {
  it('colours the first four plans by position and leaves later ones plain', () => {
    // All six offers bring icon x and colour y: positions 0 to 3 get them overwritten, positions 4
    // and 5 keep them.
    const t = setUp({ plans: () => of([1, 2, 3, 4, 5, 6].map((n) => ({ ...offer(n), icon: 'x', cardColor: 'y' }))) });
    expect(t.page.plans().map((p) => [p.icon, p.cardColor])).toEqual([
      ['gift-outline', 'light-blue'],
      ['gift-outline', 'light-red'],
      ['gift-outline', 'light-green'],
      ['gift-outline', 'light-soft-green'],
      ['x', 'y'],
      ['x', 'y'],
    ]);
    expect(t.wrappers().map((w) => w.className.includes('custom-checkbox'))).toEqual([
      true,
      true,
      true,
      true,
      true,
      true,
    ]);
    // Index 2 is the offer with sn 3, so its amount is 3 * 500 = 1500.
    expect([...t.el.querySelectorAll('.plan-amount')].map((e) => e.textContent)[2]).toBe('₦1,500.00');
  });

  it('sends the ticked plans in list order, not ticking order, for the customerId', async () => {
    const t = setUp();
    expect(t.data.getAllSavingsPlans).toHaveBeenCalledWith(9014);
    expect(t.continueDisabled()).toBe(true);
    // Position 2 is ticked before position 0, yet the body lists plan 1 first, because it is built
    // by walking the controls from the start. Plan 3 goes out with its amount of 0, which must not
    // be dropped as if it were missing.
    t.tick(2);
    t.tick(0);
    expect(t.continueDisabled()).toBe(false);
    await t.page.createPlan();
    expect(t.data.postCustomerSavingsPlan).toHaveBeenCalledWith({
      savings_plan: [
        { planid: 1, amount: 500 },
        { planid: 3, amount: 0 },
      ],
      customerid: 9014,
    });
    expect(t.toasts()).toEqual(['Customer subscribed']);
    expect(t.navigate).toHaveBeenCalledWith('/app/categories');
  });

  it('serves a customer record with only custid by custid', async () => {
    const t = setUp({ customer: { custid: 2014 } });
    expect(t.data.getAllSavingsPlans).toHaveBeenCalledWith(2014);
    t.tick(1);
    await t.page.createPlan();
    // The amount leaves as the text it arrived as; the page does not turn it into a number.
    expect(t.data.postCustomerSavingsPlan.mock.calls[0]![0]).toEqual({
      savings_plan: [{ planid: 2, amount: '1000' }],
      customerid: 2014,
    });
  });

  it('disables "Continue" again when every tick is taken back', () => {
    const t = setUp();
    t.tick(1);
    t.tick(1, false);
    expect(t.continueDisabled()).toBe(true);
  });

  it('stays with its ticks when the backend refuses, and reports its message', async () => {
    // An error of 1 still arrives as a normal reply, so its message is shown, but only error 0
    // leads away from the page.
    const t = setUp({ subscribe: () => of({ error: 1, message: 'Already subscribed' }) });
    t.tick(0);
    await t.page.createPlan();
    expect(t.toasts()).toEqual(['Already subscribed']);
    expect(t.navigate).not.toHaveBeenCalled();
    expect(t.page.plansFormArray.at(0).value).toBe(true);
  });

  // An error object is not an array and is therefore treated like an empty list; only the failed
  // request gets the general failure text.
  it.each([
    ['an empty list', () => of([]), 'No saving plans available'],
    ['an error object', () => of({ error: 1, message: 'x' }), 'No saving plans available'],
    ['a transport failure', () => throwError(() => new HttpFailure(0, null, 'offline')), 'Error: Something went wrong'],
  ])('shows no cards for %s', (_name, plans, message) => {
    const t = setUp({ plans });
    expect(t.toasts()).toEqual([message]);
    expect(t.wrappers()).toEqual([]);
    expect(t.continueDisabled()).toBe(true);
  });

  it('posts one subscription for a double tap on "Continue" and closes its overlay', async () => {
    // The subject holds the reply back, so the second createPlan runs while the first is still
    // waiting and has to return without posting.
    const reply = new Subject<unknown>();
    const t = setUp({ subscribe: () => reply });
    t.tick(0);
    const first = t.page.createPlan();
    await t.page.createPlan();
    await vi.waitFor(() => expect(t.data.postCustomerSavingsPlan).toHaveBeenCalledTimes(1));
    reply.next({ error: 0, message: 'Customer subscribed' });
    reply.complete();
    await first;
    expect(t.data.postCustomerSavingsPlan).toHaveBeenCalledTimes(1);
    expect(t.overlay.dismiss).toHaveBeenCalledTimes(1);
    expect(t.navigate).toHaveBeenCalledTimes(1);
  });

  it('reports a subscription lost in transport and stays', async () => {
    const t = setUp({ subscribe: () => throwError(() => new HttpFailure(0, null, 'offline')) });
    t.tick(0);
    await t.page.createPlan();
    expect(t.toasts()).toEqual(['Error: Something went wrong']);
    expect(t.overlay.dismiss).toHaveBeenCalledTimes(1);
    expect(t.navigate).not.toHaveBeenCalled();
  });

  it('refuses to subscribe without a customer', async () => {
    // The stub returns plans whatever id it is given, so the refusal tested here is the one in
    // createPlan, which comes before any request.
    const t = setUp({ customer: undefined });
    await t.page.createPlan();
    expect(t.toasts()).toContain('No customer selected');
    expect(t.data.postCustomerSavingsPlan).not.toHaveBeenCalled();
  });
});

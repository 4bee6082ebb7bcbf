// Customers: search, listing, registration, profile update, plans and the
// per-customer history and totals.
import { fail, json, type Route } from '../http';
import type { Customer, CustomerPlan } from '../seed';
import { API_ROOT, STORED_PHONE, historyView, num, phoneText, sameId, text, type Store } from '../store';

/** Lower case without accents, so "adebayo" finds "Adébáyọ̀". */
function fold(value: string): string {
  // NFD splits an accented letter into its base and combining marks, and the replace drops the
  // marks: "É" becomes "E" and then "e".
  return value.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
}

/**
 * undefined means there is no such customer, while a customer without rows gives []. The routes
 * rely on that difference to choose the error reply. Without `type`, savings and withdrawals are
 * both returned.
 */
function historyOf(store: Store, key: string, type?: 'S' | 'W'): ReturnType<typeof historyView>[] | undefined {
  const customer = store.customerByKey(key);
  if (!customer) return undefined;
  return store.data.history
    .filter((h) => h.customerSn === customer.record.sn && (!type || h.transType === type))
    .map(historyView);
}

/**
 * Adds up the customer's whole history for one type, and gives 0 when there are no rows.
 */
function sumOf(store: Store, customer: Customer, type: 'S' | 'W'): number {
  return store.data.history
    .filter((h) => h.customerSn === customer.record.sn && h.transType === type)
    .reduce((sum, h) => sum + h.transAmount, 0);
}

export const customerRoutes: Route[] = [
  {
    method: 'GET',
    path: 'customer/search/:text',
    handle: (_req, p, store) => {
      // The search text is folded in the same way as the fields, since a match needs both sides in
      // the same form.
      const wanted = fold((p['text'] ?? '').trim());
      // Blank text finds nobody. Without this test it would find everybody, because every string
      // includes ''.
      const found = wanted
        ? store.data.customers.filter((c) => {
            // The name is tried in both orders, so a full name matches whether the first or the
            // last name is typed first.
            const r = c.record;
            return [
              `${r.firstName} ${r.lastName}`,
              `${r.lastName} ${r.firstName}`,
              r.phone,
              r.account_num,
              r.email,
            ].some((field) => fold(field).includes(wanted));
          })
        : [];
      // `search` echoes the text as decoded, which shows that it arrived as one segment.
      return json({ error: 0, search: p['text'], customer: found.map((c) => c.record) });
    },
  },
  {
    method: 'GET',
    path: 'all/customers',
    handle: (_req, _p, store) => json(store.data.customers.map((c) => c.record)),
  },
  {
    method: 'POST',
    path: 'users/register',
    handle: (req, _p, store) => {
      const f = req.fields;
      // The agent only has to exist; the new customer's record does not note which agent it was.
      const agent = store.agentByPhone(f['agentId']) ?? store.agentBySerial(f['sn']);
      if (!agent) return fail('Agent not found');
      const phone = phoneText(f['phoneno']);
      const [firstname, lastname] = [text(f['firstname']), text(f['lastname'])];
      if (!firstname || !lastname || !STORED_PHONE.test(phone)) {
        return fail('First name, last name and an 11-digit phone number are required');
      }
      // Phone numbers are unique among customers; the check uses the converted number, the same
      // text that is stored.
      if (store.data.customers.some((c) => c.record.phone === phone)) {
        return fail('A customer with this phone number already exists');
      }
      // One above the highest serial, which relies on at least one customer being present. The
      // other numbers follow from it: serial 12 gives custid 2012 and account number 2010000012.
      const sn = Math.max(...store.data.customers.map((c) => c.record.sn)) + 1;
      const custid = 2000 + sn;
      const photo = req.files.find((file) => file.field === 'photo');
      let picture = '';
      // The photo is optional. A missing or empty one leaves `picture` as '' and the registration
      // still goes through.
      if (photo && photo.data.length > 0) {
        picture = `uploads/customers/${sn}-${store.nextUploadName()}.png`;
        // Stored under the full path with API_ROOT, while the record and the reply carry the
        // relative one.
        store.files.set(API_ROOT + picture, {
          contentType: /^image\//i.test(photo.contentType) ? photo.contentType : 'application/octet-stream',
          data: photo.data,
        });
      }
      // Some values are held under two names and must agree: `custid` and `customerId`, `phone`
      // and `userId`, `picture` and `image`.
      const record = {
        sn,
        custid,
        customerId: custid,
        firstName: firstname,
        lastName: lastname,
        phone,
        userId: phone,
        email: text(f['email']),
        account_num: `2010${String(sn).padStart(6, '0')}`,
        account_type: 'Savings',
        account_typeId: 1,
        picture,
        image: picture,
        BVN_num: text(f['bvn']),
        gender: text(f['gender']),
        dateOfBirth: '',
        street1: '',
        city: '',
        state: '',
        country: 'Nigeria',
        referralId: text(f['referralId']),
      };
      // The customer starts without plans, so getcustomer_savingplans answers with an error until
      // one is added through post/customer_savings_plan.
      store.data.customers.push({ record, plans: [] });
      return json({
        error: 0,
        message: 'Customer registered successfully',
        firstname,
        lastname,
        account_num: record.account_num,
        custid,
        customerId: custid,
        account_typeId: record.account_typeId,
        account_type: record.account_type,
        sn,
        email: record.email,
        phone,
        gender: record.gender,
        picture,
      });
    },
  },
  {
    method: 'POST',
    path: 'user/update',
    handle: (req, _p, store) => {
      const b = req.body;
      // `id` is the customer's serial.
      const customer = store.data.customers.find((c) => sameId(c.record.sn, b['id']));
      if (!customer) return fail('Customer not found');
      const r = customer.record;
      // Limits the targets to these text fields, so the assignment in the loop type-checks.
      type TextField =
        | 'firstName'
        | 'lastName'
        | 'email'
        | 'dateOfBirth'
        | 'gender'
        | 'street1'
        | 'city'
        | 'state'
        | 'country'
        | 'BVN_num';
      // Pairs of request name and record name, as some differ: `bvn` is stored as `BVN_num`. A key
      // not listed here, such as the phone number, is ignored.
      const fields: [string, TextField][] = [
        ['firstname', 'firstName'],
        ['lastname', 'lastName'],
        ['email', 'email'],
        ['dateOfBirth', 'dateOfBirth'],
        ['gender', 'gender'],
        ['street1', 'street1'],
        ['city', 'city'],
        ['state', 'state'],
        ['country', 'country'],
        ['bvn', 'BVN_num'],
      ];
      for (const [from, to] of fields) {
        // A key left out of the body keeps its stored value.
        if (b[from] !== undefined) r[to] = text(b[from]);
      }
      return json({ error: 0, message: 'Customer details updated' });
    },
  },
  {
    method: 'GET',
    path: 'getcustomer_savingplans/:id',
    handle: (_req, p, store) => {
      const customer = store.customerByKey(p['id']);
      if (!customer) return fail('Customer not found');
      // An empty list is answered as an error, not as [].
      return customer.plans.length ? json(customer.plans) : fail('No savings plan found for this customer');
    },
  },
  {
    method: 'GET',
    path: 'all/savings_plan/:id',
    handle: (_req, p, store) => {
      // Plans on offer, less those the customer already holds.
      const held = new Set(store.customerByKey(p['id'])?.plans.map((pl) => text(pl.savings_plan_id)) ?? []);
      // Both sides are compared as text, so a plan id held as a number or as a string still
      // matches the offer's `sn`. An unknown customer holds nothing and is offered every plan.
      return json(
        store.data.savingsPlans
          .filter((o) => !held.has(String(o.sn)))
          .map(({ sn, plan_name, amount }) => ({ sn, plan_name, amount })),
      );
    },
  },
  {
    method: 'POST',
    path: 'post/customer_savings_plan',
    handle: (req, _p, store) => {
      const customer = store.customerByKey(req.body['customerid']);
      if (!customer) return fail('Customer not found');
      const chosen = req.body['savings_plan'];
      if (!Array.isArray(chosen) || chosen.length === 0) return fail('Select at least one savings plan');
      // New plans are collected here and added only after the loop, so one unknown or already held
      // plan in the request leaves the customer unchanged.
      const added: CustomerPlan[] = [];
      for (const entry of chosen as unknown[]) {
        const planid = (entry as Record<string, unknown> | null)?.['planid'];
        const offer = store.data.savingsPlans.find((o) => sameId(o.sn, planid));
        if (!offer) return fail('Unknown savings plan');
        if (customer.plans.some((pl) => sameId(pl.savings_plan_id, offer.sn))) {
          return fail(`The customer already holds the ${offer.plan_name} plan`);
        }
        // `plan_id` draws on the same counter as upload names, so ids need not be consecutive.
        // `savings_plan_id` points back to the offer, and is what the check above and the list of
        // offers compare.
        added.push({
          plan_id: 500 + store.nextUploadName(),
          plan_name: offer.plan_name,
          plan_amount: num(offer.amount),
          available_bal: 0,
          savings_count: 0,
          charge_flag: 1,
          plan_no_of_days: offer.days,
          savings_plan_id: offer.sn,
        });
      }
      customer.plans.push(...added);
      return json({
        error: 0,
        message: `Customer subscribed to ${added.length} savings plan${added.length > 1 ? 's' : ''}`,
      });
    },
  },
  {
    method: 'GET',
    path: 'customertransactions/:id',
    // The rows go out as a bare array; the error object takes their place only when the customer
    // is unknown.
    handle: (_req, p, store) => json(historyOf(store, p['id'] ?? '') ?? { error: 1, message: 'Customer not found' }),
  },
  {
    method: 'GET',
    path: 'customersavingshistory/:id',
    handle: (_req, p, store) =>
      json(historyOf(store, p['id'] ?? '', 'S') ?? { error: 1, message: 'Customer not found' }),
  },
  {
    method: 'GET',
    path: 'customerwithdrawhistory/:id',
    handle: (_req, p, store) =>
      json(historyOf(store, p['id'] ?? '', 'W') ?? { error: 1, message: 'Customer not found' }),
  },
  {
    method: 'GET',
    path: 'customertotalbalance/:id',
    handle: (_req, p, store) => {
      const customer = store.customerByKey(p['id']);
      // A bare number, as the history page expects.
      return json(customer ? customer.plans.reduce((sum, pl) => sum + (num(pl.available_bal) || 0), 0) : 0);
    },
  },
  {
    method: 'GET',
    path: 'customer/sumtrans/:id',
    handle: (_req, p, store) => {
      const customer = store.customerByKey(p['id']);
      if (!customer) return fail('Customer not found');
      // Each total is an object in an array of its own: savings at [0][0] and withdrawals at
      // [1][0]. Both come from the history, so they need not agree with the plan balances.
      return json([[{ savings_sum: sumOf(store, customer, 'S') }], [{ withdraw_sum: sumOf(store, customer, 'W') }]]);
    },
  },
];

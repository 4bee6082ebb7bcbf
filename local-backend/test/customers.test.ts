/*
 * Exercises the customer endpoints of the local backend: search, savings plans, totals,
 * registration and updates. Customers can be named by a short serial such as 12 or by a customer
 * id such as 2012, and the cases use both. Changes are confirmed by reading them back through
 * another endpoint, for example a new customer through the search or an update through the full
 * list. As in the other tests, the cases expect the seeded data at their start.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { AGENT_A, useBackend } from './helpers';

const backend = useBackend();

describe('customer/search', () => {
  test('a text with a slash and a blank is one segment, logged as sent', async () => {
    // encodeURIComponent turns the slash into %2F, so the router sees one segment instead of two.
    // The reply holds the decoded text, while the log below keeps the path as sent.
    const reply = await backend.get(`customer/search/${encodeURIComponent('a/b c')}`);
    assert.deepEqual(reply, { error: 0, search: 'a/b c', customer: [] });
    const [logged] = await backend.control('requests?prefix=customer/search/');
    assert.equal(logged.path, 'customer/search/a%2Fb%20c');
  });

  // The second text runs from the first name into the surname, so the search has to cover both
  // together. The digits show that numbers are searched as well as names.
  const searches = [
    { text: 'adebayo', expect: ['Ogunlesi'] }, // accents do not matter
    { text: 'Adébáyọ̀ Og', expect: ['Ogunlesi'] },
    { text: '0807333', expect: ['Nwosu'] },
    { text: '2010000014', expect: ['Bello'] },
    { text: 'zzz', expect: [] },
  ];
  for (const { text, expect } of searches) {
    test(`"${text}" finds ${expect.join(', ') || 'nobody'}`, async () => {
      const reply = await backend.get(`customer/search/${encodeURIComponent(text)}`);
      assert.deepEqual(
        reply.customer.map((c: { lastName: string }) => c.lastName),
        expect,
      );
    });
  }
});

describe('customer plans', () => {
  test('a customer without plans gets an error object, not an empty list', async () => {
    // Callers have to look for `error` before they treat the answer as a list.
    assert.deepEqual(await backend.get('getcustomer_savingplans/2014?1766720000000'), {
      error: 1,
      message: 'No savings plan found for this customer',
    });
  });

  test('the serial and the customer id name the same customer', async () => {
    assert.deepEqual(
      await backend.get('getcustomer_savingplans/12?1'),
      await backend.get('getcustomer_savingplans/2012?1'),
    );
  });

  test('subscribing adds the plans and takes them off the offer', async () => {
    const offer = await backend.get('all/savings_plan/2014?1');
    assert.equal(offer.length, 4);
    // The offer names a plan by `sn`, but the subscription expects that value as `planid`. Two of
    // the four offered plans are taken, so two remain at the end.
    const chosen = offer.slice(0, 2).map((p: { sn: number; amount: unknown }) => ({ planid: p.sn, amount: p.amount }));
    const reply = await backend.post('post/customer_savings_plan', { savings_plan: chosen, customerid: 2014 });
    assert.equal(reply.error, 0);
    const plans = await backend.get('getcustomer_savingplans/2014?2');
    assert.deepEqual(
      plans.map((p: { plan_name: string }) => p.plan_name),
      ['Daily Thrift', 'Festive Savings'],
    );
    assert.equal((await backend.get('all/savings_plan/2014?3')).length, 2);
  });
});

describe('customer totals', () => {
  test('the total balance is a bare number and the sums come as two lists', async () => {
    assert.equal(await backend.get('customertotalbalance/12'), 37000);
    // The sums come as an outer list with one single-row list each for savings and withdrawals, so
    // a reader must unwrap two levels.
    assert.deepEqual(await backend.get('customer/sumtrans/12?1'), [[{ savings_sum: 6000 }], [{ withdraw_sum: 2000 }]]);
  });
});

describe('users/register', () => {
  // The photo is appended before the text fields, and the check on the raw body below depends on
  // that order. Its 321 bytes are all the same value, so the backend must accept a file by its
  // declared type without decoding it.
  const register = (phoneno: string) => {
    const form = new FormData();
    form.append('photo', new Blob([Buffer.alloc(321, 7)], { type: 'image/png' }), '1766720000000.jpeg');
    const fields = {
      firstname: 'Zainab',
      lastname: 'Ọlọ́pàdé',
      email: 'zainab@mail.test',
      gender: 'Female',
      bvn: '',
      phoneno,
      agentId: AGENT_A.agentId,
      referralId: '',
      sn: String(AGENT_A.id),
    };
    for (const [k, v] of Object.entries(fields)) form.append(k, v);
    return fetch(`${backend.url}users/register`, { method: 'POST', body: form }).then((r) => r.json());
  };

  test('registers the customer and logs the fields and the file size', async () => {
    const reply = await register('08123456789');
    assert.equal(reply.error, 0, reply.message);
    assert.equal(reply.firstname, 'Zainab');
    assert.match(reply.account_num, /^\d{10}$/);
    // The reply gives the same id under two names.
    assert.equal(reply.customerId, reply.custid);

    const [logged] = await backend.control('requests?path=users/register');
    assert.match(logged.contentType, /^multipart\/form-data; boundary=/);
    // The raw text keeps the part order, which the registration relies on.
    assert.ok(logged.rawBody.indexOf('name="photo"') < logged.rawBody.indexOf('name="firstname"'));
    // The empty `bvn` and `referralId` must appear as empty strings; a parser that dropped blank
    // parts would fail here.
    assert.deepEqual(logged.fields, {
      firstname: 'Zainab',
      lastname: 'Ọlọ́pàdé',
      email: 'zainab@mail.test',
      gender: 'Female',
      bvn: '',
      phoneno: '08123456789',
      agentId: AGENT_A.agentId,
      referralId: '',
      sn: String(AGENT_A.id),
    });
    assert.deepEqual(logged.files, [
      { field: 'photo', filename: '1766720000000.jpeg', contentType: 'image/png', size: 321 },
    ]);

    // The new customer is looked up again through the search, and fetching the picture shows that
    // the photo was really stored.
    const [found] = (await backend.get('customer/search/zainab')).customer;
    assert.equal(found.custid, reply.custid);
    assert.equal((await fetch(backend.url + found.picture)).status, 200);
    assert.deepEqual(await backend.get(`getcustomer_savingplans/${reply.custid}?1`), {
      error: 1,
      message: 'No savings plan found for this customer',
    });
  });

  test('refuses a phone number that is taken', async () => {
    const reply = await register('08051112233');
    assert.equal(reply.error, 1);
  });

  for (const phoneno of ['8123456789', '+2348123456789']) {
    test(`refuses the phone ${JSON.stringify(phoneno)} instead of storing it in another form`, async () => {
      const reply = await register(phoneno);
      assert.equal(reply.error, 1);
      // The search text is the run of digits that both spellings share, so it does not depend on
      // the prefix under which a number might have been stored.
      assert.deepEqual((await backend.get('customer/search/8123456789')).customer, []);
    });
  }
});

describe('user/update', () => {
  test('a customer without a BVN takes a new city; the list then holds it, the other fields as sent', async () => {
    // Clears the BVN first, so the case starts without one whatever the seed holds.
    await backend.control('patch', { customer: { sn: 14, BVN_num: '' } });
    const reply = await backend.post('user/update', {
      firstname: 'Fatimah',
      lastname: 'Bello',
      id: 14,
      dateOfBirth: '14/May/1988',
      gender: 'Female',
      street1: '2 Zoo Road',
      city: 'Kaduna',
      state: 'Kano',
      country: 'Nigeria',
      bvn: '',
    });
    assert.deepEqual(reply, { error: 0, message: 'Customer details updated' });
    // The request has no e-mail, so the listed address shows that fields left out keep their
    // value; the date comes back in the form it was sent.
    const listed = (await backend.get('all/customers')).find((c: { sn: number }) => c.sn === 14);
    assert.deepEqual(
      [listed.city, listed.street1, listed.BVN_num, listed.dateOfBirth, listed.email],
      ['Kaduna', '2 Zoo Road', '', '14/May/1988', 'fatimah.bello@mail.test'],
    );
  });

  test('an unknown customer is refused and nothing changes', async () => {
    const reply = await backend.post('user/update', { id: 999, city: 'Kaduna' });
    assert.equal(reply.error, 1);
    // No customer may be in Kaduna, which also requires that the update made by the case above is
    // gone.
    assert.equal((await backend.get('all/customers')).filter((c: { city: string }) => c.city === 'Kaduna').length, 0);
  });
});

import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { AGENT_A, useBackend } from './helpers';

const backend = useBackend();

/**
 * Posts to `backend.origin` and not `backend.url`, since the checkout lies outside the API path.
 */
const charge = async (decision: string, options: Record<string, unknown>) =>
  (
    await fetch(`${backend.origin}/__checkout/charge`, {
      method: 'POST',
      body: JSON.stringify({ decision, options }),
    })
  ).json();

/** One Entry ticket of the food fair (1000 discounted to 800). */
const sale = (ref: string, paymentChannel: string, amount = 800) =>
  backend.post('dispense/ticket', {
    firstname: 'Kemi',
    lastname: 'Ade',
    cust_email: 'kemi@mail.test',
    cust_phoneno: '08011112222',
    amount,
    sn: 303,
    event_id: 303,
    cart: 1,
    myCart: [{ id: 6, name: 'Entry', price: 1000, discount_price: 800, quantity: 300, Currency: '', qty: 1 }],
    agentId: AGENT_A.id,
    ref,
    paymentChannel,
    source: 'Ticket',
  });

describe('stand-in checkout', () => {
  test('serves a page that answers approve and decline', async () => {
    const page = await fetch(`${backend.origin}/__checkout/?options=%7B%7D`);
    assert.equal(page.status, 200);
    assert.match(await page.text(), /Approve[\s\S]*Decline/);
  });

  test('records each charge with its options and answers as the gateway does', async () => {
    const approved = await charge('approve', { amount: 80000, ref: 'R1', subaccount: 'ACCT_1' });
    assert.deepEqual([approved.status, approved.message, approved.reference], ['success', 'Approved', 'R1']);
    const declined = await charge('decline', { amount: 80000, ref: 'R2' });
    assert.deepEqual([declined.status, declined.reference], ['failed', 'R2']);
    const log = await backend.control('charges');
    assert.deepEqual(
      log.map((c: { decision: string; options: { amount: number } }) => [c.decision, c.options.amount]),
      [
        ['approve', 80000],
        ['decline', 80000],
      ],
    );
  });

  // The sale is 800 naira and the charge is in kobo, so 800 × 100 = 80000 is needed. R9 was never
  // charged, R2 was declined and R3 paid 8000, a tenth of the price; only R4 fits.
  test('a gateway sale needs an approved payment of the cart total in kobo', async () => {
    assert.equal((await sale('R9', 'Paystack')).error, 1);
    await charge('decline', { amount: 80000, ref: 'R2' });
    assert.equal((await sale('R2', 'Paystack')).error, 1);
    await charge('approve', { amount: 8000, ref: 'R3' });
    assert.equal((await sale('R3', 'Paystack')).error, 1);
    await charge('approve', { amount: 80000, ref: 'R4' });
    assert.equal((await sale('R4', 'Paystack')).error, 0);
  });

  test('a reference is sold once: the same sale again gets the first answer', async () => {
    const first = await sale('T1', 'Cash');
    const again = await sale('T1', 'Cash');
    assert.equal(first.error, 0);
    assert.deepEqual(again, first);
    const { data } = await backend.get('tickets/all?now');
    const entry = data.find((e: { sn: number }) => e.sn === 303).ticketCategories[0];
    // 299 and not 298: the repeated call got the stored answer and took no second ticket from the
    // stock.
    assert.equal(entry.quantity, 299);
  });
});

/*
 * Checks event tickets from sale to admission, and the wallet attached to a ticket. Tests act
 * through the posting endpoints and then look the ticket up again to see what was stored. Seeded
 * tickets serve the look-up, admission and wallet tests; the sale test looks up a ticket it has
 * just bought.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { AGENT_A, AGENT_B, useBackend } from './helpers';

const backend = useBackend();
/**
 * Encoding is needed for codes such as "KRV/TKT 0003", whose slash would otherwise split the path.
 */
const lookUp = (qr: string) => backend.get(`agent/geteventticket/${encodeURIComponent(qr)}?${Date.now()}`);

describe('ticket look-up and admission', () => {
  const lookUps = [
    { qr: 'KRV-TKT-0001', success: 1, status: '0' },
    { qr: 'KRV-TKT-0002', success: 0, status: '1' }, // used: still a record, since it carries an amount
    { qr: 'KRV/TKT 0003', success: 1, status: '0' },
  ];
  for (const { qr, success, status } of lookUps) {
    test(`${qr} looks up with success ${success}`, async () => {
      const reply = await lookUp(qr);
      assert.deepEqual([reply.success, reply.status], [success, status]);
      assert.equal(typeof reply.amount, 'number');
    });
  }

  test('an unknown code gets no amount', async () => {
    const reply = await lookUp('KRV-TKT-9999');
    assert.equal(reply.success, 0);
    // A used ticket also answers success 0, but with an amount. The missing amount is what marks a
    // code as unknown.
    assert.ok(!('amount' in reply));
  });

  test('a ticket is admitted once', async () => {
    // Admission needs the ticketid along with the serial number, so the look-up has to come first.
    const { ticketid } = await lookUp('KRV-TKT-0001');
    const first = await backend.post('agent/processeventticket', { serialno: 'KRV-TKT-0001', ticketid });
    assert.equal(first.success, 1);
    const second = await backend.post('agent/processeventticket', { serialno: 'KRV-TKT-0001', ticketid });
    assert.deepEqual(second, { success: 0, message: 'Ticket has already been used' });
    assert.equal((await lookUp('KRV-TKT-0001')).status, '1');
  });
});

describe('event wallet', () => {
  // Leaving out pin, or passing undefined, falls back to AGENT_A's PIN. A test for a missing PIN
  // therefore has to pass null.
  const wallet = (kind: string, transAmount: number, pin: unknown = AGENT_A.pin) =>
    backend.post(`eventwallet/${kind}`, { agentId: AGENT_A.agentId, transAmount, qr_no: 'KRV-TKT-0001', pin });

  test('a top-up raises the balance that a withdrawal may not exceed', async () => {
    // The wallet is seeded with 2500, so 1000 more makes 3500. Taking out 3501 is refused, while
    // exactly 3500 is allowed and leaves 0.
    const topup = await wallet('topup', 1000);
    assert.deepEqual(
      [topup.error, topup.source, topup.agentId, topup.transAmount],
      [0, 'Wallet Topup', AGENT_A.agentId, 1000],
    );
    assert.match(topup.trxref, /^KRV\d+$/);
    assert.equal((await lookUp('KRV-TKT-0001')).wallet_bal, 3500);

    assert.deepEqual(await wallet('withdraw', 3501), { error: 1, message: 'Insufficient wallet balance' });
    const out = await wallet('withdraw', 3500);
    assert.deepEqual([out.error, out.source], [0, 'Wallet Withdrawal']);
    assert.equal((await lookUp('KRV-TKT-0001')).wallet_bal, 0);
  });

  test('amounts under 50 are refused', async () => {
    assert.equal((await wallet('topup', 49)).error, 1);
  });

  test("a withdrawal needs the agent's PIN and moves nothing without it", async () => {
    for (const pin of [null, '', '9999']) {
      assert.deepEqual(await wallet('withdraw', 100, pin), { error: 1, message: 'Incorrect transaction PIN' });
    }
    assert.equal((await lookUp('KRV-TKT-0001')).wallet_bal, 2500);
    // Posted directly because the wallet helper is tied to AGENT_A. An agent without a PIN gets a
    // message of its own, not the one for a wrong PIN.
    const agentB = await backend.post('eventwallet/withdraw', {
      agentId: AGENT_B.agentId,
      transAmount: 100,
      qr_no: 'KRV-TKT-0001',
      pin: '1234',
    });
    assert.deepEqual(agentB, { error: 1, message: 'No transaction PIN has been set for this agent' });
  });
});

describe('ticket sale', () => {
  // Builds the order from the event as the backend lists it, so prices in the cart are the served
  // ones. The amount is passed separately, which lets a test send a total that does not match. A
  // category id that the event lacks would yield a line with only a quantity.
  const sale = async (eventSn: number, lines: { id: number; qty: number }[], amount: number) => {
    const { data } = await backend.get('tickets/all?Sat Dec 26 2026 10:00:00 GMT+0000');
    const event = data.find((e: { sn: number }) => e.sn === eventSn);
    const myCart = lines.map(({ id, qty }) => ({
      ...event.ticketCategories.find((c: { id: number }) => c.id === id),
      qty,
    }));
    return backend.post('dispense/ticket', {
      firstname: 'Kemi',
      lastname: 'Ade',
      cust_email: 'kemi@mail.test',
      cust_phoneno: '08011112222',
      amount,
      sn: event.sn,
      currency: 'NGN',
      merchantId: event.merchantId,
      submerchantId: event.submerchantId,
      event_id: event.sn,
      transaction_date: '26/12/2026 10:00:00',
      date: '2026-12-26',
      time: '10:00:00',
      cart: myCart.length,
      myCart,
      title: event.title,
      agentId: AGENT_A.id,
      userconsent: 0,
      ref: '48213',
      paymentChannel: 'Cash',
      source: 'Ticket',
    });
  };

  test('sells at the discounted price and issues scannable tickets', async () => {
    // Regular 5000 x1, VIP "15000" discounted to "12000" x2.
    const reply = await sale(
      301,
      [
        { id: 1, qty: 1 },
        { id: 2, qty: 2 },
        { id: 3, qty: 0 },
      ],
      29000,
    );
    assert.equal(reply.error, 0, reply.message);
    // One ticket per unit bought: 5000 + 2 x 12000 = 29000. The line with quantity 0 is sent too,
    // but issues nothing and does not block the sale.
    assert.deepEqual(
      reply.event_array.map((t: { price: number }) => t.price),
      [5000, 12000, 12000],
    );
    assert.equal(reply.ref, '48213');
    // Index 1 is the first of the two VIP tickets; finding it by serial number shows that the sale
    // stored it.
    const ticket = await lookUp(reply.event_array[1].serialno);
    assert.deepEqual([ticket.success, ticket.ticket_class, ticket.fname], [1, 'VIP', 'Kemi']);
    // Each ticket's code is an address, and fetching it must succeed.
    assert.equal((await fetch(reply.event_array[0].code)).status, 200);
  });

  // Category 1 costs 5000, so 4000 does not match the cart.
  const refusals = [
    { why: 'an amount that is not the cart total', event: 301, lines: [{ id: 1, qty: 1 }], amount: 4000 },
    { why: 'a sold-out category', event: 301, lines: [{ id: 3, qty: 1 }], amount: 100000 },
    { why: 'an event that has ended', event: 304, lines: [{ id: 7, qty: 1 }], amount: 1500 },
  ];
  for (const { why, event, lines, amount } of refusals) {
    test(`refuses a sale with ${why}`, async () => {
      assert.equal((await sale(event, lines, amount)).error, 1);
    });
  }
});

// Event tickets: the catalogue, ticket sales, the QR look-up, admission and the
// event wallet that each ticket carries.
import { fail, json, type Route } from '../http';
import { localDay, type IssuedTicket, type TicketCategory } from '../seed';
import { addLoose, API_ROOT, STORED_PHONE, num, phoneText, sameId, text } from '../store';
import { solidPng } from '../png';

/** The discounted price when there is one, else the base price. */
function effectivePrice(c: TicketCategory): number {
  // A category without a discount may hold 0, an empty string or null, and none of these passes
  // the test below. The seeded VIP ticket (price '15000', discount '12000') costs 12000, the
  // Regular one (5000, discount 0) costs 5000.
  const discount = num(c.discount_price);
  return discount > 0 ? discount : num(c.price) || 0;
}

/**
 * Formats with thousands separators and two decimals, so 29000 reads ₦29,000.00.
 */
function naira(amount: number): string {
  return '₦' + amount.toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 });
}

/**
 * `success` and `status` run in opposite directions: a used ticket gives success 0 and status '1'.
 * This only describes the ticket; admission happens in `agent/processeventticket`.
 */
function scanned(t: IssuedTicket): Record<string, unknown> {
  return {
    success: t.used ? 0 : 1,
    message: t.used ? 'Ticket has already been used' : 'Ticket is valid',
    amount: t.amount,
    fname: t.fname,
    lname: t.lname,
    title: t.title,
    ticket_class: t.ticket_class,
    user_id: t.user_id,
    status: t.used ? '1' : '0',
    ticketid: t.ticketid,
    wallet_bal: t.wallet_bal,
  };
}

export const ticketRoutes: Route[] = [
  {
    method: 'GET',
    path: 'tickets/all',
    // The list is not filtered by date, so an event that has passed, like the seeded 304, is still
    // listed while its sale is refused.
    handle: (_req, _p, store) => json({ error: 0, message: 'Events retrieved', data: store.data.events }),
  },
  {
    method: 'POST',
    path: 'dispense/ticket',
    handle: (req, _p, store) => {
      const b = req.body;
      const ref = text(b['ref']);
      // A reference is sold once: the same sale sent again gets its first answer.
      const earlier = ref ? store.sales.get(ref) : undefined;
      // Returning here, ahead of the checks and the stock change, is what keeps a repeated request
      // from issuing a second set of tickets.
      if (earlier) return json(earlier);
      const agent = store.agentBySerial(b['agentId']);
      if (!agent) return fail('Agent not found');
      const event = store.data.events.find((e) => sameId(e.sn, b['event_id'] ?? b['sn']));
      if (!event) return fail('Event not found');
      // Both sides are zero-padded "YYYY-MM-DD" text, for which text order equals date order. A
      // `from_date` of today still passes.
      if (event.from_date < localDay(0)) return fail('This event has ended');
      const [firstname, lastname] = [text(b['firstname']), text(b['lastname'])];
      const phone = phoneText(b['cust_phoneno']);
      if (!firstname || !lastname || !STORED_PHONE.test(phone)) {
        return fail('First name, last name and a valid phone number are required');
      }
      // A cart that isn't an array counts as empty and is refused further down with 'The cart is
      // empty'.
      const lines = Array.isArray(b['myCart']) ? (b['myCart'] as Record<string, unknown>[]) : [];
      // The lines are only collected at this stage; the stock goes down after the amount and
      // payment checks, so a refusal never has to be undone.
      const sold: { category: TicketCategory; qty: number }[] = [];
      for (const line of lines) {
        const category = event.ticketCategories.find((c) => sameId(c.id, line?.['id']));
        const qty = num(line?.['qty']);
        // A quantity of 0 is accepted and then left out of the sale, while fractions, negatives
        // and NaN are refused.
        if (!category || !Number.isInteger(qty) || qty < 0) return fail('The cart holds a ticket that is not on sale');
        if (qty > (num(category.quantity) || 0))
          return fail(`Only ${num(category.quantity) || 0} ${category.name} tickets left`);
        if (qty > 0) sold.push({ category, qty });
      }
      // Summed in kobo, as the gateway counts.
      const totalKobo = sold.reduce((sum, s) => sum + Math.round(effectivePrice(s.category) * 100) * s.qty, 0);
      // Two VIP tickets at 12000 and one Regular at 5000 make 2 × 1200000 + 500000 = 2900000 kobo,
      // so the total is 29000 naira.
      const total = totalKobo / 100;
      if (total === 0) return fail('The cart is empty');
      if (Math.abs(num(b['amount']) - total) > 0.005)
        return fail(`The amount does not match the cart total of ${naira(total)}`);
      if (b['paymentChannel'] === 'Paystack') {
        // As the real backend verifies the payment with the gateway before it sells.
        const charge = store.charges.find((c) => c.decision === 'approve' && c.response['reference'] === ref);
        if (!charge) return fail('No approved payment was found for this reference');
        // The charge holds its amount in kobo, so it is compared with `totalKobo`; a 29000 naira
        // cart needs a charge of 2900000.
        if (num(charge.options['amount']) !== totalKobo) return fail('The payment does not match the cart total');
      }

      // No refusal follows from here on, so stock, tickets, pictures and the stored reply are
      // written together for an accepted sale.
      const eventArray: Record<string, unknown>[] = [];
      for (const { category, qty } of sold) {
        category.quantity = addLoose(category.quantity, -qty);
        for (let i = 0; i < qty; i++) {
          // One above the highest id so far: after the seeded 9001 to 9003 the first sale gets
          // 9004. It is worked out anew for each ticket, because the previous pass has just added
          // one. The list must not be empty, since `Math.max()` without arguments is -Infinity.
          const ticketid = Math.max(...store.data.tickets.map((t) => t.ticketid)) + 1;
          const qr = `KRV-TKT-${ticketid}`;
          store.data.tickets.push({
            qr,
            ticketid,
            eventSn: event.sn,
            title: event.title,
            ticket_class: category.name,
            amount: effectivePrice(category),
            fname: firstname,
            lname: lastname,
            user_id: phone,
            used: false,
            wallet_bal: 0,
          });
          // A stand-in picture where the real backend would serve the ticket's QR code.
          const codePath = `qrcodes/${encodeURIComponent(qr)}.png`;
          // The picture is stored under the same path that the `code` address below is built from;
          // change one and the other must follow.
          store.files.set(API_ROOT + codePath, { contentType: 'image/png', data: solidPng(16, 16, [0, 0, 0]) });
          eventArray.push({
            price: effectivePrice(category),
            ticketCategory: category.name,
            code: `http://${req.host}${API_ROOT}${codePath}`,
            serialno: qr,
            ticketid,
          });
        }
      }
      const reply = {
        error: 0,
        message: 'Ticket purchased successfully',
        firstname,
        lastname,
        event_title: event.title,
        phoneno: phone,
        cust_email: text(b['cust_email']),
        ref: ref || store.nextRef('KRVT'),
        paymentChannel: b['paymentChannel'],
        amount: total,
        event_array: eventArray,
      };
      // Stored last, so a refused sale leaves no entry and its reference can be tried again. A
      // sale sent without a reference gets a generated one in its reply but isn't remembered.
      if (ref) store.sales.set(ref, reply);
      return json(reply);
    },
  },
  {
    method: 'GET',
    path: 'agent/geteventticket/:qr',
    handle: (_req, p, store) => {
      const ticket = store.data.tickets.find((t) => t.qr === p['qr']);
      return json(ticket ? scanned(ticket) : { success: 0, message: 'Ticket not found' });
    },
  },
  {
    method: 'POST',
    path: 'agent/processeventticket',
    handle: (req, _p, store) => {
      const ticket = store.data.tickets.find((t) => t.qr === req.body['serialno']);
      if (!ticket) return json({ success: 0, message: 'Ticket not found' });
      // The `ticketid` is optional; when sent, it must belong to the ticket found by its QR text.
      if (req.body['ticketid'] !== undefined && !sameId(ticket.ticketid, req.body['ticketid'])) {
        return json({ success: 0, message: 'Ticket does not match the scanned code' });
      }
      if (ticket.used) return json({ success: 0, message: 'Ticket has already been used' });
      // Set after the test above, so the first admission succeeds and a second one for the same
      // ticket is refused. The wallet balance is untouched.
      ticket.used = true;
      return json({ success: 1, message: 'Ticket admitted successfully' });
    },
  },
  ...(['topup', 'withdraw'] as const).map((kind): Route => ({
    method: 'POST',
    path: `eventwallet/${kind}`,
    // One handler serves both routes; `kind` decides whether the PIN and balance are checked and
    // which sign the amount gets.
    handle: (req, _p, store) => {
      const b = req.body;
      // Wallet bodies name the agent by its phone id.
      const agent = store.agentByPhone(b['agentId']);
      if (!agent) return fail('Agent not found');
      const ticket = store.data.tickets.find((t) => t.qr === b['qr_no']);
      if (!ticket) return fail('No wallet found for this QR code');
      // A payout is confirmed with the agent's transaction PIN.
      if (kind === 'withdraw') {
        // Tested before the comparison, so that an empty stored PIN can't be matched by an empty
        // one in the body.
        if (!agent.pin) return fail('No transaction PIN has been set for this agent');
        if (text(b['pin']) !== agent.pin) return fail('Incorrect transaction PIN');
      }
      const amount = num(b['transAmount']);
      // The negated form also refuses NaN; exactly 50 is accepted.
      if (!(amount >= 50)) return fail('Amount cannot be less than ₦50');
      // This keeps the wallet from going below zero: with 2500 in it, 2500 can be paid out and
      // 2501 is refused.
      if (kind === 'withdraw' && amount > ticket.wallet_bal) return fail('Insufficient wallet balance');
      // The balance changes before the reply is built, so `otherInfo` and `wallet_bal` show the
      // new one.
      ticket.wallet_bal += kind === 'topup' ? amount : -amount;
      return json({
        ...store.receipt(),
        message: kind === 'topup' ? 'Wallet topped up successfully' : 'Wallet withdrawal successful',
        source: kind === 'topup' ? 'Wallet Topup' : 'Wallet Withdrawal',
        transAmount: amount,
        otherInfo: `New wallet balance: ${naira(ticket.wallet_bal)}`,
        agentId: agent.record.agentId,
        wallet_bal: ticket.wallet_bal,
      });
    },
  })),
];

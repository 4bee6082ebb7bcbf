// Money operations: savings, the customer's one-time code, withdrawals, data
// and airtime. Each needs the agent's transaction PIN in `pin`.
import { fail, json, type Reply, type Route } from '../http';
import type { Agent, Customer, CustomerPlan } from '../seed';
import { addLoose, STORED_PHONE, num, phoneText, sameId, text, type Store } from '../store';

const WRONG_PIN = 'Incorrect transaction PIN';

/**
 * Gives undefined when the PIN is accepted and a finished refusal otherwise, so a route can return
 * the result as it is. An agent without a PIN stores an empty string and is turned away before the
 * comparison, so that an empty PIN can't count as a match.
 */
function pinRefusal(agent: Agent | undefined, pin: unknown): Reply | undefined {
  if (!agent) return fail('Agent not found');
  if (!agent.pin) return fail('No transaction PIN has been set for this agent');
  return text(pin) === agent.pin ? undefined : fail(WRONG_PIN);
}

/**
 * Searches the given customer's own plans, so the id of another customer's plan finds nothing. The
 * ids go through `sameId` because the seed holds both text ('401') and numbers (402).
 */
function findPlan(customer: Customer, planId: unknown): CustomerPlan | undefined {
  return customer.plans.find((p) => sameId(p.plan_id, planId));
}

function fullName(customer: Customer): string {
  return `${customer.record.firstName} ${customer.record.lastName}`;
}

/** Books a plan transaction in the histories and builds the receipt fields of its reply. */
function planTransactionReply(
  store: Store,
  kind: 'S' | 'W',
  parts: { agent: Agent; customer: Customer; plan: CustomerPlan; amount: number; body: Record<string, unknown> },
): Record<string, unknown> {
  // Callers change the plan's balance before they call this, so the `available_bal` read below is
  // already the new one.
  const { agent, customer, plan, amount, body } = parts;
  const receipt = store.receipt();
  // The same receipt feeds the history row and the reply, which keeps `transref` in the history
  // equal to the `txref` the agent sees.
  store.addHistory({
    transType: kind,
    transDate: receipt.date,
    time: receipt.time,
    transAmount: amount,
    firstName: customer.record.firstName,
    lastName: customer.record.lastName,
    userId: customer.record.phone,
    email: customer.record.email,
    accountNo: customer.record.account_num,
    plan_name: plan.plan_name,
    transref: receipt.txref,
    agentSn: agent.record.id,
    customerSn: customer.record.sn,
  });
  // The receipt is spread first, so a field named below wins over one of the same name in the
  // receipt.
  return {
    ...receipt,
    message: kind === 'S' ? 'Savings successful' : 'Withdrawal successful',
    source: kind === 'S' ? 'Savings' : 'Withdrawal',
    transAmount: amount,
    accountName: text(body['accountName']) || fullName(customer),
    account_num: customer.record.account_num,
    accountNo: customer.record.account_num,
    customerId: body['customerId'],
    accountTypeId: customer.record.account_typeId,
    agentId: agent.record.id,
    planId: plan.plan_id,
    planName: plan.plan_name,
    plan_name: plan.plan_name,
    available_bal: plan.available_bal,
  };
}

/**
 * In the savings and withdrawal routes the checks return before the first write, so a refused
 * request leaves day totals, balance and history as they were. Keep new checks above the writes.
 */
export const moneyRoutes: Route[] = [
  {
    method: 'POST',
    path: 'customer/savings',
    handle: (req, _p, store) => {
      const b = req.body;
      // Savings and withdrawals name the agent by its numeric serial.
      const agent = store.agentBySerial(b['agentId']);
      const refused = pinRefusal(agent, b['pin']);
      // `pinRefusal` already refuses a missing agent; the extra `!agent` is there to narrow the
      // type for the code below, because TypeScript can't link `refused` to `agent`.
      if (refused || !agent) return refused ?? fail('Agent not found');
      const customer = store.customerByKey(b['customerId']);
      if (!customer) return fail('Customer not found');
      const plan = findPlan(customer, b['planId']);
      if (!plan) return fail('Savings plan not found for this customer');
      const amount = num(b['transAmount']);
      // Written as a negated comparison so that NaN is refused too; `amount <= 0` would be false
      // for NaN and let it through.
      if (!(amount > 0)) return fail('Invalid amount');
      // The fee picks the rule. With a fee of 500, an amount of 200 is too small, 700 is no
      // multiple and 1500 passes. With a fee of 0 any amount from 100 up passes.
      const fee = num(plan.plan_amount) || 0;
      if (fee > 0 && amount < fee) return fail('Amount can not be less than the plan fee');
      if (fee > 0 && amount % fee !== 0) return fail('Amount must be a multiple of the plan fee');
      if (fee === 0 && amount < 100) return fail('Amount must be at least ₦100');
      // The limit itself may be reached: with 12500 saved and a limit of 500000, a contribution of
      // 487500 passes and one naira more is refused.
      if (agent.savedToday + amount > agent.dailyLimit) return fail('Daily savings limit reached');

      agent.savedToday += amount;
      // A plain + would join the digits of a text balance, turning '3500' and 500 into '3500500',
      // so the sum goes through `addLoose`.
      plan.available_bal = addLoose(plan.available_bal, amount);
      // savings_count counts fees paid; charge_flag fees make one day.
      plan.savings_count = addLoose(plan.savings_count, fee > 0 ? amount / fee : 1);
      // A plan never contributed to has flag 0, like the seeded plan 405; its first contribution
      // makes it 1, and later ones leave it alone.
      if (!num(plan.charge_flag)) plan.charge_flag = addLoose(plan.charge_flag, 1);
      return json(planTransactionReply(store, 'S', { agent, customer, plan, amount, body: b }));
    },
  },
  {
    method: 'GET',
    path: 'otp/sender/:id',
    // The map holds one code per customer, so asking again replaces the earlier code. It is keyed
    // by the `custid` of the record found, not by the id in the path, which is the key the
    // withdrawal route looks up.
    handle: (_req, p, store) => {
      const customer = store.customerByKey(p['id']);
      if (!customer) return fail('Customer not found');
      const code = store.newCode();
      store.otp.set(String(customer.record.custid), code);
      store.say(`one-time code for customer ${p['id']}: ${code}`);
      // The code goes to the customer's phone only, never into the reply.
      return json({ error: 0, message: 'OTP sent to customer' });
    },
  },
  {
    method: 'POST',
    path: 'customer/withdrawal',
    handle: (req, _p, store) => {
      const b = req.body;
      const agent = store.agentBySerial(b['agentId']);
      const refused = pinRefusal(agent, b['pin']);
      if (refused || !agent) return refused ?? fail('Agent not found');
      const customer = store.customerByKey(b['customerId']);
      if (!customer) return fail('Customer not found');
      const key = String(customer.record.custid);
      const sent = store.otp.get(key);
      // Without a stored code the request is refused before the comparison counts, so a missing
      // `otp` can't match a missing code.
      if (!sent || text(b['otp']) !== sent) return fail('Invalid OTP');
      const plan = findPlan(customer, b['planId']);
      if (!plan) return fail('Savings plan not found for this customer');
      const amount = num(b['transAmount']);
      if (!(amount > 0)) return fail('Invalid amount');
      if (amount > (num(plan.available_bal) || 0)) return fail('Insufficient balance in the savings plan');
      // A `withdrawalId` of 2, as number or text, selects the bank payout, which then needs all
      // three bank fields.
      const toBank = sameId(b['withdrawalId'], 2);
      if (toBank && (!text(b['bank']) || !text(b['bankAccountNo']) || !text(b['bankAccountName']))) {
        return fail('Bank, account number and account name are required for a bank withdrawal');
      }

      // The code is spent only after all checks have passed, so a withdrawal refused for its
      // amount can be sent again with the same code, while a completed one can't be repeated with
      // it.
      store.otp.delete(key);
      agent.withdrawnToday += amount;
      plan.available_bal = addLoose(plan.available_bal, -amount);
      return json({
        ...planTransactionReply(store, 'W', { agent, customer, plan, amount, body: b }),
        withdrawalId: b['withdrawalId'],
        ...(toBank
          ? { bank: b['bank'], bankAccountNo: b['bankAccountNo'], bankAccountName: b['bankAccountName'] }
          : {}),
      });
    },
  },
  {
    method: 'POST',
    path: 'agent/buydata',
    // A purchase checks its input and builds a receipt; unlike savings, this handler changes no
    // balance or day total and adds no history row.
    handle: (req, _p, store) => {
      const b = req.body;
      const agent = purchasingAgent(store, b, undefined);
      const refused = pinRefusal(agent, b['pin']);
      if (refused) return refused;
      // A body without `country_phone` gets an empty object, so reading `phone` from it doesn't
      // throw.
      const phoneGroup = (b['country_phone'] ?? {}) as Record<string, unknown>;
      // The data body carries the national number as typed, without its leading 0.
      const phone = phoneText(phoneGroup['phone']);
      const amount = num(b['transAmount']);
      // The pattern takes ten digits with or without a leading 0, so both 8051112233 and
      // 08051112233 pass.
      if (!text(b['dataNetwork']) || !text(b['bundle']) || !/^0?\d{10}$/.test(phone)) {
        return fail('Network, bundle and a valid phone number are required');
      }
      if (!(amount > 0)) return fail('Invalid amount');
      return json({
        ...store.receipt(),
        message: 'Data purchase successful',
        source: 'Data',
        amount,
        transAmount: amount,
        dataNetwork: b['dataNetwork'],
        bundle: b['bundle'],
        phone,
      });
    },
  },
  {
    method: 'POST',
    path: 'agent/buyairtime',
    handle: (req, _p, store) => {
      const b = req.body;
      // The airtime order carries the agent's e-mail address.
      const agent = purchasingAgent(store, b, store.agentByEmail(b['email']));
      const refused = pinRefusal(agent, b['pin']);
      if (refused) return refused;
      const phone = phoneText(b['phoneno']);
      const amount = num(b['amount']);
      if (!STORED_PHONE.test(phone)) return fail('A valid phone number is required');
      if (!(amount > 0)) return fail('Invalid amount');
      return json({
        ...store.receipt(),
        message: 'Airtime purchase successful',
        source: 'Airtime',
        amount,
        transAmount: amount,
        phoneno: phone,
      });
    },
  },
];

/**
 * Data and airtime bodies need not name the agent. An agent named in the body
 * (`agentId`/`agentid` as serial or phone, or the airtime order's e-mail) must
 * own the PIN; otherwise any agent whose PIN it is will do.
 */
function purchasingAgent(store: Store, body: Record<string, unknown>, byEmail: Agent | undefined): Agent | undefined {
  // A named agent who isn't found gives undefined, which `pinRefusal` turns into 'Agent not
  // found'; the search by PIN below isn't tried for a named agent.
  const named = body['agentId'] ?? body['agentid'];
  if (named !== undefined) return store.agentBySerial(named) ?? store.agentByPhone(named);
  if (byEmail) return byEmail;
  const pin = text(body['pin']);
  // The second search exists for the wording of the refusal. When no agent has the PIN, it hands
  // back the first agent who has one, and `pinRefusal` then answers 'Incorrect transaction PIN'
  // rather than 'Agent not found'.
  return store.data.agents.find((a) => a.pin !== '' && a.pin === pin) ?? store.data.agents.find((a) => a.pin !== '');
}

/*
 * Checks how inlineCheckout translates checkout options into a gateway transaction and the
 * gateway's callbacks into a result. The mocked library opens nothing: it records each
 * transaction's options in a shared array. Each test waits for that record, inspects it, then
 * fires one of its callbacks by hand to settle the pending promise.
 */
import type { CheckoutOptions } from './checkout-gateway';

const transactions: Record<string, any>[] = [];
vi.mock('@paystack/inline-js', () => ({
  default: class {
    newTransaction(options: Record<string, any>) {
      transactions.push(options);
    }
  },
}));

const { inlineCheckout } = await import('./inline-checkout');

const OPTIONS: CheckoutOptions = {
  key: 'pk_test_x',
  email: 'kemi@mail.test',
  amount: 123456,
  ref: '42',
  metadata: { custom_fields: [{ display_name: 'Platform', variable_name: 'platform', value: 'Agent Mobile App' }] },
  channels: ['bank', 'card', 'ussd', 'qr'],
  subaccount: 'ACCT_1',
  bearer: 'subaccount',
};

describe('inline checkout', () => {
  // Emptied in place because the mock holds this same array; leftovers would break the wait for
  // exactly one transaction.
  beforeEach(() => (transactions.length = 0));

  it('hands the gateway the payment in kobo under our reference, without a currency', async () => {
    const done = inlineCheckout(OPTIONS);
    await vi.waitFor(() => expect(transactions).toHaveLength(1));
    expect(transactions[0]).toMatchObject({
      key: 'pk_test_x',
      email: 'kemi@mail.test',
      amount: 123456,
      reference: '42',
      channels: ['bank', 'card', 'ussd', 'qr'],
      subaccountCode: 'ACCT_1',
      bearer: 'subaccount',
      metadata: OPTIONS.metadata,
    });
    expect(transactions[0]).not.toHaveProperty('currency');
    // The callback carries no status; the expected result gains 'success', which the checkout
    // page's approval test requires beside the message 'Approved'.
    transactions[0]!['onSuccess']({ id: 9, message: 'Approved', reference: '42' });
    await expect(done).resolves.toEqual({
      closed: false,
      response: { status: 'success', id: 9, message: 'Approved', reference: '42' },
    });
  });

  // Neither ending rejects: cancelling resolves as closed, while a load error resolves as a failed
  // response keeping its message.
  it.each([
    ['closed by the buyer', (t: any) => t.onCancel(), { closed: true }],
    [
      'a form that failed to load',
      (t: any) => t.onError({ message: 'Invalid key' }),
      { closed: false, response: { status: 'failed', message: 'Invalid key' } },
    ],
  ])('tells a checkout %s', async (_n, end, result) => {
    const done = inlineCheckout({ ...OPTIONS, subaccount: '', bearer: '' });
    await vi.waitFor(() => expect(transactions).toHaveLength(1));
    expect(transactions[0]).not.toHaveProperty('subaccountCode');
    expect(transactions[0]).not.toHaveProperty('bearer');
    end(transactions[0]);
    await expect(done).resolves.toEqual(result);
  });
});

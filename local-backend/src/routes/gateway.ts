// The payment gateway's bank list and account-name check, answered from seed.
// The real backend holds the gateway address and secret and relays its replies.
import { json, type Route } from '../http';

const UNRESOLVED = { status: false, message: 'Could not resolve account name. Check parameters or try again.' };

export const gatewayRoutes: Route[] = [
  {
    method: 'GET',
    path: 'gateway/bank',
    handle: (_req, _p, store) => json({ status: true, message: 'Banks retrieved', data: store.data.banks }),
  },
  {
    method: 'GET',
    path: 'gateway/bank/resolve',
    handle: (req, _p, store) => {
      const query = new URLSearchParams(req.query);
      const accountNumber = query.get('account_number') ?? '';
      const bankCode = query.get('bank_code') ?? '';
      const bank = store.data.banks.find((b) => b.code === bankCode);
      const name = /^\d{10}$/.test(accountNumber) ? store.data.bankAccounts[`${bankCode}:${accountNumber}`] : undefined;
      if (!bank || !name) return json(UNRESOLVED, 422);
      return json({
        status: true,
        message: 'Account number resolved',
        data: { account_number: accountNumber, account_name: name, bank_id: bank.id },
      });
    },
  },
];

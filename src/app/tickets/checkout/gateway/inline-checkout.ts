import type { Checkout, GatewayResponse } from './checkout-gateway';

interface PaystackTransaction {
  key: string;
  email: string;
  amount: number;
  reference: string;
  metadata: unknown;
  channels: string[];
  subaccountCode?: string;
  bearer?: string;
  onSuccess: (transaction: GatewayResponse) => void;
  onCancel: () => void;
  onError: (error: { message?: string }) => void;
}

interface PaystackPopup {
  newTransaction(options: PaystackTransaction): unknown;
}

/** The gateway's inline checkout: its form opens over the app and answers one callback. */
export const inlineCheckout: Checkout = async (options) => {
  const library = (await import('@paystack/inline-js')) as unknown as {
    default: new () => PaystackPopup;
  };
  const popup = new library.default();
  return new Promise((resolve) => {
    popup.newTransaction({
      key: options.key,
      email: options.email,
      amount: options.amount,
      reference: options.ref,
      metadata: options.metadata,
      channels: options.channels,
      // No currency: the gateway charges in naira.
      ...(options.subaccount ? { subaccountCode: options.subaccount } : {}),
      ...(options.bearer ? { bearer: options.bearer } : {}),
      // The library calls this only for a completed payment and documents no status field on it.
      onSuccess: (transaction) => resolve({ closed: false, response: { status: 'success', ...transaction } }),
      onCancel: () => resolve({ closed: true }),
      onError: (error) => resolve({ closed: false, response: { status: 'failed', message: error?.message } }),
    });
  });
};

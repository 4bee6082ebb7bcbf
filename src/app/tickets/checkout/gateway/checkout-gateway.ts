import { Injectable } from '@angular/core';
import { environment } from '../../../../environments/environment';

/** One custom field of the payment's metadata, as the gateway's dashboard shows it. */
export interface CustomField {
  display_name: string;
  variable_name: string;
  value: string;
}

/** What the checkout is asked to charge; `amount` in whole kobo. */
export interface CheckoutOptions {
  key: string;
  email: string;
  amount: number;
  ref: string;
  metadata: { custom_fields: CustomField[] };
  channels: string[];
  subaccount: string;
  bearer: string;
}

/** The gateway's payment response; approved only with status "success" and message "Approved". */
export interface GatewayResponse {
  status?: string;
  message?: string;
  reference?: string;
  [field: string]: unknown;
}

/** How one checkout ended: the gateway's response, or closed by the buyer without paying. */
export type CheckoutResult = { closed: true } | { closed: false; response: GatewayResponse };

export type Checkout = (options: CheckoutOptions) => Promise<CheckoutResult>;

/**
 * The payment gateway's checkout behind one method. The gateway's own library, or the local
 * backend's stand-in page where the build has one, loads only when the first payment starts.
 * Tests provide their own.
 */
@Injectable({ providedIn: 'root' })
export class CheckoutGateway {
  async pay(options: CheckoutOptions): Promise<CheckoutResult> {
    const standIn = environment.checkoutStandInUrl;
    const checkout: Checkout = standIn
      ? (await import('./stand-in-checkout')).standInCheckout(standIn)
      : (await import('./inline-checkout')).inlineCheckout;
    return checkout(options);
  }
}

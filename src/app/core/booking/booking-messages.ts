import { BookingState } from './booking.service';

/**
 * A savings or withdrawal sent whose reply never came: the backend may or may not have booked it.
 * Both are listed in the agent's transaction history, where the agent can look before trying again.
 */
export const OUTCOME_UNKNOWN =
  "The outcome of this transaction is unknown: no reply came. Check the agent's transaction history before trying again.";

/** Airtime is not in the agent's history: the customer's phone is where it shows. */
export const AIRTIME_OUTCOME_UNKNOWN =
  'The outcome of this airtime purchase is unknown: no reply came. Ask the customer to check the airtime balance of the phone it was bought for before trying again.';

/** A data bundle is not in the agent's history: the customer's line is where it shows. */
export const DATA_OUTCOME_UNKNOWN =
  'The outcome of this data purchase is unknown: no reply came. Ask the customer to check the data balance of the line it was bought for before trying again.';

/** A wallet top-up or payout is not in the agent's history: the wallet's balance tells. */
export const WALLET_OUTCOME_UNKNOWN =
  "The outcome of this wallet operation is unknown: no reply came. Scan the customer's code again and view the wallet balance to see whether it was made before trying again.";

/** A money operation sent and not yet answered. */
export const STILL_SENDING = 'This transaction is still being sent. Please wait for its outcome.';

/** The kinds of money operation whose unknown outcome has its own advice, by their `source`. */
const UNKNOWN_BY_KIND: Readonly<Record<string, string>> = {
  Savings: OUTCOME_UNKNOWN,
  Withdrawal: OUTCOME_UNKNOWN,
  Airtime: AIRTIME_OUTCOME_UNKNOWN,
  Data: DATA_OUTCOME_UNKNOWN,
  'Wallet Withdrawal': WALLET_OUTCOME_UNKNOWN,
};

/**
 * What to say of an operation of this kind whose reply never came: where the agent can see whether
 * it was booked. A kind without advice of its own gets the transaction-history advice.
 */
export function outcomeUnknownFor(kind: string | undefined): string {
  return (kind !== undefined && Object.hasOwn(UNKNOWN_BY_KIND, kind) && UNKNOWN_BY_KIND[kind]) || OUTCOME_UNKNOWN;
}

/** What to say of a booking sent before that has no reply to show; undefined when it has one. */
export function earlierOutcomeText(state: BookingState<unknown>, unknownText: string): string | undefined {
  if (state.status === 'unknown') return unknownText;
  if (state.status === 'sending') return STILL_SENDING;
  return undefined;
}

/**
 * What to tell the agent about a booking sent before that has no reply to show; undefined when it has one.
 * `kind` is the operation's `source`, which picks the advice for an unknown outcome.
 */
export function earlierOutcomeMessage(state: BookingState<unknown>, kind?: string): string | undefined {
  return earlierOutcomeText(state, outcomeUnknownFor(kind));
}

/** A confirmation page with nothing handed over: its operation lived in memory and is gone. */
export const OPERATION_NOT_KEPT =
  'This operation was not kept: the page was reloaded or opened by its address, and nothing was sent. Start it again from the dashboard.';

/** The code page with no withdrawal waiting: the same, for the withdrawal road. */
export const WITHDRAWAL_NOT_KEPT =
  'This withdrawal was not kept: the page was reloaded or opened by its address, and nothing was sent. Start it again from the withdrawal options.';

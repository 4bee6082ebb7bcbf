import { BookingState } from './booking.service';

/** A money operation sent whose reply never came: the backend may or may not have booked it. */
export const OUTCOME_UNKNOWN =
  "The outcome of this transaction is unknown: no reply came. Check the agent's transaction history before trying again.";

/** A money operation sent and not yet answered. */
export const STILL_SENDING = 'This transaction is still being sent. Please wait for its outcome.';

/** What to tell the agent about a booking sent before that has no reply to show; undefined when it has one. */
export function earlierOutcomeMessage(state: BookingState<unknown>): string | undefined {
  if (state.status === 'unknown') return OUTCOME_UNKNOWN;
  if (state.status === 'sending') return STILL_SENDING;
  return undefined;
}

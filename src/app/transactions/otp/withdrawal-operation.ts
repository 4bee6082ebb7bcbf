import { outcomeUnknownFor, STILL_SENDING } from '../../core/booking/booking-messages';
import { Booking, BookingService, BookingState, isRefusal } from '../../core/booking/booking.service';
import type { WithdrawalRequest } from '../../core/data/transaction-request';
import type { TransactionResult } from '../../core/data/transaction-result';

/** Confirming again a withdrawal whose code went with a refused payout: the code cannot pay now. */
export const NEW_CODE_NEEDED =
  'This code was already sent with this withdrawal, which was refused. Tap "Didn\'t receive OTP" for a new code.';

/** A new code for a withdrawal that was paid would open the road to paying it twice. */
export const WITHDRAWAL_PAID = 'This withdrawal was paid already. Start a new one from the withdrawal options.';

/**
 * The one payout a waiting withdrawal can become. Every "Confirm" on it gives the same reference, so
 * once the payout was sent no road back (the back arrow, the browser's history) makes a second one;
 * only a new code (a new waiting withdrawal) does. The request carries the code typed last.
 */
export function payoutOf(
  bookings: BookingService,
  waiting: Booking<WithdrawalRequest>,
  code: string,
): Booking<WithdrawalRequest> {
  return bookings.forKey(payoutKey(waiting), { ...waiting.request, otp: code });
}

/** What became of the payout of a waiting withdrawal; `new` while none was sent. */
export function payoutState(
  bookings: BookingService,
  waiting: Booking<WithdrawalRequest>,
): BookingState<TransactionResult> {
  return bookings.state<TransactionResult>(bookings.forKey(payoutKey(waiting), waiting.request));
}

/**
 * Why no new code may be asked for this waiting withdrawal, or undefined when one may: its payout
 * was paid, is on its way, or has an unknown outcome.
 */
export function newCodeRefusal(state: BookingState<TransactionResult>): string | undefined {
  switch (state.status) {
    case 'new':
      return undefined;
    case 'sending':
      return STILL_SENDING;
    case 'unknown':
      return outcomeUnknownFor('Withdrawal');
    case 'replied':
      return isRefusal(state) ? undefined : WITHDRAWAL_PAID;
  }
}

function payoutKey(waiting: Booking<WithdrawalRequest>): string {
  return `withdrawal payout of ${waiting.reference}`;
}

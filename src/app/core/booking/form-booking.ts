import { Booking, BookingService, isRefusal } from './booking.service';

/**
 * The booking a form hands on for `request`. A form sent on again with the very record it handed
 * before (the agent came back to it by the back arrow, after a success or an unknown outcome) hands
 * the same booking, which the PIN page never sends twice. A changed record, or one the backend
 * refused, is a new operation.
 */
export function bookingForForm<R>(bookings: BookingService, earlier: Booking<R> | undefined, request: R): Booking<R> {
  if (earlier && JSON.stringify(earlier.request) === JSON.stringify(request) && !isRefusal(bookings.state(earlier))) {
    return earlier;
  }
  return bookings.create(request);
}

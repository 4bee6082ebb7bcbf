import { Injectable, inject } from '@angular/core';
import { Booking, BookingService, isRefusal } from '../core/booking/booking.service';
import type { CustomerRegistrationForm } from '../core/data/customer-record';
import type { CustomerUpdateRequest } from '../core/data/models';

/**
 * Whether a booking may give way to a new one: never sent, or refused by the backend (which
 * then changed nothing). One that is under way, answered or of unknown outcome stays.
 */
function replaceable(bookings: BookingService, booking: Booking<unknown>): boolean {
  const state = bookings.state(booking);
  return state.status === 'new' || isRefusal(state);
}

/**
 * The customer registrations and updates of the session, kept here rather than on their pages
 * so that no road back into a form (the back button, a closed modal, a new photo) sends one
 * whose outcome is known or unknown a second time. A refused one can be sent again.
 */
@Injectable({ providedIn: 'root' })
export class CustomerBookings {
  private readonly bookings = inject(BookingService);
  private readonly registrations = new Map<string, Booking<CustomerRegistrationForm>>();
  private readonly updates = new Map<
    string,
    { readonly key: string; readonly booking: Booking<CustomerUpdateRequest> }
  >();

  /**
   * The registration of the customer with this phone number (as it is sent): the backend
   * holds one customer per number, so once one went out no other is sent for that number.
   */
  registration(form: CustomerRegistrationForm, sentPhone: string): Booking<CustomerRegistrationForm> {
    const earlier = this.registrations.get(sentPhone);
    if (earlier) {
      // One not sent yet stays as long as the details are the same; one sent stays unless refused.
      const unsent = this.bookings.state(earlier).status === 'new';
      if (unsent ? JSON.stringify(earlier.request) === JSON.stringify(form) : !replaceable(this.bookings, earlier)) {
        return earlier;
      }
    }
    const booking = this.bookings.create(form);
    this.registrations.set(sentPhone, booking);
    return booking;
  }

  /**
   * The update of one customer with exactly this body. Only the customer's latest update counts:
   * the same body again is the same operation, another body (a later change) a new one.
   */
  update(request: CustomerUpdateRequest): Booking<CustomerUpdateRequest> {
    const customer = String(request.id);
    const key = JSON.stringify(request);
    const latest = this.updates.get(customer);
    if (latest && latest.key === key && !replaceable(this.bookings, latest.booking)) return latest.booking;
    const booking = this.bookings.create(request);
    this.updates.set(customer, { key, booking });
    return booking;
  }
}

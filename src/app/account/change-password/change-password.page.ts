/*
 * Collects the current password and a new one typed twice, and sends the change at most once per
 * distinct request body. Submitting runs inside a request flight, which blocks a second press,
 * then finds the agent, derives a booking from the body and lets the booking service send it or
 * return the outcome it already holds. That outcome decides the toast, and a reply with error 0
 * also clears the form. Only a change first sent by this very attempt signs the agent out.
 * Validity and messages are computed from the reactive form through a change signal.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { AbstractControl, FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { informationCircleOutline } from 'ionicons/icons';
import { earlierOutcomeText } from '../../core/booking/booking-messages';
import { AgentRecord } from '../../core/agent/agent-record';
import { waitForAgent } from '../../core/agent/agent-record-value';
import { signedInAgent } from '../../core/agent/signed-in-agent';
import { AuthService } from '../../core/agent/auth.service';
import { DataService } from '../../core/data/data.service';
import { BackendReply, PasswordChangeRequest } from '../../core/data/models';
import { replyMessage } from '../../core/format/text';
import { looseEquals } from '../../core/data/loose-number';
import { RequestFlight, callOnce } from '../../core/request/request-flight';
import { BookingService } from '../../core/booking/booking.service';
import { PASSWORD_CHANGE_UNKNOWN } from '../account-outcomes';
import { accountBooking } from '../operation-key';
import { ToastService } from '../../core/overlays/toast.service';
import { ValidationMessage, formChanges, shownMessages } from '../../core/validators/form-messages';
import { PasswordValidator } from '../../core/validators/password.validator';
import { STRONG_PASSWORD_PATTERN } from '../../core/validators/patterns';
import { ShowHidePasswordComponent } from '../../shared/components/show-hide-password/show-hide-password.component';
import { FieldErrorsComponent } from '../../shared/field-errors/field-errors.component';

/**
 * Used when a reply has no message of its own, when no agent record can be found, and when a
 * booking's state has no text to show.
 */
export const PASSWORD_FAILURE = 'Error: something went wrong';

/**
 * The last member names the group and not an input; its message is about the two new entries
 * together.
 */
type PasswordField = 'current_password' | 'new_password' | 'confirm_new_password' | 'matching_passwords';

/** Replaces the sign-in password; an accepted change signs the agent out. */
@Component({
  selector: 'app-change-password',
  templateUrl: './change-password.page.html',
  styleUrl: './change-password.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [RequestFlight],
  imports: [
    ReactiveFormsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonInput,
    IonButton,
    ShowHidePasswordComponent,
    FieldErrorsComponent,
  ],
})
export class ChangePasswordPage {
  private readonly auth = inject(AuthService);
  private readonly data = inject(DataService);
  private readonly toast = inject(ToastService);
  /**
   * Provided by the component, so its busy state belongs to this one page, whereas the bookings
   * below outlive it.
   */
  private readonly flight = inject(RequestFlight);
  private readonly bookings = inject(BookingService);

  /** The latest record delivered; only its `agentId` is sent. The empty value of a sign-out replaces it too. */
  readonly agentDetails = signedInAgent({ clearOnSignOut: true });

  /**
   * Each `type` must equal the error key its validator sets, such as Angular's lower-case
   * `minlength`; a key that differs would leave the error without a message.
   */
  readonly validations: Record<PasswordField, readonly ValidationMessage[]> = {
    current_password: [{ type: 'required', message: 'Your current password is required.' }],
    new_password: [
      { type: 'required', message: 'Your new password is required.' },
      { type: 'minlength', message: 'Password must be at least 8 characters long.' },
      {
        type: 'pattern',
        message:
          'Your password must contain at least one uppercase, one lowercase, one number and one special character.',
      },
    ],
    confirm_new_password: [{ type: 'required', message: 'Confirm your Password.' }],
    matching_passwords: [{ type: 'areNotEqual', message: 'Password does not match' }],
  };

  /**
   * The comparison is a validator of the group, so editing either entry runs it again. Angular's
   * length and pattern validators accept empty text, so an empty new password reports `required`
   * alone.
   */
  readonly matching_passwords_group = new FormGroup(
    {
      new_password: new FormControl('', {
        nonNullable: true,
        validators: [Validators.minLength(8), Validators.required, Validators.pattern(STRONG_PASSWORD_PATTERN)],
      }),
      confirm_new_password: new FormControl('', { nonNullable: true, validators: Validators.required }),
    },
    { validators: PasswordValidator.areNotEqual },
  );

  readonly changePasswordForm = new FormGroup({
    // Any non-empty text: only the backend judges the current password.
    current_password: new FormControl('', { nonNullable: true, validators: Validators.required }),
    matching_passwords: this.matching_passwords_group,
  });

  /**
   * Form state is not made of signals. Reading this one inside a computation is what makes it run
   * again after the form changes.
   */
  private readonly changes = formChanges(this.changePasswordForm);
  readonly formValid = computed(() => {
    // Read for the dependency only; without it the computed would keep its first result, which is
    // false for the empty form.
    this.changes();
    return this.changePasswordForm.valid;
  });

  constructor() {
    addIcons({ informationCircleOutline });
  }

  messages(field: PasswordField): string[] {
    // Registers the same dependency for whoever calls this in a reactive context, since the
    // controls below are read as plain objects.
    this.changes();
    const group = this.matching_passwords_group;
    const controls: Record<PasswordField, AbstractControl> = {
      current_password: this.changePasswordForm.controls.current_password,
      new_password: group.controls.new_password,
      confirm_new_password: group.controls.confirm_new_password,
      // The mismatch is the group's error, shown once the confirmation was changed or left.
      matching_passwords: group.controls.confirm_new_password,
    };
    // The first argument decides when messages may appear and the last where the errors are read.
    // The two differ only for the mismatch: timing from the confirmation, error from the group.
    return shownMessages(
      controls[field],
      this.validations[field],
      field === 'matching_passwords' ? group : controls[field],
    );
  }

  async changePassword(): Promise<void> {
    // Checked here as well as through `formValid`, so a direct call with an invalid form sends
    // nothing.
    if (!this.changePasswordForm.valid) return;
    // The agent lookup is inside the flight too, so a second press during that read is also
    // dropped. The result is undefined for a dropped press or a missing agent id.
    const attempt = await this.flight.run('Processing', async () => {
      const agentid = (await this.agentForRequest())?.agentId;
      if (!agentid) return undefined;
      const request: PasswordChangeRequest = {
        agentid,
        oldpassword: this.changePasswordForm.controls.current_password.value,
        newpassword: this.matching_passwords_group.controls.new_password.value,
      };
      // One change per body for the session: a road back with the same passwords sends nothing.
      const booking = await accountBooking(this.bookings, 'agent/changepass', request);
      // Must be read before `send`, which moves the booking on. A first press finds 'new' and
      // gives true; the same passwords pressed again after a reply give false.
      const fresh = this.bookings.state(booking).status === 'new';
      // The callback runs only if this booking has not been sent; otherwise the state held from
      // the earlier attempt comes back and no request is made.
      const state = await this.bookings.send<BackendReply>(booking, () =>
        callOnce(this.data.changeAgentPassword(request)),
      );
      return { fresh, state };
    });
    if (!attempt) return;
    const { state } = attempt;
    // No usable reply: the form is left as typed and the agent stays signed in, because the old
    // password may still hold.
    if (state.status !== 'replied') {
      void this.toast.presentToast(earlierOutcomeText(state, PASSWORD_CHANGE_UNKNOWN) ?? PASSWORD_FAILURE);
      return;
    }
    void this.toast.presentToast(replyMessage(state.reply, PASSWORD_FAILURE));
    // Loose comparison accepts 0 and "0". A refusal such as error 1 ends here, keeping the fields
    // for a correction.
    if (!looseEquals(state.reply.error, 0)) return;
    // The passwords leave memory with the session they belonged to.
    this.changePasswordForm.reset();
    // A success replayed from an earlier attempt shows its message again but does not end the
    // session a second time.
    if (attempt.fresh) this.auth.logout();
  }

  /**
   * The route has no resolver: opened by its address, the page reads the stored record
   * itself rather than send a change without an agent.
   */
  private async agentForRequest(): Promise<AgentRecord | undefined> {
    // Usual case: the record is already here and no read is needed.
    const held = this.agentDetails();
    if (held) return held;
    // The read publishes its result on the stream that the wait below listens to, so it has to be
    // started first.
    this.auth.getUserData();
    const agent = await waitForAgent(this.auth);
    if (!agent) void this.toast.presentToast(PASSWORD_FAILURE);
    return agent;
  }
}

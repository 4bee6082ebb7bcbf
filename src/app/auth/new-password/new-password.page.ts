/*
 * Sets a new password with the account and code gathered on the earlier recovery pages. On opening
 * it copies the recovery record and works out whether anything is missing; if so, the page offers
 * only a way back to the start. Otherwise the form is validated, and `changePassword` sends the
 * request through the flight, shows the answer and, on success, goes to the login page. The
 * `changes` signal ties the form's state to the computed validity and the messages.
 */
import { ChangeDetectionStrategy, Component, OnInit, computed, inject, signal } from '@angular/core';
import { AbstractControl, FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { informationCircleOutline } from 'ionicons/icons';
import { ShowHidePasswordComponent } from '../../shared/components/show-hide-password/show-hide-password.component';
import { DataService } from '../../core/data/data.service';
import { PasswordResetRequest } from '../../core/data/models';
import { looseEquals } from '../../core/data/loose-number';
import { RequestFlight } from '../../core/request/request-flight';
import { replyMessage } from '../../core/format/text';
import { ToastService } from '../../core/overlays/toast.service';
import { PasswordValidator } from '../../core/validators/password.validator';
import { PasswordResetState } from '../../core/data/password-reset-state';
import { ValidationMessage, formChanges, shownMessages } from '../../core/validators/form-messages';
import { STRONG_PASSWORD_PATTERN } from '../../core/validators/patterns';
import { ASK_FOR_CODE_AGAIN, PASSWORD_RESET_START, missingForPasswordReset } from '../password-reset-missing';
import { FieldErrorsComponent } from '../../shared/field-errors/field-errors.component';

type NewPasswordField = 'password' | 'confirm_password' | 'matching_passwords';

/**
 * The flight is provided per page instance, so a pending request here is not shared with another
 * page.
 */
@Component({
  selector: 'app-new-password',
  templateUrl: './new-password.page.html',
  styleUrl: './new-password.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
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
  providers: [RequestFlight],
})
export class NewPasswordPage implements OnInit {
  private readonly data = inject(DataService);
  private readonly flight = inject(RequestFlight);
  private readonly toast = inject(ToastService);
  private readonly nav = inject(NavController);

  /**
   * Besides the two fields there is an entry for the group, because a mismatch belongs to neither
   * field alone. The 'areNotEqual' type has to equal the error key the group validator sets.
   */
  readonly validations: Record<NewPasswordField, readonly ValidationMessage[]> = {
    password: [
      { type: 'required', message: 'Password is required.' },
      { type: 'minlength', message: 'Password must be at least 8 characters long.' },
      {
        type: 'pattern',
        message:
          'Your password must contain at least one uppercase, one lowercase, one number and one special character.',
      },
    ],
    confirm_password: [{ type: 'required', message: 'Password confirmation is required.' }],
    matching_passwords: [{ type: 'areNotEqual', message: 'Password mismatch' }],
  };

  /**
   * Both fields sit in an inner group so that one validator can compare them. An error on that
   * group makes the whole form invalid, which is how a mismatch reaches `formValid`.
   */
  readonly newPasswordForm = new FormGroup({
    matching_passwords: new FormGroup(
      {
        password: new FormControl('', {
          nonNullable: true,
          validators: [Validators.minLength(8), Validators.required, Validators.pattern(STRONG_PASSWORD_PATTERN)],
        }),
        confirm_password: new FormControl('', { nonNullable: true, validators: Validators.required }),
      },
      { validators: PasswordValidator.areNotEqual },
    ),
  });

  private readonly changes = formChanges(this.newPasswordForm);
  readonly formValid = computed(() => {
    // The value is not used; reading it makes the computed run again after a form change, since
    // `valid` itself is not a signal.
    this.changes();
    return this.newPasswordForm.valid;
  });

  /** The page's copy of the recovery record, with the code typed on the page before. */
  private record: PasswordResetState = {};
  /** What the page cannot go on without (opened by its address or reloaded); the form is not shown then. */
  readonly missing = signal<string | undefined>(undefined);
  readonly askAgain = ASK_FOR_CODE_AGAIN;

  constructor() {
    addIcons({ informationCircleOutline });
  }

  ngOnInit(): void {
    // A shallow copy, so a later replacement or clearing of the shared record does not alter this
    // page. Spreading undefined gives an empty object, so an absent record needs no special case.
    this.record = { ...this.data.passwordReset.get() };
    // Runs after the copy, which it inspects. The `true` asks for the code as well as the account,
    // because this page cannot reset without it.
    this.missing.set(missingForPasswordReset(this.record, true));
  }

  startAgain(): void {
    // Navigates as root, so the unusable page does not stay behind in the navigation stack.
    void this.nav.navigateRoot(PASSWORD_RESET_START);
  }

  messages(field: NewPasswordField): string[] {
    // Registers the dependency on form changes for a template that calls this method.
    this.changes();
    const group = this.newPasswordForm.controls.matching_passwords;
    const controls: Record<NewPasswordField, AbstractControl> = {
      password: group.controls.password,
      confirm_password: group.controls.confirm_password,
      // The mismatch is the group's error, shown once the confirmation was changed or left.
      matching_passwords: group.controls.confirm_password,
    };
    // The first argument decides whether messages may show yet, the last one supplies the errors.
    // They differ only for the mismatch: with 'Secret#123' and 'Secret#12' the error sits on the
    // group, while the confirmation field tells whether it was touched.
    return shownMessages(
      controls[field],
      this.validations[field],
      field === 'matching_passwords' ? group : controls[field],
    );
  }

  async changePassword(): Promise<void> {
    // Without the account or the code the backend could only refuse: nothing is sent.
    if (this.missing()) return;
    // After a phone request the phone number travels in `email`.
    const account = this.record.email || this.record.phone;
    // An e-mail address wins over a phone number, and an empty one falls through to the phone. The
    // spread makes `email` optional for the compiler, hence the cast; the check above has already
    // ensured that an account and a code exist.
    const body = {
      ...(account ? { email: account } : {}),
      newpassword: this.newPasswordForm.controls.matching_passwords.controls.password.value,
      code: this.record.code ?? '',
    } as PasswordResetRequest;
    const failure = 'Error: something went wrong';
    // The flight shows the overlay, closes it and reports a failed or empty reply with the
    // `failure` text, so the empty result below needs no toast of its own.
    const reply = await this.flight.request('Processing', () => this.data.resetAgentPassword(body), failure);
    if (!reply) return;
    // Shown for refusals too, with the failure text when the reply has no message. It is not
    // awaited, so the navigation below does not wait for it.
    void this.toast.presentToast(replyMessage(reply, failure));
    // The recovery pages are left behind; a stored agent is sent on to re-authentication by the login route.
    if (looseEquals(reply.error, 0)) void this.nav.navigateRoot('/auth/login');
  }
}

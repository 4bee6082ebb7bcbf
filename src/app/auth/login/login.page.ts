/*
 * Collects a phone number and password and hands them to the sign-in flow, which runs the request
 * and what follows it. The page itself only validates, words the field messages and supplies the
 * request body. Form state lives in a reactive form, and the `changes` signal carries its updates
 * to the computed validity and the messages.
 */
import { ChangeDetectionStrategy, Component, computed, inject, viewChild } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { RouterLink } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonRouterLink } from '@ionic/angular/ion-router-link';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { informationCircleOutline } from 'ionicons/icons';
import { LoginRequest } from '../../core/agent/agent-record';
import { ShowHidePasswordComponent } from '../../shared/components/show-hide-password/show-hide-password.component';
import { RequestFlight } from '../../core/request/request-flight';
import { ValidationMessage, formChanges, isFilled, shownMessages } from '../../core/validators/form-messages';
import { SignInFlow } from '../sign-in-flow';
import { FieldErrorsComponent } from '../../shared/field-errors/field-errors.component';
import { SOMETHING_WENT_WRONG } from '../../core/request/failure-texts';

type LoginField = 'userid' | 'password';

/**
 * The flight and the flow are provided here, so each page instance has its own and shares no
 * pending request with another page.
 */
@Component({
  selector: 'app-login',
  templateUrl: './login.page.html',
  styleUrl: './login.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ReactiveFormsModule,
    RouterLink,
    IonRouterLink,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonInput,
    IonButton,
    ShowHidePasswordComponent,
    FieldErrorsComponent,
  ],
  providers: [RequestFlight, SignInFlow],
})
export class LoginPage {
  private readonly signIn = inject(SignInFlow);
  private readonly phoneField = viewChild<IonInput>('phoneField');

  /**
   * Each `type` must equal the error key Angular's validator sets, for example 'minlength' in
   * lower case, or its message is never found.
   */
  readonly validation_messages: Record<LoginField, readonly ValidationMessage[]> = {
    userid: [
      { type: 'required', message: 'Phone number is required.' },
      { type: 'minlength', message: 'Phone number must be 11 characters long.' },
    ],
    password: [
      { type: 'required', message: 'Password is required.' },
      { type: 'minlength', message: 'Password must be at least 5 characters long.' },
    ],
  };

  /**
   * Equal minimum and maximum pin the phone number to exactly 11 characters: '0803123456' with 10
   * is invalid, '08031234567' is valid.
   */
  readonly loginForm = new FormGroup({
    userid: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, Validators.minLength(11), Validators.maxLength(11)],
    }),
    password: new FormControl('', { nonNullable: true, validators: [Validators.minLength(5), Validators.required] }),
  });

  private readonly changes = formChanges(this.loginForm);
  readonly formValid = computed(() => {
    // Read only to register the dependency: `valid` is a plain property, so without this the
    // computed would keep its first result.
    this.changes();
    return this.loginForm.valid;
  });

  constructor() {
    addIcons({ informationCircleOutline });
  }

  ionViewDidEnter(): void {
    void this.phoneField()?.setFocus();
  }

  messages(field: LoginField): string[] {
    // Makes a template that calls this method depend on form changes as well.
    this.changes();
    return shownMessages(this.loginForm.controls[field], this.validation_messages[field]);
  }

  /**
   * Tests only that both fields are filled, not their lengths; those count towards `formValid`.
   */
  validateInputs(): boolean {
    const { userid, password } = this.loginForm.getRawValue();
    return isFilled(userid) && isFilled(password);
  }

  /**
   * The body is passed as a function, so the form is read when the flow asks for it. Returning
   * undefined sends nothing and shows the `missing` text instead.
   */
  async loginAction(): Promise<void> {
    await this.signIn.signIn(
      // Sent exactly as typed: the login id is the registered phone number, leading zero included.
      () => (this.validateInputs() ? (this.loginForm.getRawValue() satisfies LoginRequest) : undefined),
      { missing: 'Please enter UserId and password.', failure: SOMETHING_WENT_WRONG + '.' },
    );
  }
}

/*
 * Asks an agent whose record is stored for the password again and signs them in. The stored record
 * arrives through userData$ as a signal, and the agent, the avatar and the greeting are all
 * computed from it, so they update together once it has been read. Login takes the user id from
 * that record and the password from the form, then leaves the overlay, the request and the
 * navigation to SignInFlow.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { RouterLink } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonRouterLink } from '@ionic/angular/ion-router-link';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { environment } from '../../../environments/environment';
import { LoginRequest, UserDataValue } from '../../core/agent/agent-record';
import { isAgentRecord } from '../../core/agent/agent-record-value';
import { AuthService } from '../../core/agent/auth.service';
import { AspectRatioComponent } from '../../shared/components/aspect-ratio/aspect-ratio.component';
import { ImageShellComponent } from '../../shared/components/image-shell/image-shell.component';
import { ShowHidePasswordComponent } from '../../shared/components/show-hide-password/show-hide-password.component';
import { TextShellComponent } from '../../shared/components/text-shell/text-shell.component';
import { RequestFlight } from '../../core/request/request-flight';
import { textOf } from '../../core/format/text';
import { isFilled } from '../../core/validators/form-messages';
import { SignInFlow } from '../sign-in-flow';
import { SOMETHING_WENT_WRONG } from '../../core/request/failure-texts';

export const PLACEHOLDER_AVATAR = '../../../../../assets/sample-images/user/avatar.png';

/**
 * Listing both providers here gives each page instance its own pair, and SignInFlow injects the
 * same RequestFlight the page provides.
 */
@Component({
  selector: 'app-re-auth',
  templateUrl: './re-auth.page.html',
  styleUrl: './re-auth.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ReactiveFormsModule,
    RouterLink,
    IonRouterLink,
    IonHeader,
    IonToolbar,
    IonContent,
    IonInput,
    IonButton,
    AspectRatioComponent,
    ImageShellComponent,
    TextShellComponent,
    ShowHidePasswordComponent,
  ],
  providers: [RequestFlight, SignInFlow],
})
export class ReAuthPage {
  private readonly auth = inject(AuthService);
  private readonly signIn = inject(SignInFlow);

  /** The last value of userData$: "" until the stored record has been read, which the greeting waits for. */
  readonly userData = toSignal(this.auth.userData$, { initialValue: '' as UserDataValue });
  /**
   * Undefined both before the record has been read and when the stored value is not an agent
   * record, so readers use optional chaining.
   */
  readonly agent = computed(() => {
    const value = this.userData();
    return isAgentRecord(value) ? value : undefined;
  });
  /**
   * The image path is appended to the API base URL as it stands, with no separator added. An
   * absent or empty image gives the placeholder.
   */
  readonly selectedAvatar = computed(() => {
    const image = this.agent()?.image;
    return image ? environment.apiBaseURL + image : PLACEHOLDER_AVATAR;
  });
  /** Placeholder bars until the stored record has been read; then the greeting, with or without a name. */
  readonly greeting = computed(() =>
    this.userData() === '' ? undefined : 'Welcome Back ' + textOf(this.agent()?.firstname),
  );

  readonly reloginForm = new FormGroup({
    password: new FormControl('', { nonNullable: true, validators: [Validators.minLength(5), Validators.required] }),
  });

  validateInputs(): boolean {
    return isFilled(this.agent()?.agentId) && isFilled(this.reloginForm.controls.password.value);
  }

  /**
   * The credentials are captured at the call, but validateInputs runs when SignInFlow asks for
   * them, once its overlay shows. Without an agent id the userid is '' and validateInputs is
   * false, so the callback yields undefined and nothing is sent.
   */
  async Login(): Promise<void> {
    const credentials: LoginRequest = {
      userid: this.agent()?.agentId ?? '',
      password: this.reloginForm.controls.password.value,
    };
    await this.signIn.signIn(() => (this.validateInputs() ? credentials : undefined), {
      missing: 'Please enter your password.',
      failure: SOMETHING_WENT_WRONG,
    });
  }

  diffAcccount(): void {
    this.auth.logout();
  }
}

import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  afterRenderEffect,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInputOtp } from '@ionic/angular/ion-input-otp';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { firstValueFrom } from 'rxjs';
import { UserDataValue } from '../../core/agent/agent-record';
import { AuthService } from '../../core/agent/auth.service';
import { DataService } from '../../core/data/data.service';
import { PinCreateRequest, PinResult } from '../../core/data/models';
import { LoadingService } from '../../core/services/loading.service';
import { ToastService } from '../../core/services/toast.service';
import { isAgentRecord, waitForAgent } from '../../core/agent/agent-record-value';
import { ResultModalInput } from '../../shared/transaction-successful/result-modal-input';
import { TransactionSuccessfulPage } from '../../shared/transaction-successful/transaction-successful.page';

export const PIN_MISMATCH = 'Your PIN does not match';
export const PIN_FAILURE = ' Error: Something went wrong';

type Stage = 1 | 2;

function digitsOf(value: string | number | null | undefined): string {
  return value === null || value === undefined ? '' : String(value).replace(/\D/g, '').slice(0, 4);
}

/** The boxes exist only once the element has rendered. */
async function focusWhenReady(input: HTMLIonInputOtpElement): Promise<void> {
  await input.componentOnReady?.();
  await input.setFocus?.();
}

/** Lets an agent without a transaction PIN choose one: typed once, then again to confirm. */
@Component({
  selector: 'app-create-pin',
  templateUrl: './create-pin.page.html',
  styleUrl: './create-pin.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonInputOtp, IonButton],
})
export class CreatePinPage {
  private readonly auth = inject(AuthService);
  private readonly data = inject(DataService);
  private readonly loading = inject(LoadingService);
  private readonly toast = inject(ToastService);
  private readonly modals = inject(ModalController);
  private readonly router = inject(Router);

  readonly stage = signal<Stage>(1);
  readonly pin = signal('');
  readonly pinLength = signal(0);
  readonly pin2 = signal('');
  readonly pinLength2 = signal(0);
  /** The stage-1 value, kept when "Continue" is pressed. */
  private firstEntry = '';

  /** The latest value of userData$; agentId is read from it when "Confirm" is pressed. */
  private readonly userData = signal<UserDataValue>('');
  readonly agentId = computed(() => {
    const value = this.userData();
    return isAgentRecord(value) ? value.agentId : '';
  });
  /** The reply to the last request, as handed to the result modal. */
  responseData?: PinResult;
  /** True from "Confirm" until its outcome is reported. */
  readonly busy = signal(false);

  readonly continueDisabled = computed(() => this.pinLength() < 4);
  readonly confirmDisabled = computed(() => this.pinLength2() < 4 || this.busy());

  private readonly pinInput = viewChild('pinInput', { read: ElementRef });
  private readonly pinInput2 = viewChild('pinInput2', { read: ElementRef });

  constructor() {
    this.auth.userData$.pipe(takeUntilDestroyed()).subscribe((value) => this.userData.set(value));
    // A stage's input takes the focus as soon as the stage is built.
    afterRenderEffect(() => {
      const input = (this.stage() === 1 ? this.pinInput() : this.pinInput2())?.nativeElement as
        HTMLIonInputOtpElement | undefined;
      if (input) void focusWhenReady(input);
    });
  }

  ionViewWillEnter(): void {
    // Every visit starts over at stage 1 with empty boxes.
    this.stage.set(1);
    this.firstEntry = '';
    this.onOtpChange('');
    this.onOtpChange2('');
  }

  onOtpChange(value: string | number | null | undefined): void {
    const pin = digitsOf(value);
    this.pin.set(pin);
    this.pinLength.set(pin.length);
  }

  onOtpChange2(value: string | number | null | undefined): void {
    const pin = digitsOf(value);
    this.pin2.set(pin);
    this.pinLength2.set(pin.length);
  }

  onPinInput(event: Event): void {
    this.onOtpChange((event as CustomEvent<{ value?: string | number | null }>).detail?.value);
  }

  onPinInput2(event: Event): void {
    this.onOtpChange2((event as CustomEvent<{ value?: string | number | null }>).detail?.value);
  }

  confirmPin(pin: string): void {
    this.firstEntry = pin;
    this.stage.set(2);
  }

  async createPin(pin: string): Promise<void> {
    if (this.busy()) return;
    if (pin !== this.firstEntry) {
      void this.toast.presentToast(PIN_MISMATCH);
      return;
    }
    this.busy.set(true);
    try {
      await this.send(pin);
    } catch {
      void this.toast.presentToast(PIN_FAILURE);
    } finally {
      this.busy.set(false);
      // Whatever happened above, no overlay stays behind.
      await this.loading.dismissLoading();
    }
  }

  goToHome(): void {
    void this.router.navigateByUrl('app/categories');
  }

  async openSuccessModal(reply: PinResult): Promise<void> {
    const input: ResultModalInput = {
      status: 'Success',
      name: 'Pin',
      responseData: reply,
      data: { source: 'Pin', subSource: 'Create Pin' },
    };
    const modal = await this.modals.create({
      component: TransactionSuccessfulPage,
      componentProps: { ...input },
      cssClass: 'my-share-class',
      // A sheet the agent can swipe away.
      breakpoints: [0, 1],
      initialBreakpoint: 1,
    });
    await modal.present();
  }

  private async send(pin: string): Promise<void> {
    await this.loading.presentLoading('Processing');
    const agentid = await this.agentIdForRequest();
    if (!agentid) {
      // Never send a request without the agent it is for.
      await this.loading.dismissLoading();
      void this.toast.presentToast(PIN_FAILURE);
      return;
    }
    const request: PinCreateRequest = { pin, agentid };
    let reply: PinResult;
    try {
      reply = (await firstValueFrom(this.data.createTransactionPin(request))) ?? {};
    } catch {
      await this.loading.dismissLoading();
      void this.toast.presentToast(PIN_FAILURE);
      return;
    }
    this.responseData = reply;
    this.storePinbool(reply);
    await this.loading.dismissLoading();
    await this.openSuccessModal(reply);
  }

  /** Runs in the background; the modal does not wait for it. */
  private storePinbool(reply: PinResult): void {
    // A reply without the flag leaves the stored one as it was; a signed-out agent gets no record back.
    if (reply.pinbool === undefined || reply.pinbool === null || !isAgentRecord(this.userData())) return;
    this.auth
      .patchStoredAgent({ pinbool: reply.pinbool })
      .catch(() => console.error('The PIN state could not be stored'));
  }

  /** The agent's id; a page opened by address waits for the resolver's read. */
  private async agentIdForRequest(): Promise<string> {
    const held = this.agentId();
    if (held) return held;
    return (await waitForAgent(this.auth))?.agentId ?? '';
  }
}

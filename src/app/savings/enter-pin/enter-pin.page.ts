import { ChangeDetectionStrategy, Component, ElementRef, computed, inject, signal, viewChild } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInputOtp } from '@ionic/angular/ion-input-otp';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { Platform } from '@ionic/angular/platform';
import { Observable, Subscription, firstValueFrom } from 'rxjs';
import { AgentRecord } from '../../core/agent/agent-record';
import { AuthService } from '../../core/agent/auth.service';
import { DataService } from '../../core/data/data.service';
import { looseEquals } from '../../core/http/loose-number';
import { LoadingService } from '../../core/services/loading.service';
import { ToastService } from '../../core/services/toast.service';
import { isAgentRecord, waitForAgent } from '../../core/agent/agent-record-value';
import {
  AirtimeOrder,
  AirtimePurchaseRequest,
  PinCheck,
  PinResetState,
  TransactionRequest,
} from '../../core/data/transaction-request';
import { TransactionResult } from '../../core/data/transaction-result';
import { TransactionSuccessfulPage } from '../../shared/transaction-successful/transaction-successful.page';
import { ResultModalInput } from '../../shared/transaction-successful/result-modal-input';
import { isCompleteRequest } from './transaction-completeness';

type Outcome<T> = { reply: T } | { failure: unknown };

/** Waits for one reply or the failure; a stream that ends without a value is a failure too. */
function settle<T>(source: Observable<T>): Promise<Outcome<T>> {
  return firstValueFrom(source).then(
    (reply) => ({ reply }),
    (failure: unknown) => ({ failure }),
  );
}

/** Where every money operation is confirmed with the agent's PIN and sent, once. */
@Component({
  selector: 'app-enter-pin',
  templateUrl: './enter-pin.page.html',
  styleUrl: './enter-pin.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonInputOtp, IonFooter, IonButton],
})
export class EnterPinPage {
  private readonly auth = inject(AuthService);
  private readonly data = inject(DataService);
  private readonly loading = inject(LoadingService);
  private readonly toast = inject(ToastService);
  private readonly modals = inject(ModalController);
  private readonly platform = inject(Platform);
  private readonly router = inject(Router);

  /** The pending request, read once; an empty slot gives 0. */
  readonly request: TransactionRequest | 0 = this.data.getNavData();
  readonly agent = signal<AgentRecord | ''>('');
  readonly pin = signal('');
  readonly pinLength = computed(() => this.pin().length);
  readonly lastReply = signal<TransactionResult | undefined>(undefined);
  /** True from the tap until the outcome is reported. */
  readonly busy = signal(false);
  /** Set once the operation itself went out: this request is never sent again. */
  readonly operationSent = signal(false);

  readonly showCreatePin = computed(() => {
    const agent = this.agent();
    return !!agent && looseEquals(agent.pinbool, 0);
  });
  readonly showForgotPin = computed(() => {
    const agent = this.agent();
    return !!agent && looseEquals(agent.pinbool, 1);
  });
  readonly completeDisabled = computed(
    () => this.pinLength() < 4 || this.busy() || (this.operationSent() && !this.lastReply()),
  );

  private backButton?: Subscription;
  private readonly pinInput = viewChild('pinInput', { read: ElementRef });

  constructor() {
    this.auth.userData$.pipe(takeUntilDestroyed()).subscribe((value) => {
      if (isAgentRecord(value)) this.agent.set(value);
    });
  }

  ionViewDidEnter(): void {
    // A press while this page shows must not leave a half-finished operation behind.
    this.backButton?.unsubscribe();
    this.backButton = this.platform.backButton.subscribeWithPriority(9999, () => undefined);
    void (this.pinInput()?.nativeElement as HTMLIonInputOtpElement | undefined)?.setFocus?.();
  }

  ionViewWillLeave(): void {
    this.backButton?.unsubscribe();
    this.backButton = undefined;
  }

  onOtpChange(value: string | number | null | undefined): void {
    this.pin.set(value === null || value === undefined ? '' : String(value).replace(/\D/g, '').slice(0, 4));
  }

  onPinInput(event: Event): void {
    this.onOtpChange((event as CustomEvent<{ value?: string | number | null }>).detail?.value);
  }

  validateInputs(): boolean {
    const complete = isCompleteRequest(this.request);
    if (complete === undefined) {
      void this.toast.presentToast('No source found');
      return false;
    }
    return complete;
  }

  async doTransaction(pin: string): Promise<void> {
    if (this.busy()) return;
    if (this.operationSent()) {
      // Sent already: show its outcome again rather than send it a second time.
      if (this.lastReply()) await this.openResultModal(this.lastReply());
      return;
    }
    if (!pin) {
      void this.toast.presentToast('Please Enter your PIN');
      return;
    }
    if (!this.validateInputs()) {
      void this.toast.presentToast('Incomplete Values. Please check and try again later');
      return;
    }
    this.busy.set(true);
    try {
      await this.confirmAndSend(pin);
    } finally {
      this.busy.set(false);
      // Whatever happened above, no overlay stays behind.
      await this.loading.dismissLoading();
    }
  }

  openSuccessModal(): Promise<void> {
    return this.presentResult('Success');
  }

  openErrorModal(): Promise<void> {
    return this.presentResult('Error');
  }

  goToPin(): void {
    const agent = this.agent();
    if (agent && looseEquals(agent.pinbool, 0)) void this.router.navigateByUrl('/create-pin');
  }

  async goToForgotPin(): Promise<void> {
    const agent = this.agent();
    if (!agent || !looseEquals(agent.pinbool, 1) || this.busy()) return;
    this.busy.set(true);
    try {
      try {
        await this.loading.presentLoading('Loading');
      } catch {
        await this.loading.dismissLoading();
        void this.toast.presentToast('Error: Something went wrong');
        return;
      }
      let outcome: Outcome<{ error?: number | string; message?: string; [field: string]: unknown } | null>;
      try {
        outcome = await settle(this.data.forgotAgentPin({ agentphone: agent.agentId }));
      } catch {
        await this.loading.dismissLoading();
        void this.toast.presentToast('Error: Please try again');
        return;
      }
      await this.loading.dismissLoading();
      if ('failure' in outcome) {
        void this.toast.presentToast('Error: Something went wrong');
        return;
      }
      const reply = outcome.reply ?? {};
      void this.toast.presentToast(reply.message ?? '');
      if (looseEquals(reply.error, 0)) {
        const state: PinResetState = { ...reply, agentphone: agent.agentId };
        this.data.params = state;
        await this.router.navigateByUrl('/verify-pin');
      }
    } finally {
      this.busy.set(false);
      await this.loading.dismissLoading();
    }
  }

  private async confirmAndSend(pin: string): Promise<void> {
    const agent = await this.agentRecord();
    if (!agent) {
      void this.toast.presentToast('Error: Please try again');
      return;
    }
    const check: PinCheck = { pin, agentid: agent.agentId };
    let verification: Outcome<{ verified?: unknown; message?: string } | null>;
    try {
      await this.loading.presentLoading('Processing');
      verification = await settle(this.data.verifyTransactionPin(check));
    } catch {
      await this.loading.dismissLoading();
      void this.toast.presentToast('Error: Please try again');
      return;
    }
    if ('failure' in verification) {
      await this.loading.dismissLoading();
      void this.toast.presentToast('Error: Something went wrong');
      return;
    }
    if (!looseEquals(verification.reply?.verified, 1)) {
      await this.loading.dismissLoading();
      void this.toast.presentToast(verification.reply?.message || 'Error: Something went wrong');
      return;
    }

    const request = this.request as TransactionRequest;
    const operation = this.operationFor(request, agent, pin);
    this.operationSent.set(true);
    const outcome = await settle(operation);
    await this.loading.dismissLoading();
    if ('failure' in outcome) {
      void this.toast.presentToast('Error: Something went wrong');
      return;
    }
    const reply: TransactionResult = outcome.reply ?? {};
    this.lastReply.set(reply);
    if (looseEquals(reply.error, 0)) {
      if (request.source === 'Savings' || request.source === 'Withdrawal') this.logDailyBalance(agent);
      await this.openSuccessModal();
    } else {
      if (request.source !== 'Savings') void this.toast.presentToast(reply.message || 'Error: Something went wrong');
      await this.openErrorModal();
    }
  }

  /** The operation of the request's kind; the PIN rides in a copy, never in the held request. */
  private operationFor(
    request: TransactionRequest,
    agent: AgentRecord,
    pin: string,
  ): Observable<TransactionResult | null> {
    switch (request.source) {
      case 'Savings':
        return this.data.savingsTransaction({ ...request, pin });
      case 'Withdrawal':
        return this.data.withdrawalTransaction({ ...request, pin });
      case 'Data':
        return this.data.buyData({ ...request, pin });
      case 'Airtime':
        return this.data.buyAirtime({ ...airtimeOrder(request, agent), pin });
    }
  }

  private logDailyBalance(agent: AgentRecord): void {
    this.data.agentdailybalance(agent.agentId).subscribe({
      next: (reply: { balance?: unknown } | null) => console.log('Daily balance', reply?.balance),
      error: () => undefined,
    });
  }

  /** The agent record; a page opened by address waits for the resolver's read. */
  private agentRecord(): Promise<AgentRecord | undefined> {
    return waitForAgent(this.auth, this.agent());
  }

  private presentResult(status: ResultModalInput['status']): Promise<void> {
    return this.openResultModal(this.lastReply(), status);
  }

  private async openResultModal(
    reply: TransactionResult | undefined,
    status?: ResultModalInput['status'],
  ): Promise<void> {
    const input: ResultModalInput = {
      status: status ?? (looseEquals(reply?.error, 0) ? 'Success' : 'Error'),
      name: 'Transaction',
      responseData: reply,
      data: this.request || undefined,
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
}

/** The airtime purchase body: the national number with its leading 0, and the agent's e-mail. */
export function airtimeOrder(request: AirtimePurchaseRequest, agent: AgentRecord): AirtimeOrder {
  return {
    phoneno: '0' + request.country_phone_airtime.phone,
    email: agent.email ?? '',
    amount: request.transAmount,
  };
}

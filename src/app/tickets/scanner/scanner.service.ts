import { DOCUMENT } from '@angular/common';
import { Injectable, Injector, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { DataService } from '../../core/data/data.service';
import { ScannedTicket } from '../../core/data/models';
import { textOf } from '../../core/format/text';
import { RequestFlight, callOnce } from '../../core/request/request-flight';
import { ToastService } from '../../core/overlays/toast.service';
import { QR_CAMERA } from './qr-camera';
import { isAcceptedLookup } from './scanned-ticket';

export const NO_TICKET_ID = 'Error: Ticket ID is not available';
export const LOOKUP_FAILED = 'Error: something went wrong';
/** The body class while the camera picture shows behind the app. */
export const SCANNER_ACTIVE = 'scanner-active';

/** The part of an alert the service drives. */
interface ScannerAlert {
  present(): Promise<void>;
  dismiss(): Promise<boolean>;
  onDidDismiss(): Promise<unknown>;
}

/**
 * Reads a customer's QR code, looks it up and holds the outcome for the scanning pages.
 * One for the app: every scanning page stops it when it closes. Each scan cycle is
 * numbered; a stop or a new cycle makes the earlier one's late outcome count for nothing.
 */
@Injectable({ providedIn: 'root' })
export class ScannerService {
  private readonly camera = inject(QR_CAMERA);
  private readonly data = inject(DataService);
  private readonly toast = inject(ToastService);
  private readonly router = inject(Router);
  private readonly injector = inject(Injector);
  private readonly document = inject(DOCUMENT);
  /** The look-up's overlay and single flight. */
  private readonly flight = Injector.create({ providers: [RequestFlight], parent: this.injector }).get(RequestFlight);

  private readonly resultValue = signal<string | undefined>(undefined);
  private readonly scanActiveValue = signal(false);
  private readonly scannedResultValue = signal<ScannedTicket | undefined>(undefined);
  private readonly messageValue = signal('');

  /** Text of the last QR code read. */
  readonly result = this.resultValue.asReadonly();
  /** True while the camera is scanning. */
  readonly scanActive = this.scanActiveValue.asReadonly();
  /** The accepted look-up reply. */
  readonly scannedResult = this.scannedResultValue.asReadonly();
  /** The look-up reply's message when it was not accepted. */
  readonly message = this.messageValue.asReadonly();

  private cycle = 0;
  /** The alert of the current cycle while it shows. */
  private openAlert?: ScannerAlert;

  /** The camera opens when a scan starts; nothing to load before. */
  prepareScanner(): void {}

  /** One scan cycle: permission, scan, look-up. Callers don't wait for it. */
  async startScanner(): Promise<void> {
    const cycle = ++this.cycle;
    this.emptyValues();
    try {
      // Stopped or left while the permission was asked: the camera stays off.
      if (!(await this.permitted(cycle)) || cycle !== this.cycle) return;
      this.scanActiveValue.set(true);
      this.document.body.classList.add(SCANNER_ACTIVE);
      const outcome = await this.camera.scan();
      if (cycle !== this.cycle) return;
      this.restoreScreen();
      if (!outcome.hasContent) return;
      this.resultValue.set(outcome.content);
      await this.lookUp(outcome.content, cycle);
    } catch (error) {
      console.error('The scan failed', error);
      if (cycle === this.cycle) await this.stopScanner();
    }
  }

  /** True when the app may use the camera; a refusal offers the way to the settings. */
  checkPermission(): Promise<boolean> {
    return this.permitted(this.cycle);
  }

  /** The permission for `cycle`: a refusal that comes after the cycle ended shows nothing. */
  private async permitted(cycle: number): Promise<boolean> {
    const answer = await this.camera.permission();
    if (answer === 'granted') return true;
    if (answer === 'denied' && cycle === this.cycle) await this.offerSettings(cycle);
    return false;
  }

  /** Ends any cycle: the screen restored and the values cleared. */
  async stopScanner(): Promise<void> {
    this.cycle++;
    this.restoreScreen();
    this.emptyValues();
    // An alert of the cycle ended would act on a page no longer shown.
    this.closeAlert();
    try {
      await this.camera.stop();
    } catch (error) {
      console.error('The scan did not stop', error);
    }
  }

  emptyValues(): void {
    this.resultValue.set(undefined);
    this.scannedResultValue.set(undefined);
    this.messageValue.set('');
  }

  /** Looks a QR text up and publishes the outcome. */
  getEventTicket(qrText: string | undefined): Promise<void> {
    return this.lookUp(qrText, this.cycle);
  }

  async goToHome(): Promise<void> {
    this.emptyValues();
    await this.router.navigateByUrl('/app/categories');
  }

  /**
   * The outcome alert of an admission. "Scan new QR Code" first runs `beforeNewScan`,
   * so the page clears what belongs to the ticket before. The alert belongs to the cycle
   * it ends: a stop (the page left) closes it, and its buttons then do nothing.
   */
  async displayAlert(header: string, message: string, beforeNewScan?: () => void): Promise<void> {
    const cycle = this.cycle;
    const alerts = await this.alerts();
    if (cycle !== this.cycle) return;
    const alert = await alerts.create({
      header,
      message,
      backdropDismiss: false,
      buttons: [
        {
          text: 'Done',
          handler: () => {
            if (cycle === this.cycle) void this.goToHome();
          },
        },
        {
          text: 'Scan new QR Code',
          handler: () => {
            if (cycle !== this.cycle) return;
            beforeNewScan?.();
            void this.startScanner();
          },
        },
      ],
    });
    await this.show(alert, cycle);
  }

  private async lookUp(qrText: string | undefined, cycle: number): Promise<void> {
    if (!qrText) {
      void this.toast.presentToast(NO_TICKET_ID);
      return;
    }
    const outcome = await this.flight.run('Processing', () => callOnce(this.data.getEventTicket(qrText)));
    // Another look-up in flight, or this cycle was stopped or replaced meanwhile.
    if (!outcome || cycle !== this.cycle) return;
    if (!outcome.ok) {
      void this.toast.presentToast(LOOKUP_FAILED);
      return;
    }
    const reply = outcome.reply;
    if (isAcceptedLookup(reply)) this.scannedResultValue.set(reply);
    else this.messageValue.set(textOf(reply.message));
  }

  private restoreScreen(): void {
    this.scanActiveValue.set(false);
    this.document.body.classList.remove(SCANNER_ACTIVE);
  }

  private async offerSettings(cycle: number): Promise<void> {
    const alerts = await this.alerts();
    if (cycle !== this.cycle) return;
    const alert = this.camera.canOpenSettings
      ? await alerts.create({
          header: 'No Permission',
          message: 'Please allow camera access in your settings',
          buttons: [
            { text: 'No', role: 'cancel' },
            { text: 'Open Setttings', handler: () => void this.camera.openSettings() },
          ],
        })
      : await alerts.create({
          header: 'No Permission',
          message: "Please allow camera access in your browser's site settings for this app, then scan again.",
          buttons: [{ text: 'OK', role: 'cancel' }],
        });
    if (await this.show(alert, cycle)) await alert.onDidDismiss();
  }

  /** Presents `alert` for `cycle` unless that cycle ended meanwhile; false when it was not shown. */
  private async show(alert: ScannerAlert, cycle: number): Promise<boolean> {
    if (cycle !== this.cycle) return false;
    this.closeAlert();
    this.openAlert = alert;
    void alert.onDidDismiss().then(() => {
      if (this.openAlert === alert) this.openAlert = undefined;
    });
    await alert.present();
    // Stopped while it appeared.
    if (cycle !== this.cycle) {
      void alert.dismiss().catch(() => undefined);
      return false;
    }
    return true;
  }

  private closeAlert(): void {
    const alert = this.openAlert;
    this.openAlert = undefined;
    void alert?.dismiss().catch(() => undefined);
  }

  private async alerts() {
    const { AlertController } = await import('@ionic/angular/alert-controller');
    return this.injector.get(AlertController);
  }
}

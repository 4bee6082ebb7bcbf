/*
 * Shows the outcome of a registration and sends the user on to the next page. The modal's inputs
 * are copied once into a signal, and the computed values read the reply from there to tell
 * success, failure and a reached savings limit. The action methods dismiss the modal and navigate
 * without waiting for either; adding savings also stores the new customer in the shared data
 * service for the page that follows.
 */
import { ChangeDetectionStrategy, Component, Input, OnInit, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { MenuController } from '@ionic/angular/menu-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { closeOutline } from 'ionicons/icons';
import { AspectRatioComponent } from '../components/aspect-ratio/aspect-ratio.component';
import { ImageShellComponent } from '../components/image-shell/image-shell.component';
import type { CustomerRecord } from '../../core/data/customer-record';
import { DataService } from '../../core/data/data.service';
import { looseEquals } from '../../core/data/loose-number';
import { ResponseModalInput } from './response-modal-input';

/** Ends a customer registration or an agent sign-up, and offers the next step. */
@Component({
  selector: 'app-response',
  templateUrl: './response.page.html',
  styleUrl: './response.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    AspectRatioComponent,
    ImageShellComponent,
  ],
})
export class ResponsePage implements OnInit, ResponseModalInput {
  private readonly modals = inject(ModalController);
  private readonly nav = inject(NavController);
  private readonly menu = inject(MenuController);
  private readonly dataService = inject(DataService);

  // Modal inputs, read once when the modal initialises.
  @Input() successMessage?: string;
  @Input() errorMessage?: string;
  @Input() source?: string;
  @Input() data?: any;
  @Input() responseData?: any;
  @Input() savingsUnavailable?: boolean;

  /**
   * An empty object until ngOnInit fills it, so the computed values below can be read early: the
   * reply is undefined and the three flags are false.
   */
  readonly shown = signal<ResponseModalInput>({});
  readonly response = computed(() => this.shown().responseData);
  /**
   * Success and failure are tested separately, not as opposites. A reply with error 2, or without
   * an error field, makes both false. The loose comparison accepts '0' as well as 0.
   */
  readonly succeeded = computed(() => looseEquals(this.response()?.error, 0));
  readonly failed = computed(() => looseEquals(this.response()?.error, 1));
  /**
   * Either reason is enough: with limitcheck 0 and savingsUnavailable true the result is still
   * true.
   */
  readonly limitReached = computed(
    () => looseEquals(this.response()?.limitcheck, 1) || !!this.shown().savingsUnavailable,
  );

  constructor() {
    addIcons({ closeOutline });
  }

  /**
   * The inputs are plain fields that a computed cannot track, so this copy is what makes the
   * derived values follow them. A later change to an input is not picked up.
   */
  ngOnInit(): void {
    void this.menu.enable(false);
    this.shown.set({
      successMessage: this.successMessage,
      errorMessage: this.errorMessage,
      source: this.source,
      data: this.data,
      responseData: this.responseData,
      savingsUnavailable: this.savingsUnavailable,
    });
  }

  /** An absent value shows as nothing within a sentence. */
  text(value: unknown): string {
    // Tests for undefined and null rather than falsiness, so 0 shows as '0' and false as 'false'.
    return value === undefined || value === null ? '' : String(value);
  }

  private closeAndGo(url: string): void {
    // The modal goes away on its own; the navigation does not wait for it.
    void this.modals.dismiss();
    void this.nav.navigateForward(url);
  }

  /**
   * Leaving a customer result lands on the same page as goToDashboard, whatever the outcome was.
   */
  dismissModal(): void {
    this.closeAndGo('/app/categories');
  }

  goToDashboard(): void {
    this.closeAndGo('/app/categories');
  }

  /** The composed registration reply names the new customer for the first savings. */
  addSavings(response: CustomerRecord, _data?: unknown): void {
    void this.modals.dismiss();
    // Stored before the navigation starts, so the page that opens finds the customer already
    // chosen. The reply object itself is handed over, not a copy.
    this.dataService.chosenCustomer.set(response);
    void this.nav.navigateForward('/record-contribution');
  }

  /**
   * Opens the registration route by its address alone; nothing from the refused attempt is passed
   * along.
   */
  retry(): void {
    this.closeAndGo('/registration');
  }

  /**
   * An agent goes to the login page, since the account still has to be approved.
   */
  dismissAgentModal(): void {
    this.closeAndGo('/auth/login');
  }

  retryAgentReg(): void {
    this.closeAndGo('/auth/signup');
  }
}

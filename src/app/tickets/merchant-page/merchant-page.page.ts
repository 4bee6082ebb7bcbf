/*
 * Loads a form configuration, turns its fields into question models and follows what is typed into
 * the resulting form. Entering the page starts the read and subscribes to `form`; the reply fills
 * `controls`, and each later change of the group refreshes `submitted`, read back under the
 * fields' own names. The same `FormGroup` lives as long as the page, so models and group have to
 * stay in step.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, Injector, inject, signal } from '@angular/core';
import { FormGroup } from '@angular/forms';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Subscription } from 'rxjs';
import { DataService } from '../../core/data/data.service';
import { FormFieldDescriptor } from '../../core/data/models';
import { injectBackgroundRead } from '../../core/request/background-read';
import { ControlsService } from './controls.service';
import { DynamicFormComponent } from './dynamic-form/dynamic-form.component';
import { QuestionBase } from './question-base';

/** A merchant's form, drawn from the backend's form configuration. */
@Component({
  selector: 'app-merchant-page',
  templateUrl: './merchant-page.page.html',
  styleUrl: './merchant-page.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonButton,
    IonSpinner,
    DynamicFormComponent,
  ],
})
export class MerchantPagePage {
  private readonly data = inject(DataService);
  private readonly backgroundRead = injectBackgroundRead();
  private readonly controlsService = inject(ControlsService);
  private readonly injector = inject(Injector);

  readonly FILENAME = 'form1-conf.json';
  /**
   * Undefined until a usable configuration has come; an empty field list gives [], which counts as
   * loaded.
   */
  readonly controls = signal<QuestionBase[] | undefined>(undefined);
  readonly form = new FormGroup({});
  /** The latest value of the form; it stays in the page (never written out). */
  submitted: unknown;
  /**
   * The one live subscription to `form`, replaced on each entry and ended when the page is
   * destroyed.
   */
  private following?: Subscription;

  constructor() {
    inject(DestroyRef).onDestroy(() => this.following?.unsubscribe());
  }

  /**
   * Ionic calls this on every entry, also when it shows a kept page again, so both steps must
   * stand being repeated.
   */
  ionViewWillEnter(): void {
    this.loadControls();
    // Without this, a second entry would leave two subscriptions doing the same work.
    this.following?.unsubscribe();
    this.following = this.form.valueChanges.subscribe(
      () => (this.submitted = this.controlsService.formValue(this.form, this.controls() ?? [])),
    );
  }

  async submitForm(): Promise<void> {
    const { AlertController } = await import('@ionic/angular/alert-controller');
    // This runs outside an injection context, where `inject` would throw, so the controller comes
    // from the injector kept at construction.
    const alert = await this.injector.get(AlertController).create({
      header: 'Alert',
      subHeader: 'Subtitle',
      message: 'Form received',
      buttons: [{ text: 'Cancel', role: 'cancel' }, { text: 'Okay' }],
    });
    await alert.present();
  }

  /** The form configuration's fields; a failed read leaves the page as it is. */
  private loadControls(): void {
    this.backgroundRead(this.data.getFormConfig(this.FILENAME), undefined, (reply) => {
      // The first models stay. The dynamic form builds its controls only when it is created, so
      // models set later would have no controls in the group.
      if (this.controls()) return;
      const fields = reply.fields;
      // A reply whose `fields` is not an array leaves `controls` undefined, so the next entry can
      // still fill it.
      if (Array.isArray(fields)) this.controls.set(this.controlsService.getControls(fields as FormFieldDescriptor[]));
    });
  }
}

import { Injectable, inject } from '@angular/core';
import { LoadingController } from '@ionic/angular/loading-controller';

/** The blocking overlay shown while a submission runs. */
@Injectable({ providedIn: 'root' })
export class LoadingService {
  private readonly loadings = inject(LoadingController);

  /** Resolves once the overlay is on the screen, so the request is sent behind it. */
  async presentLoading(message: string): Promise<void> {
    const loading = await this.loadings.create({ message, spinner: 'crescent', cssClass: 'my-custom-class' });
    await loading.present();
  }

  /** Closes whichever overlay is topmost; nothing happens when none is shown. */
  async dismissLoading(): Promise<void> {
    try {
      await this.loadings.dismiss();
    } catch {
      // Nothing was shown: nothing to close.
    }
  }
}

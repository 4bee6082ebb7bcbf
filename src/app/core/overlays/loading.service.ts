import { Injectable, Injector, inject } from '@angular/core';

/** One shown overlay; only its own handle closes it. */
export interface LoadingHandle {
  dismiss(): Promise<void>;
}

/** The blocking overlay shown while a submission runs; pages reach it through the request flight only. */
@Injectable({ providedIn: 'root' })
export class LoadingService {
  private readonly injector = inject(Injector);

  /** The overlay component loads with the first submission, not with the page. */
  private async loadings() {
    const { LoadingController } = await import('@ionic/angular/loading-controller');
    return this.injector.get(LoadingController);
  }

  /**
   * Resolves once the overlay is on the screen, so the request is sent behind it.
   * The handle closes this overlay and no other, also when it failed to show.
   */
  async presentLoading(message: string): Promise<LoadingHandle> {
    const loading = await (await this.loadings()).create({ message, spinner: 'crescent', cssClass: 'my-custom-class' });
    const handle: LoadingHandle = {
      dismiss: async () => {
        try {
          await loading.dismiss();
        } catch {
          // Already gone: nothing to close.
        }
      },
    };
    try {
      await loading.present();
    } catch (error) {
      await handle.dismiss();
      throw error;
    }
    return handle;
  }
}

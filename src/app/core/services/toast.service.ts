import { Injectable, Injector, inject } from '@angular/core';

/** Short notices at the bottom of the screen. */
@Injectable({ providedIn: 'root' })
export class ToastService {
  private readonly injector = inject(Injector);

  /** Shows the message for three seconds; callers never wait for it. The toast component loads with the first one. */
  async presentToast(message: string): Promise<void> {
    const { ToastController } = await import('@ionic/angular/toast-controller');
    const toast = await this.injector
      .get(ToastController)
      .create({ message, duration: 3000, color: 'dark', position: 'bottom' });
    void toast.present();
  }
}

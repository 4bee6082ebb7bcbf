import { Injectable, inject } from '@angular/core';
import { ToastController } from '@ionic/angular/toast-controller';

/** Short notices at the bottom of the screen. */
@Injectable({ providedIn: 'root' })
export class ToastService {
  private readonly toasts = inject(ToastController);

  /** Shows the message for three seconds; callers never wait for it. */
  async presentToast(message: string): Promise<void> {
    const toast = await this.toasts.create({ message, duration: 3000, color: 'dark', position: 'bottom' });
    void toast.present();
  }
}

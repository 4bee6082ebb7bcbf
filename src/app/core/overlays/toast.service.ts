import { Injectable, Injector, inject } from '@angular/core';
import { SOMETHING_WENT_WRONG } from '../request/failure-texts';

/** What a toast says: never nothing, so a reply without a message still tells the agent that something failed. */
export function toastText(message: unknown, fallback: string = SOMETHING_WENT_WRONG): string {
  const text = typeof message === 'string' ? message.trim() : '';
  return text || fallback;
}

/** Short notices at the bottom of the screen. */
@Injectable({ providedIn: 'root' })
export class ToastService {
  private readonly injector = inject(Injector);

  /**
   * Shows the message for three seconds; callers never wait for it. The toast component loads with the first one.
   * An empty or blank message shows `fallback` instead.
   */
  async presentToast(message: string, fallback?: string): Promise<void> {
    const text = toastText(message, fallback);
    const { ToastController } = await import('@ionic/angular/toast-controller');
    const toast = await this.injector.get(ToastController).create({
      message: text,
      duration: 3000,
      color: 'dark',
      position: 'bottom',
      positionAnchor: bottomBar(document),
    });
    void toast.present();
  }
}

/**
 * The highest bar fixed at the bottom of the screen shown (a page's footer with its button, the tab bar),
 * so a toast sits above it instead of covering what the agent must tap next.
 */
export function bottomBar(doc: Document): HTMLElement | undefined {
  const viewportBottom = doc.defaultView?.innerHeight ?? 0;
  let highest: { element: HTMLElement; top: number } | undefined;
  for (const element of Array.from(doc.querySelectorAll<HTMLElement>('ion-footer, ion-tab-bar'))) {
    if (element.closest('.ion-page-hidden, [aria-hidden="true"]')) continue;
    const box = element.getBoundingClientRect();
    if (box.height === 0 || box.width === 0 || box.bottom < viewportBottom - 1) continue;
    if (!highest || box.top < highest.top) highest = { element, top: box.top };
  }
  return highest?.element;
}

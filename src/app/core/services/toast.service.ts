import { Injectable, Injector, inject } from '@angular/core';

/** Short notices at the bottom of the screen. */
@Injectable({ providedIn: 'root' })
export class ToastService {
  private readonly injector = inject(Injector);

  /** Shows the message for three seconds; callers never wait for it. The toast component loads with the first one. */
  async presentToast(message: string): Promise<void> {
    const { ToastController } = await import('@ionic/angular/toast-controller');
    const toast = await this.injector.get(ToastController).create({
      message,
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

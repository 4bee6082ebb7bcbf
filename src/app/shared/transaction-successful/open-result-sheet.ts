import { inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { ResultModalInput } from './result-modal-input';
import { TransactionSuccessfulPage } from './transaction-successful.page';

/**
 * How every operation opens its result: the result modal as a sheet the agent can swipe
 * away, with the shared style class. Call in an injection context of a page whose routes
 * provide `ModalController`.
 */
export function injectOpenResultSheet(): (input: ResultModalInput) => Promise<void> {
  const modals = inject(ModalController);
  return async (input) => {
    const modal = await modals.create({
      component: TransactionSuccessfulPage,
      componentProps: { ...input },
      cssClass: 'my-share-class',
      breakpoints: [0, 1],
      initialBreakpoint: 1,
    });
    await modal.present();
  };
}

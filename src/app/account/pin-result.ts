import { ModalController } from '@ionic/angular/modal-controller';
import { PinResult } from '../core/data/models';
import { ResultModalInput } from '../shared/transaction-successful/result-modal-input';
import { TransactionSuccessfulPage } from '../shared/transaction-successful/transaction-successful.page';

export type PinOperation = 'Create Pin' | 'Change Pin' | 'Reset Pin';

/** Digits only, at most four: what the boxes hold, whatever the input reported. */
export function pinDigits(value: string | number | null | undefined): string {
  return value === null || value === undefined ? '' : String(value).replace(/\D/g, '').slice(0, 4);
}

/** The result modal of a PIN operation: the backend's reply, never a PIN. */
export async function openPinResult(modals: ModalController, reply: PinResult, subSource: PinOperation): Promise<void> {
  const input: ResultModalInput = {
    status: 'Success',
    name: 'Pin',
    responseData: reply,
    data: { source: 'Pin', subSource },
  };
  const modal = await modals.create({
    component: TransactionSuccessfulPage,
    componentProps: { ...input },
    cssClass: 'my-share-class',
    // A sheet the agent can swipe away.
    breakpoints: [0, 1],
    initialBreakpoint: 1,
  });
  await modal.present();
}

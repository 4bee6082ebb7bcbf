/*
 * Sets up the shared wallet page for withdrawals: template, styles and behaviour come from the
 * wallet folder, and only the texts and a name-casing flag differ. Each page instance gets its own
 * RequestFlight.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { RequestFlight } from '../../core/request/request-flight';
import { WALLET_PAGE_IMPORTS, WalletPage } from '../wallet/wallet-page';

@Component({
  selector: 'app-deduct-wallet',
  templateUrl: '../wallet/wallet-page.html',
  styleUrl: '../wallet/wallet-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: WALLET_PAGE_IMPORTS,
  providers: [RequestFlight],
})
export class DeductWalletPage extends WalletPage {
  protected readonly source = 'Wallet Withdrawal';
  readonly title = 'Withdraw Wallet';
  readonly titleCaseLastName = false;
}

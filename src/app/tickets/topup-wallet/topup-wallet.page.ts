/*
 * Supplies the top-up variant of the shared wallet page. The inherited flow compares `source` with
 * the withdrawal one, so this page sends its operation itself and never opens the PIN page.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { RequestFlight } from '../../core/request/request-flight';
import { WALLET_PAGE_IMPORTS, WalletPage } from '../wallet/wallet-page';

@Component({
  selector: 'app-topup-wallet',
  templateUrl: '../wallet/wallet-page.html',
  styleUrl: '../wallet/wallet-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: WALLET_PAGE_IMPORTS,
  providers: [RequestFlight],
})
export class TopupWalletPage extends WalletPage {
  protected readonly source = 'Wallet Topup';
  readonly title = 'Topup Wallet';
  readonly titleCaseLastName = true;
}

/** Base of every placeholder model; rows built from one show their widgets' placeholder bars. */
export class ShellModel {
  isShell = false;
}

/** One placeholder row of a transaction list. */
export class TransactionListingModel extends ShellModel {}

import { DestroyRef, inject, signal } from '@angular/core';
import { Subscription, defaultIfEmpty, take } from 'rxjs';
import { DataService } from '../../core/data/data.service';
import { textOf, replyMessage } from '../../core/format/text';
import { HttpFailure } from '../../core/http/http-failure';
import { looseEquals } from '../../core/data/loose-number';

/** The gateway's `status`: true or 1 is a success. */
export function gatewaySucceeded(reply: { status?: unknown } | null | undefined): boolean {
  return reply?.status === true || looseEquals(reply?.status, 1);
}

/** The gateway's own words, from its reply or its error reply; else `fallback`. */
export function gatewayMessage(source: unknown, fallback: string): string {
  return replyMessage(source instanceof HttpFailure ? source.body : source, fallback);
}

/** How a page asks about an account: the pages differ in these points only. */
export interface BankAccountCheckOptions {
  /** Told when the gateway gives no words of its own (a lost connection, an empty reply). */
  fallback: string;
  /** Only a bank code of digits goes out; otherwise any chosen bank does. */
  numericBankCode: boolean;
}

/** What a check gave: the holder's name, or the message to show. */
export type BankAccountOutcome = { name: string } | { message: string };

/** Only ten digits as typed at a chosen bank go to the gateway: letters, blanks or signs send nothing. */
export function canCheckAccount(accountNo: unknown, bankcode: unknown, numericBankCode: boolean): boolean {
  const code = textOf(bankcode);
  return /^\d{10}$/.test(textOf(accountNo)) && (numericBankCode ? /^\d+$/.test(code) : code !== '');
}

/**
 * The holder's name of the account number and bank now in a form. Each check replaces the one
 * before it, so a reply for a number or bank that is no longer current fills nothing.
 */
export class BankAccountCheck {
  /** A check of the current number and bank is under way. */
  readonly checking = signal(false);
  private current: Subscription | undefined;

  constructor(
    private readonly data: Pick<DataService, 'resolveBankAccount'>,
    private readonly options: BankAccountCheckOptions,
  ) {}

  /** Asks about this number and bank when the rules let it; `done` hears only a current reply. */
  check(accountNo: string, bankcode: string, done: (outcome: BankAccountOutcome) => void): void {
    this.stop();
    if (!canCheckAccount(accountNo, bankcode, this.options.numericBankCode)) return;
    this.checking.set(true);
    const finish = (outcome: BankAccountOutcome) => {
      this.checking.set(false);
      done(outcome);
    };
    // Held before the call: a reply that comes at once and starts another check must not be overwritten.
    const call = new Subscription();
    this.current = call;
    call.add(
      this.data
        .resolveBankAccount(accountNo, bankcode)
        .pipe(take(1), defaultIfEmpty(null))
        .subscribe({
          next: (reply) => {
            const name = reply?.data?.account_name;
            if (gatewaySucceeded(reply) && typeof name === 'string' && name) finish({ name });
            else finish({ message: gatewayMessage(reply, this.options.fallback) });
          },
          error: (failure: unknown) => finish({ message: gatewayMessage(failure, this.options.fallback) }),
        }),
    );
  }

  /** Drops the check under way: its reply, when it comes, is not heard. */
  stop(): void {
    this.current?.unsubscribe();
    this.current = undefined;
    this.checking.set(false);
  }
}

/** A check for the page being built; it stops with the page. */
export function bankAccountCheck(options: BankAccountCheckOptions): BankAccountCheck {
  const check = new BankAccountCheck(inject(DataService), options);
  inject(DestroyRef).onDestroy(() => check.stop());
  return check;
}

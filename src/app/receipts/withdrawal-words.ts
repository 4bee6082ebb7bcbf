import { looseEquals } from '../core/data/loose-number';

/** The words after a cash withdrawal's type. */
export const BY_CASH = ' by Cash';
/** The words after a bank withdrawal's type. */
export const TO_BANK = ' to Bank';

/**
 * The words that tell a withdrawal's payout: `withdrawalId` 1 (number or text) is cash,
 * 2 a bank transfer; any other id gives `otherwise`.
 */
export function withdrawalWords(withdrawalId: unknown, otherwise = ''): string {
  if (looseEquals(withdrawalId, 1)) return BY_CASH;
  if (looseEquals(withdrawalId, 2)) return TO_BANK;
  return otherwise;
}

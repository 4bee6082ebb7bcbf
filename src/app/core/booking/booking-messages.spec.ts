/*
 * Checks which advice text each kind of money operation gets when no reply came, and that only a
 * booking without a reply gets a message at all.
 */
import {
  AIRTIME_OUTCOME_UNKNOWN,
  DATA_OUTCOME_UNKNOWN,
  OUTCOME_UNKNOWN,
  STILL_SENDING,
  WALLET_OUTCOME_UNKNOWN,
  earlierOutcomeMessage,
  outcomeUnknownFor,
} from './booking-messages';

describe('the advice for an unknown outcome', () => {
  // Only savings and withdrawals are in the agent's transaction history.
  it.each([
    ['Savings', OUTCOME_UNKNOWN],
    ['Withdrawal', OUTCOME_UNKNOWN],
    ['Airtime', AIRTIME_OUTCOME_UNKNOWN],
    ['Data', DATA_OUTCOME_UNKNOWN],
    ['Wallet Withdrawal', WALLET_OUTCOME_UNKNOWN],
    [undefined, OUTCOME_UNKNOWN],
    ['toString', OUTCOME_UNKNOWN],
  ])('for %j names where it can be checked', (kind, advice) => {
    // 'toString' is a name that plain objects inherit: Object.hasOwn keeps the lookup off the
    // prototype, so it falls back to the general advice as undefined does.
    expect(outcomeUnknownFor(kind)).toBe(advice);
    expect(earlierOutcomeMessage({ status: 'unknown' }, kind)).toBe(advice);
  });

  it('sends nobody of airtime or data to the transaction history', () => {
    for (const advice of [AIRTIME_OUTCOME_UNKNOWN, DATA_OUTCOME_UNKNOWN, WALLET_OUTCOME_UNKNOWN]) {
      expect(advice).not.toMatch(/history/i);
    }
  });

  it('says a booking is still on its way, and nothing of one with a reply', () => {
    expect(earlierOutcomeMessage({ status: 'sending' }, 'Airtime')).toBe(STILL_SENDING);
    expect(earlierOutcomeMessage({ status: 'replied', reply: {} })).toBeUndefined();
    // Without a kind, the unknown outcome gets the transaction-history advice.
    expect(earlierOutcomeMessage({ status: 'unknown' })).toBe(OUTCOME_UNKNOWN);
  });
});

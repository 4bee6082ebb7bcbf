import { PasswordResetState } from '../core/data/password-reset-state';

/** Where password recovery starts, and where a recovery page without its record leads. */
export const PASSWORD_RESET_START = '/auth/forgot-password';
export const ASK_FOR_CODE_AGAIN = 'Ask for a reset code';

/**
 * What a recovery page cannot go on without, in plain words, or undefined when nothing is missing. The record
 * lives in memory only: a page opened by its address or reloaded has none, and its request could only be refused.
 */
export function missingForPasswordReset(record: PasswordResetState, needsCode: boolean): string | undefined {
  const account = !!(record.email || record.phone);
  const code = !!record.code;
  const missing = [
    account ? undefined : 'the phone number or e-mail address the code was sent to',
    !needsCode || code ? undefined : 'the reset code',
  ].filter((part) => part !== undefined);
  if (!missing.length) return undefined;
  const known = missing.join(' and ');
  const verb = missing.length > 1 ? 'are' : 'is';
  return (
    `${known[0]!.toUpperCase()}${known.slice(1)} ${verb} not known here: a password reset is not kept when its ` +
    'page is reloaded or opened by its address. Ask for a reset code again.'
  );
}

/**
 * Sent and not answered: the backend may have done it. Each text names where the agent can
 * see what became of it, since sending it again is not offered.
 */
export const PIN_CREATION_UNKNOWN =
  ' Error: Something went wrong. We could not tell whether your PIN was created: sign in again and open ' +
  'Security, which shows "Change Transaction PIN" once your PIN is set.';
export const PIN_CHANGE_UNKNOWN =
  ' Error: Something went wrong. We could not tell whether your PIN was changed: use your new PIN for your ' +
  'next transaction; if it is refused, your current PIN still holds.';
export const PIN_RESET_UNKNOWN =
  ' Error: Something went wrong. We could not tell whether your PIN was reset: use your new PIN for your ' +
  'next transaction; if it is refused, ask for a new code with "Forgot PIN".';
export const PASSWORD_CHANGE_UNKNOWN =
  'Error: something went wrong. We could not tell whether your password was changed: sign out and sign in ' +
  'with your new password; if it is refused, your current password still holds.';

/** What the three password-recovery pages hand on in `DataService.params`; memory only. */
export interface PasswordResetState {
  /** The e-mail address the code was requested for, as typed. */
  email?: string;
  /** The phone number the code was requested for, as sent: "0" and the national number. */
  phone?: string;
  error?: unknown;
  message?: string;
  /** The reset code the agent typed. */
  code?: string;
}

/** The record left in `params`, or an empty one when the slot holds something else. */
export function readResetState(slot: unknown): PasswordResetState {
  if (!slot || typeof slot !== 'object') return {};
  const { email, phone, error, message, code } = slot as PasswordResetState;
  const state: PasswordResetState = {};
  if (email !== undefined) state.email = email;
  if (phone !== undefined) state.phone = phone;
  if (error !== undefined) state.error = error;
  if (message !== undefined) state.message = message;
  if (code !== undefined) state.code = code;
  return state;
}

/** What the three password-recovery pages hand on through `DataService.passwordReset`; memory only. */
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

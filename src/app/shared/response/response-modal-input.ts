/** What the opener of the registration response modal gives it. */
export interface ResponseModalInput {
  /** Title when the reply reports success. */
  successMessage?: string;
  /** Title when the reply reports failure. */
  errorMessage?: string;
  /** "Registration" (a customer) or "Agent Registration" (an agent sign-up); chooses the layout. */
  source?: string;
  /** What was submitted; only `firstname` is read, in the agent layout. */
  data?: any;
  /** The backend's reply as the opener composed it. */
  responseData?: any;
  /** The agent's daily limit could not be read: "Add Savings" stays disabled. */
  savingsUnavailable?: boolean;
}

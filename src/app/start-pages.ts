/** Pages on which the back button offers to close the app. */
export const START_PAGES: readonly string[] = [
  '/app/categories',
  '/app/savings',
  '/app/transactions',
  '/app/settings',
  '/auth/login',
  '/re-auth',
];

/*
 * Maps the app's addresses to its pages. The router tries the entries from top to bottom and takes
 * the first that fits, so the wildcard has to stay last: an entry below it would never be reached.
 * The empty address goes to the login page; it needs `pathMatch: 'full'` because an empty path is
 * a prefix of every address. Each remaining entry imports a routes file on demand and mounts its
 * `routes` export below the path.
 */
import { Routes } from '@angular/router';
import { IntroGuard } from './core/guards/intro.guard';

// Every page is its own lazily loaded chunk; guards and resolvers sit in each page's routes file.
export const routes: Routes = [
  { path: '', redirectTo: '/auth/login', pathMatch: 'full' },
  { path: 'walkthrough', loadChildren: () => import('./auth/walkthrough/walkthrough.routes').then((m) => m.routes) },
  {
    path: 'terms-conditions',
    // The import runs when the router first needs this path; the loaded routes are then kept, so
    // later visits do not import again. The file must export its table under the name `routes`.
    loadChildren: () => import('./shared/terms/terms-conditions.routes').then((m) => m.routes),
  },
  { path: 'app', loadChildren: () => import('./tabs/tabs.routes').then((m) => m.routes) },
  { path: 'savings', loadChildren: () => import('./transactions/savings/savings.routes').then((m) => m.routes) },
  { path: 'all-menu', loadChildren: () => import('./savings/all-menu/all-menu.routes').then((m) => m.routes) },
  {
    path: 'transaction-history',
    loadChildren: () => import('./transactions/transaction-history/transaction-history.routes').then((m) => m.routes),
  },
  {
    path: 'record-contribution',
    // The import path has to stay a literal string: the bundler reads it at build time to split
    // off the chunk, and could not do so with a computed one.
    loadChildren: () => import('./savings/record-contribution/record-contribution.routes').then((m) => m.routes),
  },
  { path: 'enter-pin', loadChildren: () => import('./savings/enter-pin/enter-pin.routes').then((m) => m.routes) },
  {
    path: 'transaction-successful',
    loadChildren: () => import('./shared/transaction-successful/transaction-successful.routes').then((m) => m.routes),
  },
  { path: 'settings', loadChildren: () => import('./account/settings/settings.routes').then((m) => m.routes) },
  {
    path: 'search-customer',
    loadChildren: () => import('./savings/search-customer/search-customer.routes').then((m) => m.routes),
  },
  {
    path: 'savings-plan',
    // Whole segments are compared, not characters: `/savings-plan` does not match the `savings`
    // entry above, so the order of these two is free.
    loadChildren: () => import('./savings/savings-plan/savings-plan.routes').then((m) => m.routes),
  },
  { path: 'review', loadChildren: () => import('./savings/review/review.routes').then((m) => m.routes) },
  { path: 'receipt', loadChildren: () => import('./receipts/receipt/receipt.routes').then((m) => m.routes) },
  {
    path: 'auth/login',
    canLoad: [IntroGuard],
    // `canLoad` is asked before the import, so a refusal also keeps the chunk from being fetched.
    // Once the routes are loaded it is not asked again, which makes it unfit for a check that must
    // run on every visit. The redirect from the empty address passes through here too.
    loadChildren: () => import('./auth/login/login.routes').then((m) => m.routes),
  },
  { path: 'auth/signup', loadChildren: () => import('./auth/signup/signup.routes').then((m) => m.routes) },
  {
    path: 'auth/forgot-password',
    // The `auth/...` entries are siblings without a common parent, so the guard on `auth/login`
    // does not cover this one. A bare `/auth` fits none of them and ends at the wildcard.
    loadChildren: () => import('./auth/forgot-password/forgot-password.routes').then((m) => m.routes),
  },
  { path: 'reset-code', loadChildren: () => import('./auth/reset-code/reset-code.routes').then((m) => m.routes) },
  { path: 'new-password', loadChildren: () => import('./auth/new-password/new-password.routes').then((m) => m.routes) },
  { path: 're-auth', loadChildren: () => import('./auth/re-auth/re-auth.routes').then((m) => m.routes) },
  { path: 'create-pin', loadChildren: () => import('./account/create-pin/create-pin.routes').then((m) => m.routes) },
  // Agent account and security
  { path: 'security', loadChildren: () => import('./account/security/security.routes').then((m) => m.routes) },
  { path: 'change-pin', loadChildren: () => import('./account/change-pin/change-pin.routes').then((m) => m.routes) },
  { path: 'verify-pin', loadChildren: () => import('./account/verify-pin/verify-pin.routes').then((m) => m.routes) },
  { path: 'reset-pin', loadChildren: () => import('./account/reset-pin/reset-pin.routes').then((m) => m.routes) },
  {
    path: 'change-password',
    // Pages navigate by these paths as plain strings, for example VerifyPinPage to `/reset-pin`
    // and ForgotPasswordPage to `/reset-code`. Renaming a path therefore breaks its callers
    // without a compile error.
    loadChildren: () => import('./account/change-password/change-password.routes').then((m) => m.routes),
  },
  // Agent profile, payment evidence and information pages.
  { path: 'profile', loadChildren: () => import('./account/profile/profile.routes').then((m) => m.routes) },
  {
    path: 'payment-evidence',
    loadChildren: () => import('./account/payment-evidence/payment-evidence.routes').then((m) => m.routes),
  },
  { path: 'faq', loadChildren: () => import('./account/faq/faq.routes').then((m) => m.routes) },
  { path: 'about-us', loadChildren: () => import('./account/about-us/about-us.routes').then((m) => m.routes) },
  { path: 'home', loadChildren: () => import('./account/home/home.routes').then((m) => m.routes) },
  // Event tickets: the catalogue, an event's details, the cart and the checkout.
  {
    path: 'tickets',
    // Address and folder differ here: `/tickets` opens the listing page. Moving the folder changes
    // only this import.
    loadChildren: () => import('./tickets/tickets-listing/tickets-listing.routes').then((m) => m.routes),
  },
  {
    path: 'ticket-details',
    loadChildren: () => import('./tickets/ticket-details/ticket-details.routes').then((m) => m.routes),
  },
  { path: 'cart-modal', loadChildren: () => import('./tickets/cart-modal/cart-modal.routes').then((m) => m.routes) },
  { path: 'checkout', loadChildren: () => import('./tickets/checkout/checkout.routes').then((m) => m.routes) },
  // Withdrawals (options, form, the customer's one-time code) and airtime and data.
  {
    path: 'withdrawal',
    loadChildren: () => import('./transactions/withdrawal/withdrawal.routes').then((m) => m.routes),
  },
  { path: 'otp', loadChildren: () => import('./transactions/otp/otp.routes').then((m) => m.routes) },
  {
    path: 'data-airtime',
    loadChildren: () => import('./transactions/data-airtime/data-airtime.routes').then((m) => m.routes),
  },
  // Scanning, event wallets and merchants.
  {
    path: 'scan-tickets',
    loadChildren: () => import('./tickets/scan-tickets/scan-tickets.routes').then((m) => m.routes),
  },
  {
    path: 'topup-wallet',
    loadChildren: () => import('./tickets/topup-wallet/topup-wallet.routes').then((m) => m.routes),
  },
  {
    path: 'deduct-wallet',
    loadChildren: () => import('./tickets/deduct-wallet/deduct-wallet.routes').then((m) => m.routes),
  },
  { path: 'barcode', loadChildren: () => import('./tickets/barcode/barcode.routes').then((m) => m.routes) },
  { path: 'merchants', loadChildren: () => import('./tickets/merchants/merchants.routes').then((m) => m.routes) },
  { path: 'listing/:sn', loadChildren: () => import('./tickets/listing/listing.routes').then((m) => m.routes) },
  {
    path: 'merchant-page',
    // `listing/:sn` above takes one more segment: `/listing/7` gives `sn` the text "7", while
    // `/listing` alone does not match. A child route with an empty path inherits such a parameter
    // from the entry here.
    loadChildren: () => import('./tickets/merchant-page/merchant-page.routes').then((m) => m.routes),
  },
  // Customer history and transaction details.
  {
    path: 'trans-history',
    loadChildren: () => import('./transactions/trans-history/trans-history.routes').then((m) => m.routes),
  },
  {
    path: 'transaction-details',
    loadChildren: () => import('./transactions/transaction-details/transaction-details.routes').then((m) => m.routes),
  },
  // Customer management.
  {
    path: 'registration',
    // Matching is by prefix, so segments after `registration` are left to the loaded routes. If
    // those do not fit either, the router goes on down this list and reaches the wildcard.
    loadChildren: () => import('./customers/registration/registration.routes').then((m) => m.routes),
  },
  { path: 'summary/:id', loadChildren: () => import('./customers/summary/summary.routes').then((m) => m.routes) },
  { path: 'customers/crud', loadChildren: () => import('./customers/customer-crud.routes').then((m) => m.routes) },
  {
    path: 'page-not-found',
    // The wildcard redirects here, so this entry must exist under exactly this path; without it
    // the redirect would only meet the wildcard again. The address bar then shows
    // `/page-not-found` in place of the unknown address.
    loadChildren: () => import('./page-not-found/page-not-found.routes').then((m) => m.routes),
  },
  { path: '**', redirectTo: 'page-not-found' },
];

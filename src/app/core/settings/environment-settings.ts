/** Build-time settings of one deployment. */
export interface EnvironmentSettings {
  production: boolean;
  /** Base of every backend request; ends in "/". */
  apiBaseURL: string;
  imagePath: string;
  merchantLogoPath: string;
  defaultImage: string;
  /** Logo printed at the head of ticket and wallet results (a PNG data address). */
  karvellBase64Image: string;
  /** The gateway's public key for the checkout widget. */
  checkoutPublicKey: string;
  /**
   * Address of the local backend's stand-in checkout page, which the checkout then shows in
   * place of the gateway's widget; only the local setup and the browser tests have one.
   */
  checkoutStandInUrl?: string;
  /** How long a backend request may take before it counts as a transport failure. */
  requestTimeoutMs: number;
  /** The operator's support contact, shown on the profile and payment-evidence pages. */
  supportEmail: string;
  supportPhone: string;
  /** A chat-service link to the support number. */
  supportChatLink: string;
  // Carried for the deployment; nothing in the app reads these.
  baseURL: string;
  apiBaseURL2: string;
  publicKey: string;
  storageKey: string;
  firebase: {
    apiKey: string;
    authDomain: string;
    databaseURL: string;
    projectId: string;
    storageBucket: string;
  };
}

/** What a deployment gives at build time; every address derives from the backend's origin. */
export interface DeploymentSettings {
  backendOrigin: string;
  checkoutPublicKey: string;
  livePublicKey: string;
  /** Local setup and browser tests only: pay at the local backend's stand-in checkout. */
  checkoutStandIn?: boolean;
  /** Time limit of a backend request in ms; 30 s when not given. */
  requestTimeoutMs?: number;
  /** The operator's support contact; the defaults below when not given. */
  supportEmail?: string;
  supportPhone?: string;
  supportChatLink?: string;
}

export const DEFAULT_SUPPORT = {
  email: 'support@karvell.ng',
  phone: '+2349010000000',
  chatLink: 'https://wa.me/2349010000000',
} as const;

export const DEFAULT_REQUEST_TIMEOUT_MS = 30_000;

export function settingsFor(deployment: DeploymentSettings, production: boolean, logo: string): EnvironmentSettings {
  const origin = deployment.backendOrigin.replace(/\/+$/, '');
  return {
    production,
    apiBaseURL: `${origin}/trilbo/script/api/`,
    imagePath: `${origin}/trilbo/adminscript/api/ticket_images/`,
    merchantLogoPath: `${origin}/trilbo/adminscript/api/merchant_logos/`,
    defaultImage: 'assets/sample-images/tickets/karvell_text.png',
    karvellBase64Image: logo,
    checkoutPublicKey: deployment.checkoutPublicKey,
    checkoutStandInUrl: deployment.checkoutStandIn ? `${origin}/__checkout/` : undefined,
    requestTimeoutMs: deployment.requestTimeoutMs ?? DEFAULT_REQUEST_TIMEOUT_MS,
    supportEmail: deployment.supportEmail ?? DEFAULT_SUPPORT.email,
    supportPhone: deployment.supportPhone ?? DEFAULT_SUPPORT.phone,
    supportChatLink: deployment.supportChatLink ?? DEFAULT_SUPPORT.chatLink,
    baseURL: `${origin}/`,
    apiBaseURL2: `${origin}/vantauserscript/api/`,
    publicKey: deployment.livePublicKey,
    storageKey: 'my_images',
    firebase: { apiKey: '', authDomain: '', databaseURL: '', projectId: '', storageBucket: '' },
  };
}

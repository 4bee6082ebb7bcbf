import type { DeploymentSettings } from '../settings/environment-settings';

/**
 * Trusted Types policies the app may create: Angular's own for sanitised bindings, the `default` one that
 * sanitises what libraries write through strings, the app's sanitiser (its parser and its print
 * documents) and the service worker's registration. Angular's bypass policy is left out: the app never bypasses the sanitiser.
 */
export const TRUSTED_TYPES_POLICIES = {
  angular: 'angular',
  default: 'default',
  /** Hands DOMPurify its input for parsing into an inert document; held by the sanitiser alone. */
  parser: 'karvell#parser',
  /** Sanitised whole documents, as the print frame shows them. */
  documents: 'karvell#documents',
  /** The service worker's script address, the only script address the app hands the browser. */
  worker: 'karvell#worker',
} as const;

/** Where the payment gateway's inline checkout opens its form and sends its requests. */
export const GATEWAY_CHECKOUT_ORIGIN = 'https://checkout.paystack.com';
export const GATEWAY_API_ORIGIN = 'https://api.paystack.co';

function originOf(address: string): string {
  return new URL(address).origin;
}

/**
 * The web build's content security policy for one deployment: the app's own scripts only, requests and
 * images to the backend, the checkout's frame (the local backend's stand-in page where the deployment has
 * one), no plugins, no eval of script; `hashes` are those of inline scripts in the index page, if any.
 */
export function contentSecurityPolicy(deployment: DeploymentSettings, hashes: readonly string[] = []): string {
  const backend = originOf(deployment.backendOrigin);
  const checkout = deployment.checkoutStandIn ? [backend] : [GATEWAY_CHECKOUT_ORIGIN];
  const checkoutRequests = deployment.checkoutStandIn ? [] : [GATEWAY_API_ORIGIN];
  const directives: [string, ...string[]][] = [
    ['default-src', "'self'"],
    // The QR reader is WebAssembly: compiling it needs its own keyword, which allows no eval of script.
    ['script-src', "'self'", "'wasm-unsafe-eval'", ...hashes.map((hash) => `'${hash}'`)],
    // Ionic's components set inline styles and style elements of their own.
    ['style-src', "'self'", "'unsafe-inline'"],
    // The printed logo is a data address; a picture from the camera is a blob address, shown and read back.
    ['img-src', "'self'", 'data:', 'blob:', backend],
    ['connect-src', "'self'", 'blob:', backend, ...checkoutRequests],
    ['frame-src', ...checkout],
    ['object-src', "'none'"],
    ['base-uri', "'self'"],
    ['form-action', "'self'"],
    ['require-trusted-types-for', "'script'"],
    ['trusted-types', ...Object.values(TRUSTED_TYPES_POLICIES)],
  ];
  return directives.map((directive) => directive.join(' ')).join('; ');
}

/** The index page with the policy as its first element after the character set, before any script or style. */
export function withContentPolicy(indexHtml: string, policy: string): string {
  if (/http-equiv=["']?Content-Security-Policy/i.test(indexHtml)) {
    throw new Error('The index page already carries a content security policy');
  }
  const charset = /<meta charset="[^"]*"\s*\/?>/i.exec(indexHtml);
  if (!charset) throw new Error('The index page has no character set element to put the policy after');
  const attribute = policy.replace(/&/g, '&amp;').replace(/"/g, '&quot;');
  const meta = `<meta http-equiv="Content-Security-Policy" content="${attribute}">`;
  const at = charset.index + charset[0].length;
  return indexHtml.slice(0, at) + meta + indexHtml.slice(at);
}

/** Contents of the index page's inline scripts, whose hashes the policy must allow. */
export function inlineScripts(indexHtml: string): string[] {
  return [...indexHtml.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)]
    .filter(([, attributes]) => !/\bsrc\s*=/i.test(attributes!))
    .map(([, , body]) => body!);
}

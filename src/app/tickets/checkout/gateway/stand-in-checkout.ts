import type { Checkout, CheckoutResult, GatewayResponse } from './checkout-gateway';

/**
 * The local backend's stand-in checkout page, shown in a frame over the app as the gateway's
 * form would be. The page posts back the gateway's answer, or null when closed without paying.
 */
export function standInCheckout(pageUrl: string): Checkout {
  return (options) =>
    new Promise<CheckoutResult>((resolve) => {
      const frame = document.createElement('iframe');
      frame.title = 'Stand-in checkout';
      frame.className = 'stand-in-checkout';
      frame.src = `${pageUrl}?options=${encodeURIComponent(JSON.stringify(options))}`;
      Object.assign(frame.style, {
        position: 'fixed',
        inset: '0',
        width: '100%',
        height: '100%',
        border: '0',
        zIndex: '100000',
      });
      const listen = (event: MessageEvent) => {
        // Only the frame's own answer counts.
        if (event.source !== frame.contentWindow) return;
        const data = event.data as { standInCheckout?: boolean; response?: GatewayResponse | null } | null;
        if (!data?.standInCheckout) return;
        window.removeEventListener('message', listen);
        frame.remove();
        resolve(data.response ? { closed: false, response: data.response } : { closed: true });
      };
      window.addEventListener('message', listen);
      document.body.appendChild(frame);
    });
}

// A stand-in for the payment gateway's checkout form, so that a payment runs on loopback.
// The app's local checkout adapter shows this page in a frame with the widget's options in
// the query; "Approve" and "Decline" record the charge and post the gateway's answer to the app.
import { json, type Reply } from './http';
import type { Store } from './store';

export const CHECKOUT_ROOT = '/__checkout/';

const PAGE = `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Stand-in checkout</title>
<style>
  body { font-family: sans-serif; margin: 0; display: flex; align-items: center; justify-content: center;
         min-height: 100vh; background: rgba(0, 0, 0, 0.6); }
  main { background: #fff; border-radius: 8px; padding: 20px; width: 80%; max-width: 360px; }
  button { display: block; width: 100%; margin-top: 10px; padding: 12px; font-size: 1rem; }
  .approve { background: #0ba360; color: #fff; border: 0; }
  .decline { background: #c0392b; color: #fff; border: 0; }
</style>
</head>
<body>
<main aria-label="Stand-in checkout">
  <h1>Stand-in checkout</h1>
  <p>Amount: <b id="amount"></b></p>
  <p>E-mail: <span id="email"></span></p>
  <p>Reference: <span id="ref"></span></p>
  <button class="approve" data-decision="approve">Approve</button>
  <button class="decline" data-decision="decline">Decline</button>
  <button class="cancel" data-decision="close">Close</button>
</main>
<script>
  const options = JSON.parse(new URLSearchParams(location.search).get('options') || '{}');
  const kobo = Number(options.amount);
  document.getElementById('amount').textContent = 'NGN ' + (kobo / 100).toFixed(2) + ' (' + kobo + ' kobo)';
  document.getElementById('email').textContent = options.email || '';
  document.getElementById('ref').textContent = options.ref || '';
  const answer = (response) => parent.postMessage({ standInCheckout: true, response }, '*');
  for (const button of document.querySelectorAll('button')) {
    button.addEventListener('click', async () => {
      const decision = button.dataset.decision;
      if (decision === 'close') return answer(null);
      for (const b of document.querySelectorAll('button')) b.disabled = true;
      const reply = await fetch('${CHECKOUT_ROOT}charge', {
        method: 'POST',
        body: JSON.stringify({ options, decision }),
      });
      answer(await reply.json());
    });
  }
</script>
</body>
</html>`;

let transactionSeq = 4_000_000;

/** The stand-in page and its charge; null when the path is not the checkout's. */
export function handleCheckout(method: string, path: string, body: unknown, store: Store): Reply | null {
  const action = path.slice(CHECKOUT_ROOT.length);
  if (method === 'GET' && action === '') {
    return { status: 200, contentType: 'text/html; charset=utf-8', data: Buffer.from(PAGE) };
  }
  if (method === 'POST' && action === 'charge') {
    const b = (body && typeof body === 'object' ? body : {}) as Record<string, unknown>;
    const options = (b['options'] && typeof b['options'] === 'object' ? b['options'] : {}) as Record<string, unknown>;
    const decision = b['decision'] === 'approve' ? 'approve' : 'decline';
    const reference = typeof options['ref'] === 'string' ? options['ref'] : '';
    const id = ++transactionSeq;
    // The gateway answers with the reference it was given.
    const response =
      decision === 'approve'
        ? {
            status: 'success',
            message: 'Approved',
            reference,
            trans: String(id),
            transaction: String(id),
            trxref: reference,
          }
        : { status: 'failed', message: 'Declined', reference };
    store.charges.push({ options, decision, response, at: Date.now() });
    return json(response);
  }
  return json({ error: 1, message: 'Not found' }, 404);
}

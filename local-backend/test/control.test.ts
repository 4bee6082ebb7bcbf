/*
 * Tests the control side of the local backend, on which other tests rely: scripted replies, the
 * request log, reset, patch and added history rows, together with its HTTP conventions. A script
 * waits for a request that matches its path and method, then replaces, delays or cuts off the
 * answer; once its uses are spent the normal answer returns. Requests are logged even when no
 * reply is sent. Reset clears scripts, log and codes and brings back the seeded records. Many
 * cases call fetch directly because they need the status, the headers or the failure of the
 * connection itself.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { AGENT_A, useBackend } from './helpers';

const backend = useBackend();
/**
 * Returns the raw response, so callers can check the status and headers or read a body that is not
 * JSON. The text/plain type is the one the request log case expects to find.
 */
const login = () =>
  fetch(`${backend.url}agent/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'text/plain' },
    body: JSON.stringify({ userid: AGENT_A.agentId, password: AGENT_A.password }),
  });

describe('scripted replies', () => {
  test('a JSON reply with its status', async () => {
    await backend.control('script', {
      method: 'POST',
      path: 'agent/login',
      reply: { status: 500, json: { error: 1, message: 'Down' } },
    });
    const res = await login();
    assert.equal(res.status, 500);
    // A scripted error needs this header as well; without it a browser would hide the status and
    // the body from the page.
    assert.equal(res.headers.get('access-control-allow-origin'), '*');
    assert.deepEqual(await res.json(), { error: 1, message: 'Down' });
    assert.equal((await (await login()).json()).id, AGENT_A.id, 'one use by default');
  });

  test('a text reply is sent as it is', async () => {
    // The script names neither method nor status: it still matches the POST, and the status falls
    // back to 200.
    await backend.control('script', { path: 'agent/login', reply: { text: '<html>Gateway timeout</html>' } });
    const res = await login();
    assert.equal(res.status, 200);
    assert.match(res.headers.get('content-type') ?? '', /^text\/html/);
    assert.equal(await res.text(), '<html>Gateway timeout</html>');
  });

  test('an empty reply has no body', async () => {
    await backend.control('script', { path: 'agent/login', reply: { empty: true } });
    const res = await login();
    assert.equal(res.status, 200);
    assert.equal(await res.text(), '');
  });

  test('a dropped request gets no reply but is logged', async () => {
    await backend.control('script', { path: 'agent/login', reply: { drop: true } });
    // The body is read inside the same function, so the check holds whether the connection breaks
    // before the headers or while the body is read.
    await assert.rejects(async () => (await login()).text());
    assert.equal((await backend.control('requests?path=agent/login')).length, 1);
  });

  test('a hung request is never answered, is logged, and lets the next one through', async () => {
    await backend.control('script', { path: 'agent/login', reply: { hang: true } });
    const hung = new AbortController();
    const pending = fetch(`${backend.url}agent/login`, {
      method: 'POST',
      body: JSON.stringify({ userid: AGENT_A.agentId, password: AGENT_A.password }),
      signal: hung.signal,
    });
    // Both outcomes of the request are mapped to words, so the race cannot reject; 'still waiting'
    // wins only if the request is still open after 500 ms.
    const outcome = await Promise.race([
      pending.then(
        () => 'answered',
        () => 'failed',
      ),
      new Promise((resolve) => setTimeout(() => resolve('still waiting'), 500)),
    ]);
    assert.equal(outcome, 'still waiting');
    assert.equal((await backend.control('requests?path=agent/login')).length, 1);
    // The client gives up, as the app does at its time limit; the backend itself keeps answering.
    hung.abort();
    // Awaiting the aborted request handles its rejection here. The script had a single use, so the
    // login that follows gets the normal answer.
    await assert.rejects(pending);
    assert.equal((await (await login()).json()).id, AGENT_A.id);
  });

  test('a reset lets go of a hung request', async () => {
    await backend.control('script', { path: 'agent/login', reply: { hang: true } });
    const pending = login();
    // The request needs time to arrive and be held. If the reset came first, it would remove the
    // script and the login would be answered normally.
    await new Promise((resolve) => setTimeout(resolve, 100));
    await backend.control('reset');
    await assert.rejects(async () => (await pending).text());
  });

  test('a drop after the answer books the operation and still gives no reply', async () => {
    // Unlike `drop`, `dropAfter` lets the endpoint do its work before the connection is cut. The
    // client sees the same failure, but the saving is booked, as the history count shows.
    await backend.control('script', { method: 'POST', path: 'customer/savings', reply: { dropAfter: true } });
    const before = (await backend.get('customersavingshistory/2011')).length;
    const saving = fetch(`${backend.url}customer/savings`, {
      method: 'POST',
      body: JSON.stringify({
        accountName: 'Ngozi Eze',
        account_num: '2010000011',
        customerId: 2011,
        accountTypeId: 1,
        agentId: AGENT_A.id,
        planId: '401',
        planName: 'Daily Thrift',
        transAmount: 1000,
        source: 'Savings',
        pin: AGENT_A.pin,
      }),
    });
    await assert.rejects(async () => (await saving).text());
    assert.equal((await backend.get('customersavingshistory/2011')).length, before + 1);
  });

  test('a delay without a reply holds back the normal answer', async () => {
    await backend.control('script', { path: 'agent/login', delayMs: 300 });
    const started = Date.now();
    const reply = await (await login()).json();
    // The limit lies 20 ms under the scripted 300, so small timer differences do not fail the
    // case.
    assert.ok(Date.now() - started >= 280, 'answered too soon');
    assert.equal(reply.id, AGENT_A.id);
  });

  test('scripts match by prefix, are used in the order given and count their uses', async () => {
    // Calls 0 and 1 use up the first script, call 2 the second, and call 3 gets the normal answer,
    // which has no `n`; hence 1, 1, 2, undefined. The changing query does not matter to the match.
    await backend.control('script', { path: 'agentdailytrans/', prefix: true, times: 2, reply: { json: { n: 1 } } });
    await backend.control('script', { path: 'agentdailytrans/', prefix: true, reply: { json: { n: 2 } } });
    const seen = [];
    for (let i = 0; i < 4; i++) seen.push((await backend.get(`agentdailytrans/${AGENT_A.agentId}?${i}`)).n);
    assert.deepEqual(seen, [1, 1, 2, undefined]);
  });

  test('a script for another method does not match', async () => {
    await backend.control('script', { method: 'GET', path: 'agent/login', reply: { status: 500, json: {} } });
    assert.equal((await login()).status, 200);
  });

  test('a malformed script is refused', async () => {
    // A reply may be of one kind only; `json` and `text` together are refused when the script is
    // posted, not when a request meets it.
    const res = await fetch(`${backend.origin}/__control/script`, {
      method: 'POST',
      body: JSON.stringify({ path: 'agent/login', reply: { json: {}, text: 'both' } }),
    });
    assert.equal(res.status, 400);
  });
});

describe('request log', () => {
  test('records a text/plain JSON body with its query', async () => {
    await login();
    await backend.get(`getcustomer_savingplans/12?1766720000000`);
    // The log lists requests in the order they arrived, so the login comes first and the plans
    // request second.
    const [first, second] = await backend.control('requests');
    assert.deepEqual(
      { method: first.method, path: first.path, query: first.query, contentType: first.contentType, body: first.body },
      {
        method: 'POST',
        path: 'agent/login',
        query: '',
        contentType: 'text/plain',
        body: { userid: AGENT_A.agentId, password: AGENT_A.password },
      },
    );
    assert.equal(first.rawBody, JSON.stringify({ userid: AGENT_A.agentId, password: AGENT_A.password }));
    assert.deepEqual([second.path, second.query], ['getcustomer_savingplans/12', '1766720000000']);
  });

  test('a body that is not JSON is logged and answered 400', async () => {
    const res = await fetch(`${backend.url}agent/login`, { method: 'POST', body: '{"userid":' });
    assert.equal(res.status, 400);
    assert.deepEqual(await res.json(), { error: 1, message: 'Bad request' });
    const [logged] = await backend.control('requests');
    // `rawBody` keeps the broken text as it was sent, while `body` is null because there was
    // nothing to parse.
    assert.deepEqual([logged.rawBody, logged.body], ['{"userid":', null]);
  });
});

describe('reset and patch', () => {
  test('reset restores the seed and forgets scripts, the log and the codes', async () => {
    // The calls before the reset disturb each kind of state: a record, a booking with its
    // balances, a code and an unused script. If the 503 script survived, the login after the reset
    // would run into it.
    await backend.control('patch', { agent: { agentId: AGENT_A.agentId, password: 'changed' } });
    await backend.post('customer/savings', {
      customerId: 2011,
      agentId: AGENT_A.id,
      planId: '401',
      transAmount: 500,
      pin: AGENT_A.pin,
    });
    await backend.get('otp/sender/2011?1');
    await backend.control('script', { path: 'agent/login', reply: { status: 503, json: {} } });

    await backend.control('reset');
    assert.deepEqual(await backend.control('requests'), []);
    assert.deepEqual(await backend.control('codes'), { otp: {}, passwordReset: {}, pinReset: {} });
    const reply = await (await login()).json();
    assert.equal(reply.id, AGENT_A.id, 'seeded password and no script');
    assert.equal((await backend.get(`agentdailytrans/${AGENT_A.agentId}?1`)).balance, 12500);
    // The plan balance is a string while the agent's balance above is a number, and strict
    // equality holds the endpoints to that difference.
    assert.equal((await backend.get('getcustomer_savingplans/2011?1'))[0].available_bal, '3500');
  });

  test('a customer patch changes what the endpoints answer', async () => {
    // The patch finds the customer by `custid` and replaces only the named fields. An empty plan
    // list makes the plans endpoint answer with an error object.
    await backend.control('patch', { customer: { custid: 2011, firstName: 'Ngozika', plans: [] } });
    assert.equal((await backend.get('getcustomer_savingplans/2011?1')).error, 1);
    assert.equal((await backend.get('customer/search/ngozika')).customer.length, 1);
  });

  test('a patch naming nobody is refused', async () => {
    const res = await fetch(`${backend.origin}/__control/patch`, {
      method: 'POST',
      body: JSON.stringify({ agent: { agentId: '0800' } }),
    });
    // A well-formed patch for an unknown agent gives 404, while a malformed script gives 400.
    assert.equal(res.status, 404);
  });
});

describe('HTTP conventions', () => {
  test('a preflight is answered 204 for any origin', async () => {
    const res = await fetch(`${backend.url}agent/login`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:4200',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'content-type',
      },
    });
    assert.equal(res.status, 204);
    assert.equal(res.headers.get('access-control-allow-origin'), '*');
    assert.match(res.headers.get('access-control-allow-methods') ?? '', /POST/);
  });

  test('an unknown path is 404', async () => {
    const res = await fetch(`${backend.url}agent/nothing-here`);
    assert.equal(res.status, 404);
    assert.deepEqual(await res.json(), { error: 1, message: 'Not found' });
  });
});

describe('history rows for tests', () => {
  test('adds older rows after the seeded ones, to the agent and the customer alike', async () => {
    const before = await backend.get(`agenttransactionhistory/${AGENT_A.id}`);
    // The reply gives the size of the whole history: the 2000 new rows and the nine that were
    // there before.
    assert.deepEqual(await backend.control('history', { count: 2000 }), { ok: true, history: 2009 });
    const agentRows = await backend.get(`agenttransactionhistory/${AGENT_A.id}`);
    assert.equal(agentRows.length, before.length + 2000);
    assert.deepEqual(agentRows.slice(0, before.length), before, 'the seeded rows stay first');
    const added = agentRows.slice(before.length);
    assert.deepEqual(
      added.slice(0, 2).map((r: any) => [r.transType, r.firstName]),
      [
        ['S', 'Ngozi'],
        ['W', 'Ngozi'],
      ],
    );
    // Equal dates are allowed, and the first row has no predecessor to compare with.
    assert.ok(
      added.every((r: any, i: number) => i === 0 || r.transDate <= added[i - 1].transDate),
      'newest first',
    );
    assert.equal(new Set(added.map((r: any) => r.transref)).size, 2000);
    const savings = await backend.get('customersavingshistory/11');
    // The added rows alternate between savings and withdrawals, so 2000 rows bring 1000 savings on
    // top of the three seeded ones.
    assert.equal(savings.length, 1000 + 3);
  });

  test('refuses a count out of range and an unknown customer', async () => {
    // 0 and 10001 lie just outside the accepted range, the string '5' is not converted, and a
    // missing count has no default.
    for (const body of [{ count: 0 }, { count: 10001 }, { count: '5' }, {}]) {
      const res = await fetch(`${backend.origin}/__control/history`, { method: 'POST', body: JSON.stringify(body) });
      assert.equal(res.status, 400, JSON.stringify(body));
    }
    // The count of 1 is valid here, so only the unknown customer can cause the 404.
    const res = await fetch(`${backend.origin}/__control/history`, {
      method: 'POST',
      body: JSON.stringify({ count: 1, customer: 999 }),
    });
    assert.equal(res.status, 404);
  });
});

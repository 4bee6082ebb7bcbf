/*
 * Drives the agent endpoints of the local backend over HTTP: sign-in, sign-up, PIN checks, resets
 * and changes, and uploads. A case sends a request through the shared `backend` handle and often
 * confirms the effect through a second endpoint, such as a login after a password reset. Reset
 * codes are not in the replies, so cases read them from the control endpoint `codes`, where they
 * are keyed by the agent's phone id. The cases change passwords, PINs and codes of the same two
 * seeded agents yet assume the seeded values at their start, so they depend on fresh state and not
 * on an earlier case.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { AGENT_A, AGENT_B, useBackend } from './helpers';

/**
 * `backend.url` ends in a slash, because the upload cases append paths such as `agent/updatepics`
 * directly to it.
 */
const backend = useBackend();

describe('agent/login', () => {
  test('accepts the phone id exactly as stored', async () => {
    const reply = await backend.post('agent/login', { userid: AGENT_A.agentId, password: AGENT_A.password });
    assert.equal(reply.id, AGENT_A.id);
    assert.equal(reply.agentId, AGENT_A.agentId);
    assert.equal(reply.pinbool, 1);
    assert.equal(reply.message, 'Login successful');
    // `in` looks at the keys, so a reply with a null or empty password would fail as well.
    assert.ok(!('password' in reply) && !('pin' in reply), 'the record must not carry secrets');
  });

  // A real backend matches what it stored: any other form of the same number names nobody.
  for (const userid of ['8031234567', '+2348031234567', '2348031234567', '0803 123 4567', ' 08031234567', 8031234567]) {
    // JSON.stringify keeps the titles apart: the string shows its quotes and the number 8031234567
    // does not, and the leading blank stays visible.
    test(`refuses the phone id written as ${JSON.stringify(userid)}`, async () => {
      const reply = await backend.post('agent/login', { userid, password: AGENT_A.password });
      // The whole reply is compared, so a refusal may carry no other field, and it reads the same
      // whether the phone or the password was wrong.
      assert.deepEqual(reply, { message: 'Invalid login details' });
    });
  }

  // The last row leaves the password out altogether, so the request body has no such key, which is
  // a different input from an empty string.
  const refused = [
    { why: 'wrong password', userid: AGENT_A.agentId, password: 'agent124' },
    { why: "another agent's password", userid: AGENT_A.agentId, password: AGENT_B.password },
    { why: 'unknown phone', userid: '08030000000', password: AGENT_A.password },
    { why: 'password missing', userid: AGENT_A.agentId },
  ];
  // `why` serves only the title; the rest pattern keeps it out of the body that is sent.
  for (const { why, ...body } of refused) {
    test(`refuses a login with ${why}`, async () => {
      const reply = await backend.post('agent/login', body);
      assert.deepEqual(reply, { message: 'Invalid login details' });
    });
  }

  test('agent B signs in without a PIN', async () => {
    const reply = await backend.post('agent/login', { userid: AGENT_B.agentId, password: AGENT_B.password });
    assert.equal(reply.id, AGENT_B.id);
    // `pinbool` tells whether a PIN exists: 1 for agent A above, 0 here, and 1 for agent B too
    // once agent/recievepin has set one.
    assert.equal(reply.pinbool, 0);
  });
});

describe('phone numbers are matched exactly as stored', () => {
  // The seeded agent A is "08031234567"; these name the same line in other forms.
  const otherForms = ['8031234567', '+2348031234567', '0803 123 4567'];

  for (const phone of otherForms) {
    test(`forgot password by ${JSON.stringify(phone)} finds nobody and sends no code`, async () => {
      const reply = await backend.post('agent/forgotpassphone', { phone });
      assert.equal(reply.error, 1);
      // The whole map must be empty, so a code filed under the unmatched spelling would be caught
      // too. This also needs codes from earlier cases to be gone.
      assert.deepEqual((await backend.control('codes')).passwordReset, {});
    });

    test(`a PIN check for ${JSON.stringify(phone)} verifies nothing`, async () => {
      // The PIN is agent A's own, so the spelling of the phone is the only possible reason for the
      // refusal.
      const reply = await backend.post('agent/verifypin', { pin: AGENT_A.pin, agentid: phone });
      assert.equal(reply.verified, 0);
    });
  }

  // `agentphone` is `unknown` because one case passes a number. The other fields are acceptable as
  // they stand, as the last case of this group shows, so a refusal comes down to the phone.
  const application = (agentphone: unknown) => ({
    firstname: 'Chidi',
    lastname: 'Okeke',
    email: 'chidi.okeke@karvell.test',
    agentphone,
    password: 'Secret#123',
  });

  for (const agentphone of ['8051112222', '2348051112222', '+2348051112222', '0805 111 2222', 8051112222]) {
    test(`a sign-up with the phone ${JSON.stringify(agentphone)} is refused, not stored in another form`, async () => {
      const reply = await backend.post('agent/register', application(agentphone));
      assert.equal(reply.error, 1);
      // This login uses the accepted form. Had the sign-up turned '+2348051112222' into
      // '08051112222' and stored it, the login would succeed and return an id.
      const login = await backend.post('agent/login', { userid: '08051112222', password: 'Secret#123' });
      assert.equal(login.id, undefined);
    });
  }

  test('a sign-up with the stored form is accepted, and that exact form signs in', async () => {
    assert.equal((await backend.post('agent/register', application('08051112222'))).error, 0);
    // The second application changes the e-mail, so only the phone number can be the duplicate.
    const again = await backend.post('agent/register', { ...application('08051112222'), email: 'other@karvell.test' });
    assert.deepEqual([again.error, again.message], [1, 'An agent with this phone number already exists']);
    const login = await backend.post('agent/login', { userid: '08051112222', password: 'Secret#123' });
    assert.equal(login.agentId, '08051112222');
  });
});

describe('agent/verifypin', () => {
  // The first and last rows send the same PIN and differ only in the agent, so a PIN has to be
  // checked against the agent named in the request.
  const cases = [
    { pin: '1234', agentid: AGENT_A.agentId, verified: 1 },
    { pin: '4321', agentid: AGENT_A.agentId, verified: 0 },
    { pin: '', agentid: AGENT_B.agentId, verified: 0 }, // no PIN yet: nothing verifies
    { pin: '1234', agentid: AGENT_B.agentId, verified: 0 },
  ];
  for (const { pin, agentid, verified } of cases) {
    test(`PIN ${JSON.stringify(pin)} for ${agentid} gives verified ${verified}`, async () => {
      const reply = await backend.post('agent/verifypin', { pin, agentid });
      assert.equal(reply.verified, verified);
      assert.equal(reply.message, verified ? 'PIN verified' : 'Incorrect PIN');
    });
  }
});

describe('password reset', () => {
  test('the code sent for a phone request resets the password, once', async () => {
    const sent = await backend.post('agent/forgotpassphone', { phone: AGENT_A.agentId });
    assert.equal(sent.error, 0);
    const { passwordReset } = await backend.control('codes');
    const code = passwordReset[AGENT_A.agentId];
    // The code must be a string, since assert.match fails on a number; leading zeros are therefore
    // kept and count towards the six digits.
    assert.match(code, /^\d{6}$/);
    // The serialised reply is searched as a whole, so the code would be found under any key or
    // inside the message.
    assert.ok(!JSON.stringify(sent).includes(code), 'the reply must not carry the code');

    // The wrong code goes first on purpose: the real one must still work afterwards, so a failed
    // attempt may not use it up.
    const wrong = await backend.post('agent/resetpass', {
      email: AGENT_A.agentId,
      newpassword: 'fresh-pass',
      code: '000000',
    });
    assert.deepEqual([wrong.error, wrong.message], [1, 'Invalid or expired reset code']);

    const reset = await backend.post('agent/resetpass', { email: AGENT_A.agentId, newpassword: 'fresh-pass', code });
    assert.equal(reset.error, 0);
    // A refused login has no id, hence `undefined`. Both logins are needed: one shows that the old
    // password stopped working, the other that the new one took its place.
    assert.equal(
      (await backend.post('agent/login', { userid: AGENT_A.agentId, password: AGENT_A.password })).id,
      undefined,
    );
    assert.equal(
      (await backend.post('agent/login', { userid: AGENT_A.agentId, password: 'fresh-pass' })).id,
      AGENT_A.id,
    );

    // The same code was accepted a moment ago, so this refusal shows that a successful reset
    // consumes it.
    const again = await backend.post('agent/resetpass', { email: AGENT_A.agentId, newpassword: 'other', code });
    assert.equal(again.error, 1);
  });

  test('an e-mail request keys its code by the phone id and the reset may name the e-mail', async () => {
    // The request and the reset spell the address with different capitals and both must reach
    // agent A, so the e-mail lookup has to ignore case, unlike the phone id.
    await backend.post('agent/forgotpassemail', { email: 'Amaka.Obi@karvell.test' });
    const code = (await backend.control('codes')).passwordReset[AGENT_A.agentId];
    // The `email` field of agent/resetpass takes either identifier: the phone id in the case
    // above, the address here.
    const reset = await backend.post('agent/resetpass', { email: 'amaka.obi@karvell.test', newpassword: 'n3w', code });
    assert.equal(reset.error, 0);
  });

  test('only the last code sent counts', async () => {
    await backend.post('agent/forgotpassphone', { phone: AGENT_A.agentId });
    const first = (await backend.control('codes')).passwordReset[AGENT_A.agentId];
    let second = first;
    // Two requests may happen to give the same code. The loop asks again until they differ;
    // otherwise `first` would still be the valid code and the refusal below would not come.
    while (second === first) {
      await backend.post('agent/forgotpassphone', { phone: AGENT_A.agentId });
      second = (await backend.control('codes')).passwordReset[AGENT_A.agentId];
    }
    const stale = await backend.post('agent/resetpass', { email: AGENT_A.agentId, newpassword: 'x1', code: first });
    assert.equal(stale.error, 1);
  });

  test('an unknown agent gets no code', async () => {
    const reply = await backend.post('agent/forgotpassemail', { email: 'nobody@karvell.test' });
    assert.equal(reply.error, 1);
    assert.deepEqual((await backend.control('codes')).passwordReset, {});
  });
});

describe('transaction PIN', () => {
  test('a PIN is created only while the agent has none', async () => {
    const created = await backend.post('agent/recievepin', { pin: '5678', agentid: AGENT_B.agentId });
    assert.deepEqual([created.error, created.pinbool], [0, 1]);
    assert.equal((await backend.post('agent/verifypin', { pin: '5678', agentid: AGENT_B.agentId })).verified, 1);

    const second = await backend.post('agent/recievepin', { pin: '1111', agentid: AGENT_B.agentId });
    // The refusal still reports `pinbool` 1, because the flag says that the agent has a PIN, not
    // that this call set one.
    assert.deepEqual([second.error, second.pinbool], [1, 1]);
    // The first PIN must still verify, which shows that the refused call did not overwrite it.
    assert.equal((await backend.post('agent/verifypin', { pin: '5678', agentid: AGENT_B.agentId })).verified, 1);
  });

  test('a PIN reset needs the code sent by agent/forgotpin', async () => {
    await backend.post('agent/forgotpin', { agentphone: AGENT_A.agentId });
    const code = (await backend.control('codes')).pinReset[AGENT_A.agentId];
    const wrong = await backend.post('agent/resetpin', { newpin: '9999', agentphone: AGENT_A.agentId, code: '123' });
    assert.equal(wrong.error, 1);
    const reset = await backend.post('agent/resetpin', { newpin: '9999', agentphone: AGENT_A.agentId, code });
    assert.equal(reset.error, 0);
    assert.equal((await backend.post('agent/verifypin', { pin: '9999', agentid: AGENT_A.agentId })).verified, 1);
  });
});

describe('password and PIN changes', () => {
  // Passes on the endpoint's own 1 or 0, not a boolean, so callers compare with a number.
  const verified = async (pin: string, agentid = AGENT_A.agentId) =>
    (await backend.post('agent/verifypin', { pin, agentid })).verified;
  // A refused login has no id, so the comparison gives false without a separate check of the
  // message.
  const signsIn = async (password: string) =>
    (await backend.post('agent/login', { userid: AGENT_A.agentId, password })).id === AGENT_A.id;

  test('a password change needs the current password; the new one then signs in and the old one not', async () => {
    const wrong = await backend.post('agent/changepass', {
      agentid: AGENT_A.agentId,
      oldpassword: 'agent124',
      newpassword: 'Fresh#2026',
    });
    assert.deepEqual([wrong.error, wrong.message], [1, 'Your current password is incorrect']);
    // The old password must still work after the refusal; an endpoint that wrote first and checked
    // later would fail here.
    assert.ok(await signsIn(AGENT_A.password));

    // This password is valid in the system but belongs to agent B, so the check has to be made
    // against the agent named by `agentid`.
    const other = await backend.post('agent/changepass', {
      agentid: AGENT_A.agentId,
      oldpassword: AGENT_B.password,
      newpassword: 'Fresh#2026',
    });
    assert.equal(other.error, 1, "another agent's password does not count");

    const changed = await backend.post('agent/changepass', {
      agentid: AGENT_A.agentId,
      oldpassword: AGENT_A.password,
      newpassword: 'Fresh#2026',
    });
    assert.equal(changed.error, 0);
    assert.ok(await signsIn('Fresh#2026'));
    assert.ok(!(await signsIn(AGENT_A.password)));
  });

  // Each row breaks one rule only. The first has a well-formed new PIN, 2468, with the wrong
  // current one; the other two give the right current PIN, so only the format of the new one can
  // be refused.
  const pinChanges = [
    { why: 'a wrong current PIN', body: { oldpin: '4321', newpin: '2468' }, message: 'Your current PIN is incorrect' },
    {
      why: 'a new PIN of three digits',
      body: { oldpin: '1234', newpin: '246' },
      message: 'The new PIN must be 4 digits',
    },
    {
      why: 'a new PIN with a letter',
      body: { oldpin: '1234', newpin: '24a8' },
      message: 'The new PIN must be 4 digits',
    },
  ];
  for (const { why, body, message } of pinChanges) {
    test(`a PIN change with ${why} is refused and the PIN stays`, async () => {
      const reply = await backend.post('agent/changepin', { ...body, agentid: AGENT_A.agentId });
      assert.deepEqual([reply.error, reply.response, reply.message], [1, 'PIN not changed', message]);
      // The seeded PIN is verified again, because an error reply alone would not show that nothing
      // was written.
      assert.equal(await verified(AGENT_A.pin), 1);
    });
  }

  test('a PIN change with the current PIN replaces it', async () => {
    const reply = await backend.post('agent/changepin', { oldpin: '1234', newpin: '2468', agentid: AGENT_A.agentId });
    assert.deepEqual([reply.error, reply.message], [0, 'Your transaction PIN has been changed']);
    assert.equal(await verified('2468'), 1);
    assert.equal(await verified(AGENT_A.pin), 0);
  });

  test('only the last PIN reset code counts, once, and an unknown agent gets none', async () => {
    await backend.post('agent/forgotpin', { agentphone: AGENT_A.agentId });
    const first = (await backend.control('codes')).pinReset[AGENT_A.agentId];
    const again = await backend.post('agent/forgotpin', { agentphone: AGENT_A.agentId });
    assert.equal(again.error, 0);
    const last = (await backend.control('codes')).pinReset[AGENT_A.agentId];
    assert.ok(!JSON.stringify(again).includes(last), 'the reply must not carry the code');

    // Equal codes are possible here too. This case then skips the stale check, where the password
    // case repeats the request until the codes differ.
    if (first !== last) {
      const stale = await backend.post('agent/resetpin', { newpin: '1111', agentphone: AGENT_A.agentId, code: first });
      assert.equal(stale.error, 1);
    }
    // Sent while a code is pending, so a missing code must count as a wrong one and must not spend
    // the pending code, which is used next.
    const missing = await backend.post('agent/resetpin', { newpin: '1111', agentphone: AGENT_A.agentId });
    assert.deepEqual([missing.error, missing.response], [1, 'PIN not reset']);
    const reset = await backend.post('agent/resetpin', { newpin: '1111', agentphone: AGENT_A.agentId, code: last });
    assert.equal(reset.error, 0);
    // The second attempt asks for 2222 and not 1111, so the check that 1111 still verifies would
    // reveal a reused code that took effect.
    const reused = await backend.post('agent/resetpin', { newpin: '2222', agentphone: AGENT_A.agentId, code: last });
    assert.equal(reused.error, 1);
    assert.equal(await verified('1111'), 1);

    const unknown = await backend.post('agent/forgotpin', { agentphone: '08030000000' });
    assert.equal(unknown.error, 1);
    // The empty list shows two things: agent A's code was removed when it was used, and the
    // unknown phone added none.
    assert.deepEqual(Object.keys((await backend.control('codes')).pinReset), []);
  });
});

describe('uploads', () => {
  // Each call builds a new Blob from the same ten bytes, so one can be uploaded and another
  // compared with what is served. The byte 0xff does not occur in UTF-8, so handling the upload as
  // text would alter it.
  const jpeg = () =>
    new Blob([Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x0d, 0x0a, 0x2d, 0x2d, 0xff, 0xd9])], { type: 'image/jpeg' });

  test('an agent picture upload is served at the path getagentpics then gives', async () => {
    const form = new FormData();
    // The file name holds `..` steps on purpose; the check on `pics.image` below requires that no
    // part of it reaches the stored path.
    form.append('file', jpeg(), '../../etc/passwd.jpg');
    form.append('pic_path', '1766720000000.jpg');
    form.append('agentid', AGENT_A.agentId);
    // No Content-Type is set: fetch derives it from the FormData together with the boundary, which
    // a header written by hand would lack.
    const res = await fetch(`${backend.url}agent/updatepics?1766720000000`, { method: 'POST', body: form });
    const reply = await res.json();
    assert.equal(res.status, 200);
    assert.equal(reply.success, 1);

    const pics = await backend.get(`getagentpics/${AGENT_A.agentId}?1766720000001`);
    assert.equal(pics.error, 0);
    assert.equal(pics.image, reply.image);
    assert.doesNotMatch(pics.image, /passwd|\.\./, 'the client file name must not become a path');
    const picture = await fetch(backend.url + pics.image);
    assert.equal(picture.headers.get('content-type'), 'image/jpeg');
    assert.deepEqual(Buffer.from(await picture.arrayBuffer()), Buffer.from(await jpeg().arrayBuffer()));
  });

  test('payment evidence is refused without the right PIN', async () => {
    // Builds a complete form for each call and varies only the PIN, so the two results below
    // differ for that reason alone.
    const send = async (pin: string) => {
      const form = new FormData();
      form.append('file', jpeg(), 'teller.jpg');
      for (const [k, v] of Object.entries({
        imgurl: 'teller.jpg',
        agentid: AGENT_A.agentId,
        pin,
        tellerno: 'TL-88',
        amount: '5000',
      })) {
        form.append(k, v);
      }
      return (await fetch(`${backend.url}agent/bankpayevidence?1`, { method: 'POST', body: form })).json();
    };
    // Uploads report `success`, where 1 is good, while the JSON endpoints above report `error`,
    // where 0 is good.
    assert.deepEqual(await send('0000'), { success: 0, message: 'Incorrect transaction PIN' });
    assert.equal((await send(AGENT_A.pin)).success, 1);
  });
});

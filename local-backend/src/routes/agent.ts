// Agent account: sign-in, sign-up, password and PIN, profile, picture,
// payment evidence, dashboard modules and the agent's own totals and history.
import { fail, json, type ApiRequest, type Reply, type Route } from '../http';
import type { Agent } from '../seed';
import { API_ROOT, STORED_PHONE, historyView, num, phoneText, text, type Store } from '../store';

/**
 * Checked wherever a PIN is set. PINs are kept as text, so "0042" keeps its zeros.
 */
const PIN_FORMAT = /^\d{4}$/;

/**
 * Prefers the part named `file` and otherwise takes the first one sent. An empty upload counts as
 * none, so callers have a single case to refuse.
 */
function upload(req: ApiRequest): { contentType: string; data: Buffer } | undefined {
  const file = req.files.find((f) => f.field === 'file') ?? req.files[0];
  return file && file.data.length > 0 ? file : undefined;
}

/** Keeps an uploaded picture in memory under a name of our own making. */
function keepPicture(store: Store, folder: string, stem: string, file: { contentType: string; data: Buffer }): string {
  // The extension follows the declared content type, not the client's file name: image/jpeg gives
  // jpg, while image/gif gives bin.
  const ext = /png/i.test(file.contentType) ? 'png' : /jpe?g/i.test(file.contentType) ? 'jpg' : 'bin';
  const path = `uploads/${folder}/${stem}-${store.nextUploadName()}.${ext}`;
  // A type that does not start with "image/" is not kept: text/html is stored as
  // application/octet-stream.
  const contentType = /^image\//i.test(file.contentType) ? file.contentType : 'application/octet-stream';
  // The store key includes API_ROOT, but the returned path does not. Records and replies hold the
  // relative path, so a lookup in `files` has to add the root again.
  store.files.set(API_ROOT + path, { contentType, data: file.data });
  return path;
}

/**
 * Shared by the phone and the e-mail request. The code is stored under the agentId, so
 * agent/resetpass finds it whichever way it was asked for, and a new request replaces the earlier
 * code.
 */
function sendPasswordCode(store: Store, agent: Agent): Reply {
  const code = store.newCode();
  store.passwordReset.set(agent.record.agentId, code);
  store.say(`password reset code for agent ${agent.record.agentId}: ${code}`);
  return json({ error: 0, message: 'A password reset code has been sent to your phone number and e-mail address' });
}

export const agentRoutes: Route[] = [
  {
    method: 'POST',
    path: 'agent/login',
    handle: (req, _p, store) => {
      const agent = store.agentByPhone(req.body['userid']);
      // The type check comes first so that a missing password is refused before the comparison.
      // The refusal carries only a message, without the `error: 1` that fail() would add.
      if (!agent || typeof req.body['password'] !== 'string' || req.body['password'] !== agent.password) {
        return json({ message: 'Invalid login details' });
      }
      return json({ ...store.publicAgent(agent), message: 'Login successful' });
    },
  },
  {
    method: 'POST',
    path: 'agent/register',
    handle: (req, _p, store) => {
      const b = req.body;
      // The converted number is what gets tested, checked for duplicates and stored as the
      // agentId, so all three steps see the same text.
      const phone = phoneText(b['agentphone']);
      const [firstname, lastname, email] = [text(b['firstname']), text(b['lastname']), text(b['email'])];
      const password = typeof b['password'] === 'string' ? b['password'] : '';
      if (!firstname || !lastname || !email || !password || !STORED_PHONE.test(phone)) {
        return fail('First name, last name, e-mail, an 11-digit phone number and a password are required');
      }
      if (store.agentByPhone(phone)) return fail('An agent with this phone number already exists');
      if (store.agentByEmail(email)) return fail('An agent with this e-mail address already exists');
      // One above the highest id in use. This relies on at least one agent being present, as
      // Math.max() of nothing is -Infinity.
      const id = Math.max(...store.data.agents.map((a) => a.record.id)) + 1;
      // A new agent starts with an empty PIN, so the PIN checks refuse until agent/recievepin or
      // agent/resetpin sets one. Its modules are those of the first agent that are not disabled,
      // cloned so that a later change to one agent does not show up in the other.
      store.data.agents.push({
        record: {
          id,
          agentId: phone,
          firstname,
          lastname,
          email,
          image: '',
          gender: '',
          birthdate: '',
          dateOfBirth: '',
          bvn: '',
          bank: '',
          bankcode: '',
          accountNo: '',
          accountName: '',
          city: '',
          state: '',
        },
        password,
        pin: '',
        dailyLimit: 200000,
        savedToday: 0,
        withdrawnToday: 0,
        modules: structuredClone(store.data.agents[0]?.modules.filter((m) => Number(m.disable) !== 1) ?? []),
      });
      return json({ error: 0, message: 'Registration successful. You can now log in' });
    },
  },
  {
    method: 'POST',
    path: 'agent/forgotpassphone',
    handle: (req, _p, store) => {
      const agent = store.agentByPhone(req.body['phone']);
      return agent ? sendPasswordCode(store, agent) : fail('No agent is registered with this phone number');
    },
  },
  {
    method: 'POST',
    path: 'agent/forgotpassemail',
    handle: (req, _p, store) => {
      const agent = store.agentByEmail(req.body['email']);
      return agent ? sendPasswordCode(store, agent) : fail('No agent is registered with this e-mail address');
    },
  },
  {
    method: 'POST',
    path: 'agent/resetpass',
    handle: (req, _p, store) => {
      // `email` holds the e-mail address, or the phone number after a phone request.
      const agent = store.agentByEmail(req.body['email']) ?? store.agentByPhone(req.body['email']);
      // With no agent the lookup uses '', and the next line refuses whatever it returns. An
      // unknown agent, a missing code and a wrong code all get the same message.
      const code = store.passwordReset.get(agent?.record.agentId ?? '');
      if (!agent || !code || text(req.body['code']) !== code) return fail('Invalid or expired reset code');
      const password = req.body['newpassword'];
      if (typeof password !== 'string' || password === '') return fail('A new password is required');
      agent.password = password;
      // The code is removed only once the new password is accepted. An empty password therefore
      // leaves it usable for another try, while a successful reset uses it up.
      store.passwordReset.delete(agent.record.agentId);
      return json({ error: 0, message: 'Your password has been reset. Please log in' });
    },
  },
  {
    method: 'POST',
    path: 'agent/changepass',
    handle: (req, _p, store) => {
      const agent = store.agentByPhone(req.body['agentid']);
      if (!agent) return fail('Agent not found');
      // Strict comparison without conversion: an old password sent as a number does not match the
      // stored text.
      if (req.body['oldpassword'] !== agent.password) return fail('Your current password is incorrect');
      const password = req.body['newpassword'];
      if (typeof password !== 'string' || password === '') return fail('A new password is required');
      agent.password = password;
      return json({ error: 0, message: 'Password changed successfully. Please log in again' });
    },
  },
  {
    method: 'POST',
    path: 'agent/update',
    handle: (req, _p, store) => {
      // The profile body names the agent by `phone` only.
      const agent = store.agentByPhone(req.body['phone']);
      if (!agent) return fail('Agent not found');
      const r = agent.record;
      // Only keys present in the body are written, so a partial update keeps the rest. Fields
      // outside this list, such as the name and e-mail, cannot be changed here.
      for (const key of ['gender', 'bvn', 'bank', 'bankcode', 'accountNo', 'accountName', 'city', 'state'] as const) {
        if (req.body[key] !== undefined) r[key] = text(req.body[key]);
      }
      // The body's `birthdate` goes into the record's `dateOfBirth`, which is also the name used
      // in the reply.
      if (req.body['birthdate'] !== undefined) r.dateOfBirth = text(req.body['birthdate']);
      return json({
        error: 0,
        message: 'Profile updated successfully',
        accountName: r.accountName,
        accountNo: r.accountNo,
        bank: r.bank,
        bankcode: r.bankcode,
        bvn: r.bvn,
        city: r.city,
        dateOfBirth: r.dateOfBirth,
        gender: r.gender,
        state: r.state,
      });
    },
  },
  {
    method: 'GET',
    path: 'getagentpics/:agentId',
    handle: (_req, p, store) => {
      const agent = store.agentByPhone(p['agentId']);
      if (!agent) return fail('Agent not found');
      // An empty `image` means no picture was ever set, and is answered as an error. Otherwise the
      // reply holds the stored path, not the picture itself.
      return agent.record.image ? json({ error: 0, image: agent.record.image }) : fail('No picture found');
    },
  },
  {
    method: 'POST',
    path: 'agent/updatepics',
    handle: (req, _p, store) => {
      // An upload arrives as multipart, so the agent's id is in `fields` and not in `body`. These
      // upload routes answer with `success` 1 or 0 in place of `error`.
      const agent = store.agentByPhone(req.fields['agentid']);
      if (!agent) return json({ success: 0, message: 'Agent not found' });
      const file = upload(req);
      if (!file) return json({ success: 0, message: 'No picture was uploaded' });
      agent.record.image = keepPicture(store, 'agents', String(agent.record.id), file);
      return json({ success: 1, message: 'Profile picture updated', image: agent.record.image });
    },
  },
  {
    method: 'POST',
    path: 'agent/bankpayevidence',
    handle: (req, _p, store) => {
      const agent = store.agentByPhone(req.fields['agentid']);
      if (!agent) return json({ success: 0, message: 'Agent not found' });
      // Without the first test, an agent whose PIN is still '' would pass by sending an empty
      // `pin` field.
      if (!agent.pin || req.fields['pin'] !== agent.pin)
        return json({ success: 0, message: 'Incorrect transaction PIN' });
      const amount = num(req.fields['amount']);
      // Written as a negated `>=` so that NaN is refused too; `amount < 100` would let it through.
      if (!(amount >= 100)) return json({ success: 0, message: 'Amount cannot be less than ₦100' });
      if (!text(req.fields['tellerno'])) return json({ success: 0, message: 'Teller number is required' });
      const file = upload(req);
      if (!file) return json({ success: 0, message: 'No teller picture was uploaded' });
      const image = keepPicture(store, 'evidence', String(agent.record.id), file);
      // Only the picture is kept. The amount and teller number are checked but not stored, and no
      // total changes.
      return json({ success: 1, message: 'Payment evidence received', image });
    },
  },
  {
    method: 'POST',
    path: 'agent/recievepin',
    handle: (req, _p, store) => {
      const agent = store.agentByPhone(req.body['agentid']);
      if (!agent) return fail('Agent not found', { pinbool: 0, response: 'PIN not created' });
      // Comes before the format check, so an existing PIN is never overwritten here. `pinbool`
      // tells whether the agent has a PIN after the call, hence 1 in this refusal and 0 in the
      // other two.
      if (agent.pin) return fail('You already have a transaction PIN', { pinbool: 1, response: 'PIN not created' });
      const pin = text(req.body['pin']);
      if (!PIN_FORMAT.test(pin)) return fail('The PIN must be 4 digits', { pinbool: 0, response: 'PIN not created' });
      agent.pin = pin;
      return json({
        error: 0,
        pinbool: 1,
        response: 'Your transaction PIN has been created',
        message: 'PIN created successfully',
      });
    },
  },
  {
    method: 'POST',
    path: 'agent/changepin',
    handle: (req, _p, store) => {
      const agent = store.agentByPhone(req.body['agentid']);
      if (!agent) return fail('Agent not found', { response: 'PIN not changed' });
      // An agent without a PIN is refused even when `oldpin` is empty; a first PIN is set through
      // agent/recievepin.
      if (!agent.pin || text(req.body['oldpin']) !== agent.pin)
        return fail('Your current PIN is incorrect', { response: 'PIN not changed' });
      const pin = text(req.body['newpin']);
      if (!PIN_FORMAT.test(pin)) return fail('The new PIN must be 4 digits', { response: 'PIN not changed' });
      agent.pin = pin;
      return json({ error: 0, response: 'PIN changed', message: 'Your transaction PIN has been changed' });
    },
  },
  {
    method: 'POST',
    path: 'agent/verifypin',
    handle: (req, _p, store) => {
      const agent = store.agentByPhone(req.body['agentid']);
      // An unknown agent and one without a PIN both give `verified: 0`, the same as a wrong PIN.
      const ok = !!agent?.pin && text(req.body['pin']) === agent.pin;
      return json(ok ? { verified: 1, message: 'PIN verified' } : { verified: 0, message: 'Incorrect PIN' });
    },
  },
  {
    method: 'POST',
    path: 'agent/forgotpin',
    handle: (req, _p, store) => {
      const agent = store.agentByPhone(req.body['agentphone']);
      if (!agent) return fail('Agent not found');
      const code = store.newCode();
      // Kept apart from the password codes, so a code sent for one purpose does not work for the
      // other.
      store.pinReset.set(agent.record.agentId, code);
      store.say(`PIN reset code for agent ${agent.record.agentId}: ${code}`);
      return json({ error: 0, message: 'A PIN reset code has been sent to your phone number and e-mail address' });
    },
  },
  {
    method: 'POST',
    path: 'agent/resetpin',
    handle: (req, _p, store) => {
      const agent = store.agentByPhone(req.body['agentphone']);
      const code = store.pinReset.get(agent?.record.agentId ?? '');
      if (!agent || !code || text(req.body['code']) !== code) {
        return fail('Invalid or expired reset code', { response: 'PIN not reset' });
      }
      const pin = text(req.body['newpin']);
      // A badly formed PIN returns before the code is deleted, so the same code can be sent again
      // with a proper PIN.
      if (!PIN_FORMAT.test(pin)) return fail('The new PIN must be 4 digits', { response: 'PIN not reset' });
      agent.pin = pin;
      store.pinReset.delete(agent.record.agentId);
      return json({ error: 0, response: 'PIN reset', message: 'Your transaction PIN has been reset' });
    },
  },
  {
    method: 'GET',
    path: 'agent_dashboardmodule/:id',
    handle: (_req, p, store) => {
      const agent = store.agentBySerial(p['id']);
      // Success is a bare array and failure an object with `error`, so the client has to tell them
      // apart by shape.
      return agent ? json(agent.modules) : fail('No modules found for this agent');
    },
  },
  {
    method: 'GET',
    path: 'agentdailytrans/:agentId',
    handle: (_req, p, store) => {
      const agent = store.agentByPhone(p['agentId']);
      if (!agent) return fail('Agent not found');
      // `limitcheck` turns 1 when the limit is reached, not just passed: with a limit of 200000,
      // savings of 199999 give 0 and 200000 give 1.
      return json({
        error: 0,
        balance: agent.savedToday,
        limitcheck: agent.savedToday >= agent.dailyLimit ? 1 : 0,
        agent_limit: agent.dailyLimit,
      });
    },
  },
  {
    method: 'GET',
    path: 'agent/sumsavingstrans/:agentId',
    handle: (_req, p, store) => {
      const agent = store.agentByPhone(p['agentId']);
      // Reads the agent's running total, not the history, so rows added through "POST history" do
      // not change it.
      return agent ? json([{ savings_sum: agent.savedToday }]) : fail('Agent not found');
    },
  },
  {
    method: 'GET',
    path: 'agent/sumwithtrans/:agentId',
    handle: (_req, p, store) => {
      const agent = store.agentByPhone(p['agentId']);
      return agent ? json([{ withdrawals_sum: agent.withdrawnToday }]) : fail('Agent not found');
    },
  },
  {
    method: 'GET',
    path: 'agenttransactionhistory/:id',
    handle: (_req, p, store) => {
      const agent = store.agentBySerial(p['id']);
      if (!agent) return fail('Agent not found');
      // Rows are returned in stored order without sorting, so generated ones follow the seeded
      // ones.
      return json(store.data.history.filter((h) => h.agentSn === agent.record.id).map(historyView));
    },
  },
];

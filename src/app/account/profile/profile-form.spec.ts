/*
 * Checks what passes between the agent record, the profile form and the backend: the update body
 * built from record and form, the test that lets an update go, the bank taken from the record, and
 * the changes a reply makes to it. A shared record and form serve the body tests, which override
 * just the fields they are about.
 */
import type { AgentRecord } from '../../core/agent/agent-record';
import {
  ProfileFormValue,
  bankChoiceOf,
  profileComplete,
  profileUpdateRequest,
  storedProfileChanges,
} from './profile-form';

const agent: AgentRecord = {
  id: 101,
  agentId: '08031234567',
  firstname: 'Amaka',
  lastname: 'Obi',
  email: 'amaka.obi@karvell.test',
  birthdate: 631152000,
};

/**
 * Holds no names, phone or e-mail, since the update body takes those from the record.
 */
const form: ProfileFormValue = {
  birthdate: '1990-01-01',
  gender: 'Female',
  bvn: '22212345678',
  bank: { bankcode: '044', bank: 'Access Bank' },
  accountNo: '0123456789',
  accountName: 'AMAKA OBI',
  city: 'Ikeja',
  state: 'Lagos',
};

describe('profile form', () => {
  describe('the update body', () => {
    it('sends the record names and phone and the form fields, in the backend order, the date as seconds', () => {
      // Compared as JSON text because the order of the keys is part of the check, and `toEqual`
      // would ignore it.
      const text = JSON.stringify(profileUpdateRequest(agent, { ...form, birthdate: '1992-05-17' }));
      // Months count from 0 here, so 4 is May; local midnight keeps the expected number right in
      // any time zone.
      const seconds = new Date(1992, 4, 17).getTime() / 1000;
      expect(text).toBe(
        '{"firstname":"Amaka","lastname":"Obi","email":"amaka.obi@karvell.test","gender":"Female",' +
          `"phone":"08031234567","birthdate":"${seconds}","bvn":"22212345678","bank":"Access Bank",` +
          '"bankcode":"044","accountNo":"0123456789","accountName":"AMAKA OBI","city":"Ikeja","state":"Lagos"}',
      );
    });

    it('leaves out the bank and the birth date when there are none, and sends empty fields as they are', () => {
      // The pass through JSON matters: the request object still has these keys, set to undefined,
      // and they vanish only when it is turned into text.
      const body = JSON.parse(
        JSON.stringify(profileUpdateRequest(agent, { ...form, bank: null, birthdate: '', city: '' })),
      );
      expect(Object.keys(body)).not.toContain('bank');
      expect(Object.keys(body)).not.toContain('bankcode');
      expect(Object.keys(body)).not.toContain('birthdate');
      expect(body.city).toBe('');
    });
  });

  // The failing rows each miss one rule: a 10-digit BVN, a 9-digit account number, a letter as the
  // eleventh character, and both fields empty.
  it.each([
    ['22212345678', '0123456789', true],
    ['2221234567', '0123456789', false],
    ['22212345678', '012345678', false],
    ['2221234567a', '0123456789', false],
    ['', '', false],
  ])('BVN %j with account %j lets the update go: %s', (bvn, accountNo, complete) => {
    expect(profileComplete({ bvn, accountNo })).toBe(complete);
  });

  it("takes the bank from the record's code and name, none without a code", () => {
    expect(bankChoiceOf({ bank: 'Access Bank', bankcode: '044' })).toEqual({ bankcode: '044', bank: 'Access Bank' });
    expect(bankChoiceOf({ bank: 'Access Bank' })).toBeNull();
  });

  it('stores the profile fields the reply carries, and the birth date from its dateOfBirth', () => {
    // `error` and `message` are not profile fields and this reply has no `state`, so none of the
    // three may appear in the changes.
    const changes = storedProfileChanges({
      error: 0,
      message: 'Profile updated successfully',
      accountName: 'NGOZI EZE',
      accountNo: '0011223344',
      bank: 'Guaranty Trust Bank',
      bankcode: '058',
      bvn: '22212345670',
      city: 'Yaba',
      dateOfBirth: '706060800',
      gender: 'Female',
    });
    // The date is stored twice: `dateOfBirth` as the reply's text, and `birthdate` as a number,
    // the one the form is later filled from.
    expect(changes).toEqual({
      accountName: 'NGOZI EZE',
      accountNo: '0011223344',
      bank: 'Guaranty Trust Bank',
      bankcode: '058',
      bvn: '22212345670',
      city: 'Yaba',
      dateOfBirth: '706060800',
      gender: 'Female',
      birthdate: 706060800,
    });
  });
});

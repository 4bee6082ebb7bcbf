import type { AgentRecord } from '../../core/agent/agent-record';
import {
  ProfileFormValue,
  bankChoiceOf,
  birthdateFromReply,
  birthdateInput,
  birthdateSeconds,
  displayDate,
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
  describe("birth date, on the phone's calendar", () => {
    /** Seconds of a local wall-clock time, wherever the tests run. */
    const local = (y: number, m: number, d: number, h = 0, min = 0, sec = 0) =>
      new Date(y, m - 1, d, h, min, sec).getTime() / 1000;

    it.each([
      // stored value, date field, shown, seconds read back
      [local(1990, 1, 1), '1990-01-01', '01/01/1990', local(1990, 1, 1)],
      [String(local(1990, 1, 1)), '1990-01-01', '01/01/1990', local(1990, 1, 1)],
      // Midnight and the last second of a day are both that day.
      [local(1990, 5, 14), '1990-05-14', '14/05/1990', local(1990, 5, 14)],
      [local(1990, 5, 14, 23, 59, 59), '1990-05-14', '14/05/1990', local(1990, 5, 14)],
      [local(1969, 12, 31), '1969-12-31', '31/12/1969', local(1969, 12, 31)],
      // A date-only text is that day, not the UTC midnight before or after it.
      ['1990-05-14', '1990-05-14', '14/05/1990', local(1990, 5, 14)],
      [undefined, '', '', undefined],
      ['', '', '', undefined],
      ['DD/MMMM/YYYY', '', '', undefined],
      ['2001-02-29', '', '', undefined],
    ])('stored %j fills the field with %j, shown as %j', (stored, input, shown, seconds) => {
      expect(birthdateInput(stored)).toBe(input);
      expect(displayDate(input)).toBe(shown);
      expect(birthdateSeconds(input)).toBe(seconds);
    });

    it.each([
      ['1992-05-17', local(1992, 5, 17)],
      ['1992-05-17T00:00:00', local(1992, 5, 17)],
      ['2001-02-29', undefined],
      ['17/05/1992', undefined],
    ])('reads the picked date %j as seconds %j', (picked, seconds) => {
      expect(birthdateSeconds(picked)).toBe(seconds);
    });

    it.each([
      ['seconds as text', '706060800', 706060800],
      ['a year-month-day text', '1992-05-17', local(1992, 5, 17)],
      ['nothing', undefined, undefined],
      ['a text that is no date', 'soon', undefined],
    ])("reads the reply's dateOfBirth given as %s", (_what, dateOfBirth, birthdate) => {
      expect(birthdateFromReply(dateOfBirth)).toBe(birthdate);
    });

    // The agents' own zone; the unit tests are run with TZ=Africa/Lagos.
    const inLagos = new Date(Date.UTC(1990, 4, 14)).getTimezoneOffset() === -60;
    it.runIf(inLagos)(
      'in Lagos (UTC+1) a midnight value is that day, and a picked day is sent as its Lagos midnight',
      () => {
        const lagosMidnight = Date.UTC(1990, 4, 13, 23) / 1000;
        expect(birthdateInput(lagosMidnight)).toBe('1990-05-14');
        expect(birthdateInput(String(lagosMidnight))).toBe('1990-05-14');
        expect(birthdateSeconds('1990-05-14')).toBe(lagosMidnight);
        expect(birthdateFromReply('1990-05-14')).toBe(lagosMidnight);
        expect(birthdateInput('1990-05-14')).toBe('1990-05-14');
      },
    );
  });

  describe('the update body', () => {
    it('sends the record names and phone and the form fields, in the backend order, the date as seconds', () => {
      const text = JSON.stringify(profileUpdateRequest(agent, { ...form, birthdate: '1992-05-17' }));
      const seconds = new Date(1992, 4, 17).getTime() / 1000;
      expect(text).toBe(
        '{"firstname":"Amaka","lastname":"Obi","email":"amaka.obi@karvell.test","gender":"Female",' +
          `"phone":"08031234567","birthdate":"${seconds}","bvn":"22212345678","bank":"Access Bank",` +
          '"bankcode":"044","accountNo":"0123456789","accountName":"AMAKA OBI","city":"Ikeja","state":"Lagos"}',
      );
    });

    it('leaves out the bank and the birth date when there are none, and sends empty fields as they are', () => {
      const body = JSON.parse(
        JSON.stringify(profileUpdateRequest(agent, { ...form, bank: null, birthdate: '', city: '' })),
      );
      expect(Object.keys(body)).not.toContain('bank');
      expect(Object.keys(body)).not.toContain('bankcode');
      expect(Object.keys(body)).not.toContain('birthdate');
      expect(body.city).toBe('');
    });
  });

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

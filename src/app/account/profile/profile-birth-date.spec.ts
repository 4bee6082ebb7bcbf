/*
 * Checks the conversions between a stored birth date, the date field's "YYYY-MM-DD" text, the day
 * shown and the seconds read back, then the field object that holds a picked day. Expected seconds
 * are built from local wall-clock time, so the tables do not depend on the time zone; fixed Lagos
 * values are compared only where that offset applies.
 */
import { FormControl } from '@angular/forms';
import { signal } from '@angular/core';
import {
  ProfileBirthDate,
  birthdateFromReply,
  birthdateInput,
  birthdateSeconds,
  displayDate,
} from './profile-birth-date';

describe("birth date, on the phone's calendar", () => {
  /** Seconds of a local wall-clock time, wherever the tests run. */
  const local = (y: number, m: number, d: number, h = 0, min = 0, sec = 0) =>
    new Date(y, m - 1, d, h, min, sec).getTime() / 1000;

  // Only the day passes through the field, so 23:59:59 on 14 May 1990 reads back as that day's
  // midnight. The 1969 row has negative seconds, which the digit pattern must let through with
  // their minus sign.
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
    // The field text, not the stored value, goes into the next two calls, so each row follows one
    // date the whole way.
    expect(birthdateInput(stored)).toBe(input);
    expect(displayDate(input)).toBe(shown);
    expect(birthdateSeconds(input)).toBe(seconds);
  });

  it.each([
    ['seconds as text', '706060800', 706060800],
    ['a year-month-day text', '1992-05-17', local(1992, 5, 17)],
    ['nothing', undefined, undefined],
    ['a text that is no date', 'soon', undefined],
  ])("reads the reply's dateOfBirth given as %s", (_what, dateOfBirth, birthdate) => {
    // Digits are taken as seconds unchanged; other text must begin with a real day, which counts
    // from local midnight.
    expect(birthdateFromReply(dateOfBirth)).toBe(birthdate);
  });

  // The agents' own zone; the unit tests are run with TZ=Africa/Lagos.
  const inLagos = new Date(Date.UTC(1990, 4, 14)).getTimezoneOffset() === -60;
  // `getTimezoneOffset` gives the minutes to add to local time to reach UTC, so UTC+1 is -60.
  it.runIf(inLagos)(
    'in Lagos (UTC+1) a midnight value is that day, and a picked day is sent as its Lagos midnight',
    () => {
      // Midnight of 14 May in Lagos is 23:00 UTC on 13 May; read on the UTC calendar, this value
      // would come out a day early.
      const lagosMidnight = Date.UTC(1990, 4, 13, 23) / 1000;
      expect(birthdateInput(lagosMidnight)).toBe('1990-05-14');
      expect(birthdateInput(String(lagosMidnight))).toBe('1990-05-14');
      expect(birthdateSeconds('1990-05-14')).toBe(lagosMidnight);
      expect(birthdateFromReply('1990-05-14')).toBe(lagosMidnight);
      expect(birthdateInput('1990-05-14')).toBe('1990-05-14');
    },
  );
});

describe('the Date of Birth field', () => {
  const pick = (value: unknown) => new CustomEvent('ionChange', { detail: { value } });

  it.each([
    ['a day', '1992-05-17', '1992-05-17', '17/05/1992'],
    ["the picker's date and time", '1992-05-17T10:30:00', '1992-05-17', '17/05/1992'],
    ['a list', ['1992-05-17', '1993-01-01'], '1992-05-17', '17/05/1992'],
    ['no date', null, '1990-01-01', '01/01/1990'],
    ['a day that does not exist', '2001-02-29', '1990-01-01', '01/01/1990'],
  ])('a pick of %s holds %j, shown as %j, and closes the picker', (_what, picked, held, shown) => {
    const control = new FormControl('1990-01-01', { nonNullable: true });
    const value = signal(control.value);
    // A form control is not a signal, so its changes are copied into one. Without this the field's
    // text would stay at 01/01/1990 after a pick.
    control.valueChanges.subscribe((v) => value.set(v));
    const field = new ProfileBirthDate(control, value);
    field.open();
    expect(field.picking()).toBe(true);
    // A pick that is no real day leaves the control at 1990-01-01, yet the picker closes either
    // way. A usable one is cut to ten characters, which drops `T10:30:00`.
    field.picked(pick(picked));
    expect(control.value).toBe(held);
    expect(field.text()).toBe(shown);
    expect(field.picking()).toBe(false);
  });
});

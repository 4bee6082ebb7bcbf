/*
 * Checks the plain functions that carry a customer from record to form, from form to request body,
 * and from the sent body back onto the record. They are called directly, without TestBed. The date
 * cases depend on the time zone of the test run, so one test pins it to UTC+1.
 */
import type { CustomerRecord } from '../../core/data/customer-record';
import { genderOptions, initialValue, pickerDate, sentDate, updateRequest, updatedRecord } from './customer-update';

describe('customer update', () => {
  it.each([
    ['1988-05-14', '1988-05-14', '14/May/1988'],
    ['04/March/1990', '1990-03-04', '04/March/1990'],
    ['04/03/1990', '1990-03-04', '04/March/1990'],
    // Unreadable: kept and sent back as received.
    ['631152000', '631152000', '631152000'],
    ['14 May 88', '14 May 88', '14 May 88'],
    ['', null, ''],
    [undefined, null, ''],
  ])('a received date %j shows as %j and is sent as %j', (received, picker, sent) => {
    expect(pickerDate(received)).toBe(picker);
    // Converts the picker's value, not the received text, which is the path a date takes through
    // the form. For example 04/03/1990 is read day first, becomes 1990-03-04 and leaves as
    // 04/March/1990.
    expect(sentDate(picker)).toBe(sent);
  });

  // Read and written in this device's time: in Lagos (UTC+1) a slip to UTC gives the day before.
  it.each([
    ['1990-03-04', '1990-03-04', '04/March/1990'],
    ['1990-03-04T00:00:00', '1990-03-04', '04/March/1990'],
    ['1990-03-04 00:00:00', '1990-03-04', '04/March/1990'],
    ['1990-03-04T00:00:00+01:00', '1990-03-04', '04/March/1990'],
    ['1990-03-03T23:30:00Z', '1990-03-04', '04/March/1990'],
    ['1990-12-31T23:59:00', '1990-12-31', '31/December/1990'],
    ['01/January/2000', '2000-01-01', '01/January/2000'],
  ])('in local time, %j shows as %j and is sent as %j', (received, picker, sent) => {
    expect(pickerDate(received)).toBe(picker);
    expect(sentDate(picker)).toBe(sent);
    // The received text converted directly must name the same day as the trip through the picker.
    // 1990-03-03T23:30:00Z is half past midnight on 4 March at UTC+1, so both give 04/March/1990.
    expect(sentDate(received)).toBe(sent);
  });

  it("runs in the agents' time zone, where a UTC slip shows", () => {
    // getTimezoneOffset counts minutes from local time to UTC, so UTC+1 reads as -60. In a run set
    // to UTC, a slip to UTC would pass unnoticed.
    expect(new Date(2000, 0, 1).getTimezoneOffset()).toBe(-60);
  });

  it('makes the saved customer from the record and the body sent', () => {
    const user: CustomerRecord = { sn: 11, firstName: 'Ngozi', city: 'Ikeja', BVN_num: '', image: 'a.png' };
    const request = updateRequest({ ...initialValue(user), city: 'Enugu', dateOfBirth: '1990-03-04' });
    // The last name, e-mail and phone stay absent because the request holds undefined for them.
    // Address fields and gender appear as empty texts, since the form turns a missing value into
    // one.
    expect(updatedRecord(user, request)).toEqual({
      sn: 11,
      firstName: 'Ngozi',
      image: 'a.png',
      city: 'Enugu',
      dateOfBirth: '04/March/1990',
      gender: '',
      street1: '',
      state: '',
      country: '',
      BVN_num: '',
    });
    // The merge works on a copy; the record passed in keeps its old city.
    expect(user.city).toBe('Ikeja');
  });

  it.each([
    ['Male', ['Male', 'Female']],
    ['Female', ['Female', 'Male']],
    ['female', ['Female', 'Male']],
    [undefined, ['Female', 'Male']],
  ])('gender %j lists %j', (gender, options) => {
    // Only the exact word 'Male' moves to the front; 'female' in lower case or a missing gender
    // gets the default order.
    expect(genderOptions(gender)).toEqual(options);
  });

  it('sends the record back in the backend order, leaving out what the record does not hold', () => {
    const user: CustomerRecord = {
      sn: 11,
      firstName: 'Ngozi',
      lastName: 'Eze',
      BVN_num: 22200000011 as unknown as string,
      gender: 'female',
      dateOfBirth: '1988-05-14',
      city: 'Ikeja',
    };
    // The BVN held as a number must leave as text. E-mail and phone are missing from the record,
    // so they become undefined, which JSON.stringify drops; a null would have been written out.
    const body = JSON.stringify(updateRequest(initialValue(user)));
    expect(body).toBe(
      JSON.stringify({
        firstname: 'Ngozi',
        lastname: 'Eze',
        id: 11,
        dateOfBirth: '14/May/1988',
        gender: 'female',
        street1: '',
        city: 'Ikeja',
        state: '',
        country: '',
        bvn: '22200000011',
      }),
    );
    expect(body).not.toContain('null');
  });
});

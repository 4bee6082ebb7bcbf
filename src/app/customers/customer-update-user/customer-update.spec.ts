import type { CustomerRecord } from '../../core/data/customer-record';
import { genderOptions, initialValue, pickerDate, sentDate, updateRequest } from './customer-update';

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
    expect(sentDate(picker)).toBe(sent);
  });

  it.each([
    ['Male', ['Male', 'Female']],
    ['Female', ['Female', 'Male']],
    ['female', ['Female', 'Male']],
    [undefined, ['Female', 'Male']],
  ])('gender %j lists %j', (gender, options) => {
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

/*
 * Checks which look-up replies count as a record and which rows a record then yields. Both are
 * plain function calls, so no test bed is needed. The tables feed in one reply or record per case,
 * including types the server model does not allow, because the rules turn on the exact type of a
 * value.
 */
import { ScannedTicket } from '../../core/data/models';
import { isAcceptedLookup, scannedRows } from './scanned-ticket';

describe('isAcceptedLookup', () => {
  // The amount is tested against undefined and null, not for truth: success 0 with amount 0 is
  // accepted, while a null amount is refused. With success 1 the amount is not looked at.
  it.each([
    ['success 1 without an amount', { success: 1 }, true],
    ['success "1" as text', { success: '1' }, true],
    ['success 0 with amount 0', { success: 0, amount: 0 }, true],
    ['success "0" with an amount', { success: '0', amount: 5000 }, true],
    ['success 0 without an amount', { success: 0, message: 'Ticket not found' }, false],
    ['success "0" without an amount', { success: '0', message: 'Ticket not found' }, false],
    // Only 0 and its text count as 0: a blank or false is no answer.
    ['a blank success with an amount', { success: '', amount: 5000 }, false],
    ['success false with an amount', { success: false as unknown as number, amount: 5000 }, false],
    ['success 0 with a null amount', { success: 0, amount: null as unknown as number }, false],
    ['success 2', { success: 2, amount: 5000 }, false],
    ['no success at all', { amount: 5000 }, false],
  ])('%s: %s', (_what, reply: ScannedTicket, accepted) => {
    expect(isAcceptedLookup(reply)).toBe(accepted);
  });
});

describe('scannedRows', () => {
  // The status is the text "0", which is truthy and so keeps its row; the number 0 would drop it.
  // The upper-case last name gives title-casing something to change.
  const full: ScannedTicket = {
    success: 1,
    message: 'TICKET IS VALID',
    amount: 1500,
    fname: 'Tunde',
    lname: 'BAKARE',
    title: 'Lagos Jazz Night',
    ticket_class: 'Regular',
    user_id: '08091234567',
    status: '0',
  };

  it('shows the seven rows in order, the amount in naira and the message title-cased', () => {
    expect(scannedRows(full)).toEqual([
      { label: 'Customer Name', value: 'Tunde BAKARE' },
      { label: 'Ticket Title', value: 'Lagos Jazz Night' },
      { label: 'Ticket Amount', value: '₦1,500.00' },
      { label: 'Ticket Class', value: 'Regular' },
      { label: 'Customer Phone number', value: '08091234567' },
      { label: 'Message', value: 'Ticket Is Valid' },
      { label: 'Status', value: 'Active' },
    ]);
  });

  it('title-cases the last name for the top-up page only', () => {
    expect(scannedRows(full, true)[0]).toEqual({ label: 'Customer Name', value: 'Tunde Bakare' });
  });

  it.each([
    ['status "1" is Used', { ...full, status: '1' }, 'Status', 'Used'],
    ['a numeric status 1 is Used', { ...full, status: 1 }, 'Status', 'Used'],
    ['a numeric 0 hides the status row', { ...full, status: 0 }, 'Status', undefined],
    ['no message, no message row', { ...full, message: undefined }, 'Message', undefined],
    ['no first name, no name row even with a last name', { ...full, fname: '' }, 'Customer Name', undefined],
    ['amount 0 hides the amount row', { ...full, amount: 0 }, 'Ticket Amount', undefined],
    // Runs start at a letter, digit or underscore and go on to the next blank.
    [
      'the message rule keeps hyphens in one word',
      { ...full, message: 'RE-ENTRY (GATE b)' },
      'Message',
      'Re-entry (Gate B)',
    ],
  ])('%s', (_what, record: ScannedTicket, label, value) => {
    // A hidden row makes find return undefined, so an expected undefined means no such row, not an
    // empty value.
    expect(scannedRows(record).find((row) => row.label === label)?.value).toBe(value);
  });
});

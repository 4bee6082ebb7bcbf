import { FormControl, Validators } from '@angular/forms';
import { AMOUNT_FORMAT_MESSAGE, amountFromText, amountText } from './amount-text';

describe('amount as typed', () => {
  // The savings field: 2 to 10 typed characters, at least 50.
  const control = new FormControl<string>('', [amountText(2, 10), Validators.min(50), Validators.required]);

  it.each<[string, string[], number | undefined]>([
    ['', ['required'], undefined],
    ['0', ['minlength', 'min'], 0],
    ['5', ['minlength', 'min'], 5],
    ['50', [], 50],
    ['1e3', ['amount'], undefined],
    ['00000000001000', ['maxlength'], 1000],
    ['12.345', ['amount', 'min'], undefined],
    ['100.50', [], 100.5],
    ['100.', ['amount'], undefined],
    ['.5', ['amount', 'min'], undefined],
    ['1,000', ['amount', 'min'], undefined],
    ['-100', ['amount', 'min'], undefined],
    [' 100', ['amount'], undefined],
    ['12345678901', ['maxlength'], 12345678901],
    ['1234567890123456789012', ['maxlength'], Number('1234567890123456789012')],
  ])('"%s" gives %j', (typed, errors, amount) => {
    control.setValue(typed);
    expect(Object.keys(control.errors ?? {}).sort()).toEqual([...errors].sort());
    expect(amountFromText(typed)).toBe(amount);
  });

  it('has a message for the format rule', () => {
    expect(AMOUNT_FORMAT_MESSAGE).toMatch(/two decimals/);
  });
});

/*
 * Checks the plain functions behind a receipt: the amount in figures and words, the file name, the
 * labelled lines and the document definition. No PDF is rendered; results are compared as values.
 * Amounts go through the real n2words converter, so the expected texts also pin its en-NG wording,
 * such as the "and" in "two hundred and fifty".
 */
import { toCardinal } from 'n2words/en-NG';
import { amountInWordsLine, receiptAmount } from './amount-words';
import { receiptDocument, receiptLines } from './receipt-document';
import { receiptFileName, receiptPath } from './receipt-file-name';

/**
 * The same conversion that ReceiptLibraries.cardinalWords provides, but imported statically, so
 * the tests need no waiting.
 */
const cardinal = (value: bigint) => toCardinal(value);
/**
 * Named because a no-break space looks like a plain one in the expected texts.
 */
const NB = '\u00a0';

describe('amount in words', () => {
  // Each row holds the input, the figures, the words and the printed line. For 1250.5 the figures
  // "1250.50" are split into 1250 and 50 and each part is worded by itself. The unit names appear
  // in `words` only when there are kobo; the printed line has "Naira" either way.
  it.each([
    [500, '500.00', 'five hundred', `Five Hundred${NB}Naira${NB}Only`],
    [
      1250.5,
      '1250.50',
      'one thousand two hundred and fifty naira, fifty kobo',
      `One Thousand Two Hundred And Fifty${NB}Naira, Fifty${NB}Kobo${NB}Only`,
    ],
    [
      '250.5',
      '250.50',
      'two hundred and fifty naira, fifty kobo',
      `Two Hundred And Fifty${NB}Naira, Fifty${NB}Kobo${NB}Only`,
    ],
    ['1,500', '1500.00', 'one thousand five hundred', `One Thousand Five Hundred${NB}Naira${NB}Only`],
    [21.99, '21.99', 'twenty-one naira, ninety-nine kobo', `Twenty-one${NB}Naira, Ninety-nine${NB}Kobo${NB}Only`],
    [0.05, '0.05', 'zero naira, five kobo', `Zero${NB}Naira, Five${NB}Kobo${NB}Only`],
    // Figures and words share one rounding, so they never disagree.
    [10.999, '11.00', 'eleven', `Eleven${NB}Naira${NB}Only`],
    [
      2_500_000_000,
      '2500000000.00',
      'two billion five hundred million',
      `Two Billion Five Hundred Million${NB}Naira${NB}Only`,
    ],
    [undefined, '0.00', 'zero', `Zero${NB}Naira${NB}Only`],
    [0, '0.00', 'zero', `Zero${NB}Naira${NB}Only`],
    ['', '0.00', 'zero', `Zero${NB}Naira${NB}Only`],
    ['abc', '0.00', 'zero', `Zero${NB}Naira${NB}Only`],
  ])('%j gives ₦%s and "%s"', (value, figures, words, line) => {
    const amount = receiptAmount(value, cardinal);
    expect(amount.figures).toBe(figures);
    expect(amount.words).toBe(words);
    expect(amountInWordsLine(amount)).toBe(line);
  });
});

describe('receipt file name', () => {
  // Passed in as the clock, so the fallback name is known exactly.
  const NOW = 1_700_000_000_123;
  // "T1.v2" is kept because only a double dot is refused, which is what turns "x..y" away. Three
  // blanks are empty after the trim, and an object is neither text nor number. The number 0 can
  // only be turned away by isPresent, since the text "0" would pass the later checks.
  it.each([
    ['KRV20240101000001', 'KRV20240101000001'],
    [12345, '12345'],
    ['T1.v2', 'T1.v2'],
    ['a/b', String(NOW)],
    ['a\\b', String(NOW)],
    ['..', String(NOW)],
    ['x..y', String(NOW)],
    ['bad\nname', String(NOW)],
    ['nul\u0000', String(NOW)],
    ['', String(NOW)],
    ['   ', String(NOW)],
    [undefined, String(NOW)],
    [0, String(NOW)],
    [{ ref: 'x' }, String(NOW)],
  ])('txref %j names the file %s', (txref, expected) => {
    expect(receiptFileName(txref, NOW)).toBe(expected);
  });

  it('lies in the receipts folder', () => {
    expect(receiptPath('T1')).toBe('receipts/karvell-receipt-T1.pdf');
  });
});

describe('receipt document', () => {
  const agent = { firstname: 'Ade', lastname: 'Okafor' };
  // `trxref` fills the reference line, while `txref` is the one meant for the file name;
  // receiptLines does not read it. `transAmount` reaches the lines only by way of receiptAmount.
  const savings = {
    accountName: 'Chioma Eze',
    accountNo: '2001000011',
    source: 'Savings',
    transAmount: 1500,
    plan_name: 'Daily Thrift',
    timestamp: '2024-05-06',
    time: '10:11:12',
    trxref: 'KRV1',
    txref: 'KRV1',
    status: 'Successful',
  };

  // "Savings " ends in a blank because transTypeSuffix gives a single blank for anything but a
  // withdrawal.
  it('writes the ten lines of a savings receipt in order', () => {
    const amount = receiptAmount(savings.transAmount, cardinal);
    expect(receiptLines(savings, agent, amount)).toEqual([
      ['Customer Name: ', 'Chioma Eze'],
      ['Customer Account Number: ', '2001000011'],
      ['Transaction Type: ', 'Savings '],
      ['Transaction Amount: ', '₦1500.00'],
      ['Plan Name: ', 'Daily Thrift'],
      ['Amount in words: ', `One Thousand Five Hundred${NB}Naira${NB}Only`],
      ['Transaction Date: ', '2024-05-06 10:11:12'],
      ['Transaction reference: ', 'KRV1'],
      ['Transaction Status: ', 'Successful'],
      ['Agent Name: ', 'Ade Okafor'],
    ]);
  });

  // The suffix depends on `source` alone, so a withdrawal known only by its `transType` gets just
  // the blank. An id of 1 means cash as a number or as text, and a missing id counts as a bank
  // transfer. With neither type field set, only the blank is left.
  it.each([
    [{ source: 'Withdrawal', withdrawalId: 1 }, 'Withdrawal by Cash'],
    [{ source: 'Withdrawal', withdrawalId: '1' }, 'Withdrawal by Cash'],
    [{ source: 'Withdrawal', withdrawalId: '2' }, 'Withdrawal to Bank'],
    [{ source: 'Withdrawal' }, 'Withdrawal to Bank'],
    [{ transType: 'Withdrawal', withdrawalId: 1 }, 'Withdrawal '],
    [{ source: 'Data', withdrawalId: 1 }, 'Data '],
    [{}, ' '],
  ])('types %j as %j', (record, type) => {
    // The amount plays no part in the type line, so any value would do here.
    const lines = receiptLines(record, agent, receiptAmount(0, cardinal));
    expect(lines[2]).toEqual(['Transaction Type: ', type]);
  });

  it('falls back to the history fields and to "Successful"', () => {
    const history = {
      firstName: 'Musa',
      lastName: 'Bello',
      transType: 'Savings',
      transAmount: '250.5',
      plan: 'School Fees',
      transDate: '5 Dec, 2026',
      time: '09:00',
      transref: 'H77',
    };
    // The labels are all different, so they can serve as keys, and the checks need not depend on
    // the order of the lines.
    const lines = Object.fromEntries(receiptLines(history, undefined, receiptAmount(history.transAmount, cardinal)));
    expect(lines['Customer Name: ']).toBe('Musa Bello');
    expect(lines['Transaction Amount: ']).toBe('₦250.50');
    expect(lines['Plan Name: ']).toBe('School Fees');
    expect(lines['Transaction Date: ']).toBe('5 Dec, 2026 09:00');
    expect(lines['Transaction reference: ']).toBe('H77');
    expect(lines['Transaction Status: ']).toBe('Successful');
    // Without an agent both names are empty, which leaves the blank that joins them.
    expect(lines['Agent Name: ']).toBe(' ');
  });

  it('keeps the blanks of a data receipt without customer fields', () => {
    // Name and date are each two texts joined by a blank, so with both sides missing one blank
    // remains. The undefined amount counts as 0.
    const lines = Object.fromEntries(receiptLines({ source: 'Data' }, agent, receiptAmount(undefined, cardinal)));
    expect(lines['Customer Name: ']).toBe(' ');
    expect(lines['Transaction Date: ']).toBe(' ');
    expect(lines['Transaction Amount: ']).toBe('₦0.00');
  });

  it('lays the receipt out with its header, footer, logo, title and styled lines', () => {
    const doc = receiptDocument({
      record: savings,
      agent,
      amount: receiptAmount(savings.transAmount, cardinal),
      moment: { date: '5/6/2024', time: '10:12:00 AM', year: '2024' },
      logo: 'data:image/png;base64,AAAA',
    });
    expect(doc.header).toEqual({
      text: '5/6/2024 10:12:00 AM',
      alignment: 'right',
      fontSize: 10,
    });
    // Searched as JSON text, so the checks hold wherever the words sit inside the stack.
    const footer = JSON.stringify(doc.footer);
    expect(footer).toContain('Generated from Karvell Agent App');
    expect(footer).toContain('2024');
    const content = doc.content as any[];
    expect(content[0]).toEqual({
      image: 'data:image/png;base64,AAAA',
      width: 150,
      alignment: 'center',
    });
    expect(content[1]).toMatchObject({
      text: 'TRANSACTION RECEIPT',
      style: 'header',
      alignment: 'center',
    });
    // The logo and the title, then the ten lines: 2 + 10 = 12.
    expect(content).toHaveLength(12);
    // Label and value are separate runs of one paragraph, which lets each have its own style.
    expect(content[2]).toEqual({
      text: [
        { text: 'Customer Name: ', style: 'subheader' },
        { text: 'Chioma Eze', style: 'anotherStyle' },
      ],
      margin: [0, 15, 0, 15],
    });
    // toMatchObject compares just the keys named here, so the margins of these styles are left out
    // of the check.
    expect(doc.styles?.['header']).toMatchObject({
      fontSize: 18,
      bold: true,
      color: '#ffffff',
      background: '#00aeef',
    });
    expect(doc.styles?.['subheader']).toMatchObject({
      fontSize: 20,
      bold: true,
      color: '#ee383f',
    });
    expect(doc.styles?.['anotherStyle']).toMatchObject({
      fontSize: 20,
      color: '#00aeef',
    });
    expect(doc.styles?.['footer']).toMatchObject({
      fontSize: 10,
      color: '#737475',
    });
  });
});

import type { Content, TDocumentDefinitions } from 'pdfmake/interfaces';
import { isPresent } from '../../core/format/present';
import { textOf as text } from '../../core/format/text';
import { TO_BANK, withdrawalWords } from '../withdrawal-words';
import { ReceiptAmount, amountInWordsLine } from './amount-words';
import { ReceiptAgent, ReceiptRecord } from './receipt-record';

/** The company named in the receipt's rights notice. */
export const RECEIPT_RIGHTS_HOLDER = 'Karvell Savings Limited';

/** When the receipt is made, in the device locale's default forms. */
export interface ReceiptMoment {
  date: string;
  time: string;
  year: string;
}

export function receiptMoment(now: Date): ReceiptMoment {
  return {
    date: now.toLocaleDateString(),
    time: now.toLocaleTimeString(),
    year: String(now.getFullYear()),
  };
}

export interface ReceiptDocumentInput {
  record: ReceiptRecord;
  agent: ReceiptAgent | null | undefined;
  amount: ReceiptAmount;
  moment: ReceiptMoment;
  /** The operator's logo as a PNG data address. */
  logo: string;
}

/** " by Cash" or " to Bank" after a withdrawal; a single blank after anything else. */
export function transTypeSuffix(record: ReceiptRecord): string {
  if (record.source !== 'Withdrawal') return ' ';
  // The document knows no third payout: anything but cash is a bank transfer.
  return withdrawalWords(record.withdrawalId, TO_BANK);
}

function first(preferred: unknown, otherwise: unknown): string {
  return text(isPresent(preferred) ? preferred : otherwise);
}

/** The ten labelled lines of the receipt, in order. */
export function receiptLines(
  record: ReceiptRecord,
  agent: ReceiptAgent | null | undefined,
  amount: ReceiptAmount,
): [string, string][] {
  const customer = isPresent(record.accountName)
    ? text(record.accountName)
    : text(record.firstName) + ' ' + text(record.lastName);
  const date = isPresent(record.timestamp) ? text(record.timestamp) : text(record.transDate);
  return [
    ['Customer Name: ', customer],
    ['Customer Account Number: ', text(record.accountNo)],
    ['Transaction Type: ', first(record.source, record.transType) + transTypeSuffix(record)],
    ['Transaction Amount: ', '₦' + amount.figures],
    ['Plan Name: ', first(record.plan_name, record.plan)],
    ['Amount in words: ', amountInWordsLine(amount)],
    ['Transaction Date: ', date + ' ' + text(record.time)],
    ['Transaction reference: ', first(record.trxref, record.transref)],
    ['Transaction Status: ', isPresent(record.status) ? text(record.status) : 'Successful'],
    ['Agent Name: ', text(agent?.firstname) + ' ' + text(agent?.lastname)],
  ];
}

/** Fresh for each document: the writer may annotate what it is given. */
const receiptStyles = (): TDocumentDefinitions['styles'] => ({
  header: {
    fontSize: 18,
    bold: true,
    color: '#ffffff',
    background: '#00aeef',
    margin: [0, 15, 0, 0],
  },
  subheader: {
    fontSize: 20,
    bold: true,
    color: '#ee383f',
    margin: [0, 15, 0, 0],
  },
  anotherStyle: {
    fontSize: 20,
    bold: false,
    color: '#00aeef',
    margin: [0, 15, 0, 0],
  },
  footer: { fontSize: 10, bold: false, color: '#737475' },
});

/** The declarative document of one receipt. */
export function receiptDocument({ record, agent, amount, moment, logo }: ReceiptDocumentInput): TDocumentDefinitions {
  const lines: Content[] = receiptLines(record, agent, amount).map(([label, value]) => ({
    text: [
      { text: label, style: 'subheader' },
      { text: value, style: 'anotherStyle' },
    ],
    margin: [0, 15, 0, 15],
  }));
  return {
    header: {
      text: moment.date + ' ' + moment.time,
      alignment: 'right',
      fontSize: 10,
    },
    footer: {
      stack: [
        {
          text: 'Generated from Karvell Agent App',
          alignment: 'center',
          style: 'footer',
        },
        {
          text: `© ${moment.year} ${RECEIPT_RIGHTS_HOLDER}. All rights reserved.`,
          alignment: 'center',
          style: 'footer',
        },
      ],
    },
    content: [
      { image: logo, width: 150, alignment: 'center' },
      { text: 'TRANSACTION RECEIPT', style: 'header', alignment: 'center' },
      ...lines,
    ],
    styles: receiptStyles(),
  };
}

const WARM_UP_GLYPHS = "ABCDEFGHIJKLMNOPQRSTUVWXYZ abcdefghijklmnopqrstuvwxyz 0123456789 ₦.,:-/()@&'";

/**
 * A small document in the receipt's own faces, sizes and logo, written once and thrown away so the writer's
 * first real receipt finds it warmed up.
 */
export function warmUpDocument(logo: string): TDocumentDefinitions {
  return {
    header: { text: '01/01/2000 00:00:00', alignment: 'right', fontSize: 10 },
    footer: { text: '© 2000', alignment: 'center', style: 'footer' },
    content: [
      { image: logo, width: 150, alignment: 'center' },
      { text: 'TRANSACTION RECEIPT', style: 'header', alignment: 'center' },
      // Every letter and figure in both faces, so the faces the writer keeps have their common glyphs read.
      ...['subheader', 'anotherStyle'].map((style): Content => ({ text: WARM_UP_GLYPHS, style })),
    ],
    styles: receiptStyles(),
  };
}

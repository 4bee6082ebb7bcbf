import { solidPng } from './png';
import {
  localDay,
  seed,
  type Agent,
  type AgentRecord,
  type Customer,
  type HistoryRecord,
  type Loose,
  type SeedData,
} from './seed';

export const API_ROOT = '/trilbo/script/api/';
export const ADMIN_ROOT = '/trilbo/adminscript/api/';

export interface StoredFile {
  contentType: string;
  data: Buffer;
}

/**
 * A phone number exactly as it was sent: a text unchanged (no blanks taken out, no prefix added or
 * dropped), a number as its digits. A real backend matches what it stored, so neither does this one.
 */
export function phoneText(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

/** "0" and ten digits: the form in which the backend stores phone numbers. */
export const STORED_PHONE = /^0\d{10}$/;

export function text(value: unknown): string {
  return typeof value === 'string'
    ? value.trim()
    : typeof value === 'number' && Number.isFinite(value)
      ? String(value)
      : '';
}

/** A number sent as a number or as numeric text; NaN otherwise. */
export function num(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return NaN;
}

/** Identifiers travel as numbers or texts; 7 and "7" name the same thing. */
export function sameId(a: unknown, b: unknown): boolean {
  const ta = text(a);
  return ta !== '' && ta === text(b);
}

/** Adds to a seeded number, keeping it text when the seed sent it as text. */
export function addLoose(value: Loose, delta: number): Loose {
  const sum = (num(value) || 0) + delta;
  return typeof value === 'string' ? String(sum) : sum;
}

function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0');
}

/** One payment attempt at the stand-in checkout: the widget's options, the choice made, the answer. */
export interface Charge {
  options: Record<string, unknown>;
  decision: 'approve' | 'decline';
  response: Record<string, unknown>;
  at: number;
}

export class Store {
  data: SeedData;
  /** Last code sent per customer id / agent phone id. */
  otp = new Map<string, string>();
  passwordReset = new Map<string, string>();
  pinReset = new Map<string, string>();
  /** Codes a test asked for, sent before any random one (a leading zero among them, say). */
  nextCodes: string[] = [];
  /** Pictures by their full URL path, seeded or uploaded. */
  files = new Map<string, StoredFile>();
  /** What the stand-in checkout was asked to charge, and its answers. */
  charges: Charge[] = [];
  /** Ticket-sale replies by their reference: a reference is sold once. */
  sales = new Map<string, Record<string, unknown>>();
  private refSeq = 0;
  private uploadSeq = 0;

  constructor(private readonly quiet: boolean) {
    this.data = seed();
    for (const p of this.data.pictures) {
      this.files.set((p.root === 'api' ? API_ROOT : ADMIN_ROOT) + p.path, {
        contentType: 'image/png',
        data: solidPng(16, 16, p.rgb),
      });
    }
  }

  say(line: string): void {
    if (!this.quiet) console.log(`[local-backend] ${line}`);
  }

  /** The next code a test asked for, else a fresh random 6-digit code without a leading zero. */
  newCode(): string {
    return this.nextCodes.shift() ?? String(100000 + Math.floor(Math.random() * 900000));
  }

  nowParts(): { date: string; time: string } {
    const d = new Date();
    return { date: localDay(0, d), time: `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}` };
  }

  nextRef(prefix = 'KRV'): string {
    this.refSeq += 1;
    return `${prefix}${this.nowParts().date.replace(/-/g, '')}${pad(this.refSeq, 6)}`;
  }

  /** The fields every successful money reply carries for the result modal and the receipt. */
  receipt(): {
    error: 0;
    txref: string;
    trxref: string;
    transref: string;
    date: string;
    timestamp: string;
    time: string;
    status: string;
  } {
    const ref = this.nextRef();
    const { date, time } = this.nowParts();
    return { error: 0, txref: ref, trxref: ref, transref: ref, date, timestamp: date, time, status: 'Successful' };
  }

  nextUploadName(): number {
    this.uploadSeq += 1;
    return this.uploadSeq;
  }

  /** The agent whose phone id is exactly this text. */
  agentByPhone(phone: unknown): Agent | undefined {
    const id = phoneText(phone);
    return id ? this.data.agents.find((a) => a.record.agentId === id) : undefined;
  }

  agentBySerial(serial: unknown): Agent | undefined {
    return this.data.agents.find((a) => sameId(a.record.id, serial));
  }

  agentByEmail(email: unknown): Agent | undefined {
    const e = text(email).toLowerCase();
    return e ? this.data.agents.find((a) => a.record.email.toLowerCase() === e) : undefined;
  }

  /** What the app may see of an agent: the record, with the PIN state but never the PIN or password. */
  publicAgent(agent: Agent): AgentRecord & { pinbool: number } {
    return { ...agent.record, pinbool: agent.pin ? 1 : 0 };
  }

  /** Customers are named by `sn` on some pages and by `custid`/`customerId` on others; the seeded ranges do not overlap. */
  customerByKey(key: unknown): Customer | undefined {
    return this.data.customers.find(
      (c) => sameId(c.record.sn, key) || sameId(c.record.custid, key) || sameId(c.record.customerId, key),
    );
  }

  addHistory(entry: Omit<HistoryRecord, 'id'>): HistoryRecord {
    const id = Math.max(0, ...this.data.history.map((h) => h.id)) + 1;
    const record = { id, ...entry };
    this.data.history.unshift(record);
    return record;
  }
}

/** A history row as the app receives it, without the keys it is filed under. */
export function historyView(h: HistoryRecord): Omit<HistoryRecord, 'agentSn' | 'customerSn'> {
  const { agentSn: _agent, customerSn: _customer, ...row } = h;
  return row;
}

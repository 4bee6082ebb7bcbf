/** The in-memory slots through which a page leaves a record for the page it opens. */
export type SlotName = 'navData' | 'OTPNavData' | 'moduleNavData' | 'params' | 'param' | 'parameters' | 'tnxParams';

interface Held {
  readonly kind: string;
  readonly value: unknown;
}

/**
 * A typed view of one slot for one kind of record. The last write to a slot wins, whatever
 * its kind; a view reads back only a record of its own kind, never another page's.
 */
export class HandOver<T> {
  constructor(
    private readonly slots: Map<SlotName, Held>,
    readonly slot: SlotName,
    private readonly kind: string,
  ) {}

  set(value: T): void {
    this.slots.set(this.slot, { kind: this.kind, value });
  }

  get(): T | undefined {
    const held = this.slots.get(this.slot);
    return held && held.kind === this.kind ? (held.value as T) : undefined;
  }
}

/** A request that did not give a usable JSON reply. */
export class HttpFailure extends Error {
  constructor(
    /** HTTP status, 0 when the transport failed. */
    readonly status: number,
    /** The parsed body of a JSON error reply, else the raw text or nothing. */
    readonly body: unknown,
    reason: string,
    /** No reply came within the time limit: the backend may still have acted on the request. */
    readonly timedOut = false,
  ) {
    super(reason);
    this.name = 'HttpFailure';
  }
}

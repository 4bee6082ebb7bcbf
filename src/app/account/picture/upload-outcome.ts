import { HttpFailure } from '../../core/http/http-failure';
import type { UploadReply } from '../../core/http/http.service';
import { looseEquals } from '../../core/data/loose-number';
import type { CallOutcome } from '../../core/request/request-flight';
import type { UploadResult } from '../../core/data/models';
import { textOf } from '../../core/format/text';

/** How an upload ended, as the pages tell it. */
export type UploadVerdict =
  /** HTTP 200 and `success` 1. */
  | { kind: 'accepted'; reply: UploadResult }
  /** A readable reply that is not an acceptance (another status, `success` not 1). */
  | { kind: 'refused'; message: string }
  /** An error status: the backend turned it down, with its message when its body has one. */
  | { kind: 'rejected'; status: number; message?: string }
  /** A reply came but could not be read (not JSON, empty). */
  | { kind: 'unreadable' }
  /** No reply at all (no connection, the time limit). */
  | { kind: 'lost' };

function messageOf(body: unknown): string | undefined {
  if (!body || typeof body !== 'object') return undefined;
  const message = (body as { message?: unknown }).message;
  return message === undefined || message === null ? undefined : textOf(message);
}

export function uploadVerdict(outcome: CallOutcome<UploadReply<UploadResult>>): UploadVerdict {
  if (outcome.ok) {
    const { status, body } = outcome.reply;
    if (!body || typeof body !== 'object') return { kind: 'unreadable' };
    if (status === 200 && looseEquals(body.success, 1)) return { kind: 'accepted', reply: body };
    return { kind: 'refused', message: textOf(body.message) };
  }
  const error = outcome.failure.error;
  if (!(error instanceof HttpFailure) || error.status === 0) return { kind: 'lost' };
  // A 2xx whose body is not JSON.
  if (error.status >= 200 && error.status < 300) return { kind: 'unreadable' };
  return { kind: 'rejected', status: error.status, message: messageOf(error.body) };
}

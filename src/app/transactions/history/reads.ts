import { Observable, from, map, switchMap, throwError } from 'rxjs';
import { AgentRecord } from '../../core/agent/agent-record';
import { waitForAgent } from '../../core/agent/agent-record-value';
import type { AuthService } from '../../core/agent/auth.service';

/**
 * A read for the signed-in agent: the record the page holds, or the next one the route's
 * resolver publishes. Without an agent in time it fails, so no request goes out with an empty id.
 */
export function agentRead<T>(
  auth: Pick<AuthService, 'userData$'>,
  held: AgentRecord | undefined,
  read: (agent: AgentRecord) => Observable<T>,
): Observable<T> {
  return from(waitForAgent(auth, held)).pipe(
    switchMap((agent) => (agent ? read(agent) : throwError(() => new Error('No signed-in agent')))),
  );
}

/** A read whose answer has no body (or is JSON null) fails like a lost connection. */
export function withBody<T>(read: Observable<T | null>): Observable<T> {
  return read.pipe(
    map((reply) => {
      if (reply === null || reply === undefined || (reply as unknown) === '') throw new Error('Empty reply');
      return reply;
    }),
  );
}

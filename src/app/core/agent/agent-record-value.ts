import { Observable, filter, firstValueFrom, from, switchMap, throwError, timeout } from 'rxjs';
import { AgentRecord, UserDataValue } from './agent-record';
import type { AuthService } from './auth.service';

/** userData$ also carries "" (nothing read yet, or signed out) and false (nothing stored): those start nothing. */
export function isAgentRecord(value: UserDataValue | unknown): value is AgentRecord {
  return !!value && typeof value === 'object';
}

/** How long a tap waits for the agent record of a page opened by address. */
export const AGENT_WAIT_MS = 5000;

/**
 * The signed-in agent's record: the one a page already holds, or the next one that the
 * resolver's read publishes; undefined when none comes in time (never a request with an empty id).
 */
export async function waitForAgent(
  auth: Pick<AuthService, 'userData$'>,
  held?: AgentRecord | '' | undefined,
): Promise<AgentRecord | undefined> {
  if (held) return held;
  try {
    return (await firstValueFrom(auth.userData$.pipe(filter(isAgentRecord), timeout(AGENT_WAIT_MS)))) as AgentRecord;
  } catch {
    return undefined;
  }
}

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

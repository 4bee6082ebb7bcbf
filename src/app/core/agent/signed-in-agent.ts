import { Signal, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { AgentRecord } from './agent-record';
import { isAgentRecord } from './agent-record-value';
import { AuthService } from './auth.service';

export interface SignedInAgentOptions {
  /** Runs on each record published, once the signal holds it; the empty values run nothing. */
  readonly onRecord?: (agent: AgentRecord) => void;
  /** The empty value of a sign-out (or of nothing stored) clears the held record; by default the last one stays. */
  readonly clearOnSignOut?: boolean;
}

/**
 * The signed-in agent's latest record, for as long as the caller lives. Call it in an
 * injection context (a field or the constructor); it is undefined until a record is published.
 */
export function signedInAgent(options: SignedInAgentOptions = {}): Signal<AgentRecord | undefined> {
  const agent = signal<AgentRecord | undefined>(undefined);
  inject(AuthService)
    .userData$.pipe(takeUntilDestroyed())
    .subscribe((value) => {
      if (!isAgentRecord(value)) {
        if (options.clearOnSignOut) agent.set(undefined);
        return;
      }
      agent.set(value);
      options.onRecord?.(value);
    });
  return agent.asReadonly();
}

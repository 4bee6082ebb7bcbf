import { AgentRecord, UserDataValue } from './agent-record';

/** userData$ also carries "" (nothing read yet, or signed out) and false (nothing stored): those start nothing. */
export function isAgentRecord(value: UserDataValue | unknown): value is AgentRecord {
  return !!value && typeof value === 'object';
}

import { AgentRecord } from '../agent/agent-record';

export function isStoredAgent(value: unknown): value is AgentRecord {
  return !!value;
}

import { AgentRecord, AuthConstants } from '../agent/agent-record';
import { StorageService, UndecodableStoredValue } from '../storage/storage.service';

export function isStoredAgent(value: unknown): value is AgentRecord {
  return !!value;
}

/**
 * What the device holds under the agent key: a record, nothing, a value that cannot be decoded
 * (removed here, so the agent can sign in again), or no answer because the store failed to read
 * (nothing is removed: the record is there again once the store reads).
 */
export type StoredAgentRead =
  | { readonly kind: 'stored'; readonly record: AgentRecord }
  | { readonly kind: 'nothing' | 'undecodable' | 'unreadable' };

export async function readStoredAgent(storage: StorageService): Promise<StoredAgentRead> {
  let value: unknown;
  try {
    value = await storage.get(AuthConstants.AUTH);
  } catch (error) {
    if (!(error instanceof UndecodableStoredValue)) return { kind: 'unreadable' };
    await storage.removeItem(AuthConstants.AUTH).catch(() => undefined);
    return { kind: 'undecodable' };
  }
  return isStoredAgent(value) ? { kind: 'stored', record: value } : { kind: 'nothing' };
}

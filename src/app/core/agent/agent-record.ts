export const AuthConstants = {
  /** Storage key of the signed-in agent's record. */
  AUTH: 'userDataKey',
} as const;

/** The backend's login reply, stored whole; later patches add or replace fields. */
export interface AgentRecord {
  /** The agent's serial at the backend. */
  id: number | string;
  /** The agent's phone number, which is also the login id. */
  agentId: string;
  message?: string;
  pinbool?: number | string;
  firstname?: string;
  lastname?: string;
  email?: string;
  /** Picture path under apiBaseURL; empty when there is none. */
  image?: string;
  gender?: string;
  /** Seconds since 1970-01-01 UTC. */
  birthdate?: number | string;
  dateOfBirth?: string;
  bvn?: string;
  bank?: string;
  bankcode?: string;
  accountNo?: string;
  accountName?: string;
  city?: string;
  state?: string;
  [field: string]: unknown;
}

/** What userData$ holds: "" before any read and after sign-out, false when nothing is stored. */
export type UserDataValue = AgentRecord | false | '';

export interface LoginRequest {
  userid: string;
  password: string;
}

export interface AgentSignupRequest {
  firstname: string;
  lastname: string;
  email: string;
  agentphone: string;
  password: string;
}

/** A login reply counts as a sign-in when it names the agent. */
export function isSignedInReply(reply: unknown): reply is AgentRecord {
  if (!reply || typeof reply !== 'object') return false;
  const id = (reply as { id?: unknown }).id;
  return id !== undefined && id !== null && id !== 0 && id !== '0' && id !== false && id !== '';
}

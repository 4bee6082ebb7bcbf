import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { BehaviorSubject, Observable } from 'rxjs';
import { DataService } from '../data/data.service';
import type { BackendReply } from '../data/models';
import { HttpService } from '../http/http.service';
import { StorageService } from '../storage/storage.service';
import { AgentRecord, AgentSignupRequest, AuthConstants, LoginRequest, UserDataValue } from './agent-record';

export type { BackendReply };

/** Sign-in requests and the signed-in agent's record. */
@Injectable({ providedIn: 'root' })
export class AuthService {
  private readonly http = inject(HttpService);
  private readonly storage = inject(StorageService);
  private readonly data = inject(DataService);
  private readonly router = inject(Router);

  private readonly userData = new BehaviorSubject<UserDataValue>('');
  /** The current agent record, replayed to every subscriber. */
  readonly userData$: Observable<UserDataValue> = this.userData.asObservable();

  /**
   * Every write of the stored record (patches, sign-in, sign-out) runs in this queue, one after
   * another, so a patch already under way cannot write the record back after sign-out removed it.
   */
  private writeQueue: Promise<unknown> = Promise.resolve();
  /** Counts sign-ins and sign-outs: a patch asked for in an earlier session writes nothing. */
  private session = 0;

  login(credentials: LoginRequest): Observable<AgentRecord | BackendReply> {
    return this.http.post('agent/login', credentials);
  }

  register(request: AgentSignupRequest): Observable<BackendReply> {
    return this.http.post('agent/register', request);
  }

  emailForgotPassword(body: { email: string }): Observable<BackendReply> {
    return this.http.post('agent/forgotpassemail', body);
  }

  phoneForgotPassword(body: { phone: string }): Observable<BackendReply> {
    return this.http.post('agent/forgotpassphone', body);
  }

  /** Stores a fresh login reply; what the agent before left in the hand-over slots goes. */
  async storeSignedInAgent(record: AgentRecord): Promise<void> {
    this.data.clearHandOverSlots();
    this.session++;
    await this.queueWrite(() => this.storage.store(AuthConstants.AUTH, record));
  }

  /** Starts a read of the stored record and publishes it when the read completes. */
  getUserData(): void {
    this.storage.get(AuthConstants.AUTH).then(
      (value) => this.userData.next((value || false) as UserDataValue),
      () => {
        // An unreadable record publishes nothing.
      },
    );
  }

  /** Cancels the patches not yet written and removes the record once the one being written is done. */
  logout(): void {
    this.session++;
    this.queueWrite(() => this.storage.removeItem(AuthConstants.AUTH)).then(
      () => {
        this.data.clearHandOverSlots();
        this.userData.next('');
        void this.router.navigate(['auth/login']);
      },
      (error) => console.error('Sign-out failed', error),
    );
  }

  /**
   * Read-modify-write of the stored record. Patches run one after another so
   * two overlapping ones both keep their changes. Not published on userData$; nothing is
   * written when no record is stored, or when the agent signed out (or in again) since the patch was asked for.
   */
  patchStoredAgent(changes: Partial<AgentRecord>): Promise<AgentRecord | false> {
    const session = this.session;
    return this.queueWrite(async () => {
      if (session !== this.session) return false as const;
      const current = (await this.storage.get(AuthConstants.AUTH)) as AgentRecord | false;
      // Signed out meanwhile: a patch must not leave a partial record behind.
      if (!current || session !== this.session) return false as const;
      const next = { ...current, ...changes } as AgentRecord;
      await this.storage.store(AuthConstants.AUTH, next);
      return next;
    });
  }

  private queueWrite<T>(write: () => Promise<T>): Promise<T> {
    const run = this.writeQueue.then(write);
    this.writeQueue = run.catch(() => undefined);
    return run;
  }
}

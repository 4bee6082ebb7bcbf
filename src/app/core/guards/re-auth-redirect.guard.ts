import { Injectable, inject } from '@angular/core';
import { CanActivate, Router, UrlTree } from '@angular/router';
import { AuthConstants } from '../agent/agent-record';
import { StorageService } from '../storage/storage.service';
import { isStoredAgent } from './stored-agent';

/** A returning agent signs in again on the re-authentication page. */
@Injectable({ providedIn: 'root' })
export class ReAuthRedirectGuard implements CanActivate {
  private readonly storage = inject(StorageService);
  private readonly router = inject(Router);

  async canActivate(): Promise<boolean | UrlTree> {
    try {
      const record = await this.storage.get(AuthConstants.AUTH);
      return isStoredAgent(record) ? this.router.parseUrl('/re-auth') : true;
    } catch {
      // An undecodable record is dropped: the agent signs in afresh.
      await this.storage.removeItem(AuthConstants.AUTH).catch(() => undefined);
      return true;
    }
  }
}

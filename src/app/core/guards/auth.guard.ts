import { Injectable, inject } from '@angular/core';
import { CanActivate, Router, UrlTree } from '@angular/router';
import { AuthConstants } from '../agent/agent-record';
import { StorageService } from '../storage/storage.service';
import { isStoredAgent } from './stored-agent';

/** Pages of the signed-in agent open only while an agent record is stored. */
@Injectable({ providedIn: 'root' })
export class AuthGuard implements CanActivate {
  private readonly storage = inject(StorageService);
  private readonly router = inject(Router);

  async canActivate(): Promise<boolean | UrlTree> {
    try {
      const record = await this.storage.get(AuthConstants.AUTH);
      return isStoredAgent(record) || this.router.parseUrl('/auth/login');
    } catch {
      // An undecodable record would leave a blank screen: drop it and sign in again.
      await this.storage.removeItem(AuthConstants.AUTH).catch(() => undefined);
      return this.router.parseUrl('/auth/login');
    }
  }
}

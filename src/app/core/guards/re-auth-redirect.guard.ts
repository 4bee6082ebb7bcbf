import { Injectable, inject } from '@angular/core';
import { CanActivate, Router, UrlTree } from '@angular/router';
import { StorageService } from '../storage/storage.service';
import { readStoredAgent } from './stored-agent';

/** A returning agent signs in again on the re-authentication page. */
@Injectable({ providedIn: 'root' })
export class ReAuthRedirectGuard implements CanActivate {
  private readonly storage = inject(StorageService);
  private readonly router = inject(Router);

  async canActivate(): Promise<boolean | UrlTree> {
    // Nothing stored, an undecodable record (dropped) or a store that fails to read: the login page opens.
    const read = await readStoredAgent(this.storage);
    return read.kind === 'stored' ? this.router.parseUrl('/re-auth') : true;
  }
}

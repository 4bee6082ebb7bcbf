import { Injectable, inject } from '@angular/core';
import { CanActivate, Router, UrlTree } from '@angular/router';
import { StorageService } from '../storage/storage.service';
import { readStoredAgent } from './stored-agent';

/** Pages of the signed-in agent open only while an agent record is stored. */
@Injectable({ providedIn: 'root' })
export class AuthGuard implements CanActivate {
  private readonly storage = inject(StorageService);
  private readonly router = inject(Router);

  async canActivate(): Promise<boolean | UrlTree> {
    const read = await readStoredAgent(this.storage);
    switch (read.kind) {
      case 'stored':
        return true;
      // A store that fails to read keeps the agent where they are: a passing fault signs nobody out.
      case 'unreadable':
        return false;
      // An undecodable record was dropped: it would otherwise leave a blank screen.
      default:
        return this.router.parseUrl('/auth/login');
    }
  }
}

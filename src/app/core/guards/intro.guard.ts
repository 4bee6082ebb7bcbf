import { Injectable, inject } from '@angular/core';
import { CanLoad, Router } from '@angular/router';
import { readIntroSeen } from '../storage/intro-marker';

/** The login page loads only once the walkthrough was finished on this device. */
@Injectable({ providedIn: 'root' })
export class IntroGuard implements CanLoad {
  private readonly router = inject(Router);

  async canLoad(): Promise<boolean> {
    let seen = false;
    try {
      seen = await readIntroSeen();
    } catch {
      // An unreadable marker counts as not seen.
    }
    if (seen) return true;
    void this.router.navigateByUrl('/walkthrough', { replaceUrl: true });
    return false;
  }
}

import { Injectable, inject } from '@angular/core';
import { Resolve } from '@angular/router';
import { AuthService } from '../agent/auth.service';

/** Refreshes userData$ from storage on each activation; the page does not wait for it. */
@Injectable({ providedIn: 'root' })
export class UserDataResolver implements Resolve<void> {
  private readonly auth = inject(AuthService);

  resolve(): void {
    console.log('Got to resolver page');
    this.auth.getUserData();
  }
}

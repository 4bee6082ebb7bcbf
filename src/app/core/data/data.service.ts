import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { HttpService } from '../http/http.service';

/**
 * The backend client, one method per endpoint, and the in-memory hand-over
 * point where a page leaves records for the page it opens next.
 */
@Injectable({ providedIn: 'root' })
export class DataService {
  private readonly http = inject(HttpService);
  private readonly client = inject(HttpClient);

  // Hand-over slots: memory only, the last write wins.
  private navData: unknown;
  private otpNavData: unknown;
  private moduleNavData: unknown;
  params: any;
  param: any;
  parameters: any;
  tnxParams: any;

  setNavData(value: unknown): void {
    this.navData = value;
  }

  /** 0 while nothing (or null) was left; any other value as it was left. */
  getNavData(): any {
    return this.navData === undefined || this.navData === null ? 0 : this.navData;
  }

  setOTPNavData(value: unknown): void {
    this.otpNavData = value;
  }

  getOTPNavData(): any {
    return this.otpNavData || 0;
  }

  setModuleNavData(value: unknown): void {
    this.moduleNavData = value;
  }

  getModuleNavData(): any {
    return this.moduleNavData || 0;
  }

  /** Nothing writes the data map; the customer-details resolver reads it. */
  getData(_key: string): undefined {
    return undefined;
  }

  /** Sign-in and sign-out start with empty slots, so no agent acts on another's records. */
  clearHandOverSlots(): void {
    this.navData = undefined;
    this.otpNavData = undefined;
    this.moduleNavData = undefined;
    this.params = undefined;
    this.param = undefined;
    this.parameters = undefined;
    this.tnxParams = undefined;
  }

  /** Epoch-milliseconds suffix that keeps reads from being served from a cache. */
  private ms(): string {
    return '?' + Date.now();
  }

  // Endpoint methods follow.
}

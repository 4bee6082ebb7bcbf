import { HttpClient } from '@angular/common/http';
import { EnvironmentProviders, Injectable, inject, provideAppInitializer } from '@angular/core';
import { firstValueFrom } from 'rxjs';

export interface AppShellSettings {
  debug?: boolean;
  networkDelay?: number;
}

/** Tuning of the placeholder widgets, loaded once before the first page. */
@Injectable({ providedIn: 'root' })
export class AppShellConfig {
  settings?: AppShellSettings;

  /** Placeholders keep their loading look for good when this is on. */
  get debug(): boolean {
    return !!this.settings?.debug;
  }

  /** Least time a placeholder shows; 0 without settings. */
  get networkDelay(): number {
    const delay = this.settings?.networkDelay;
    return typeof delay === 'number' && delay > 0 ? delay : 0;
  }
}

export function provideAppShellConfig(): EnvironmentProviders {
  return provideAppInitializer(async () => {
    const config = inject(AppShellConfig);
    const http = inject(HttpClient);
    try {
      config.settings = await firstValueFrom(http.get<AppShellSettings>('./assets/config/app-shell.config.json'));
    } catch (error) {
      // Without the file, placeholders behave as with debug off and no delay.
      console.error('Could not load the app-shell settings', error);
    }
  });
}

import { provideHttpClient, withXsrfConfiguration } from '@angular/common/http';
import {
  ApplicationConfig,
  isDevMode,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
} from '@angular/core';
import { RouteReuseStrategy, provideRouter } from '@angular/router';
import { provideServiceWorker } from '@angular/service-worker';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { provideTranslateService } from '@ngx-translate/core';
import { provideTranslateHttpLoader } from '@ngx-translate/http-loader';
import { provideAppShellConfig } from './core/shell/app-shell-config';
import { trustedWorkerScript } from './core/security/trusted-types';
import { provideIonic } from './ionic.providers';
import { routes } from './app.routes';

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZonelessChangeDetection(),
    provideRouter(routes),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideHttpClient(withXsrfConfiguration({ cookieName: 'XSRF-TOKEN', headerName: 'X-XSRF-TOKEN' })),
    provideAppShellConfig(),
    provideIonic({ hardwareBackButton: true }),
    provideTranslateService({
      loader: provideTranslateHttpLoader({ prefix: './assets/i18n/', suffix: '.json' }),
      fallbackLang: 'en',
    }),
    // Angular hands this value to navigator.serviceWorker.register as it is: a trusted address, since the
    // content policy refuses a plain string there.
    provideServiceWorker(trustedWorkerScript() as string, {
      enabled: !isDevMode(),
      // Registered once the first sign-in is under way, so its install never competes with it.
      registrationStrategy: 'registerWithDelay:5000',
    }),
  ],
};

/*
 * Runs the app's root component: it starts up the platform, sets the language and decides what the
 * hardware back button does at the bottom of the page stack. Start-up hides the splash screen
 * first, then registers the back-button handler. On a press, that handler asks the outlet chain
 * whether a page lies below, and acts itself when none does: an exit prompt on a start page, a
 * jump to the categories on the success page.
 */
import { ChangeDetectionStrategy, Component, Injector, inject, viewChild } from '@angular/core';
import { Router } from '@angular/router';
import { App } from '@capacitor/app';
import { SplashScreen } from '@capacitor/splash-screen';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonSplitPane } from '@ionic/angular/ion-split-pane';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { TranslateService } from '@ngx-translate/core';
import { HistoryHelper } from './history-helper.service';
import { preloadOverlays } from './core/overlays/preload-overlays';
import { START_PAGES } from './start-pages';

/**
 * The part of Ionic's outlet that the back-button check needs, linked from an inner outlet to its
 * parent.
 */
interface OutletChain {
  canGoBack(): boolean;
  parentOutlet?: OutletChain;
}

@Component({
  selector: 'app-root',
  templateUrl: './root.component.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonApp, IonSplitPane, IonRouterOutlet],
})
export class RootComponent {
  readonly textDir = 'ltr';

  private readonly translate = inject(TranslateService);
  private readonly platform = inject(Platform);
  private readonly injector = inject(Injector);
  private readonly router = inject(Router);
  private readonly nav = inject(NavController);
  /**
   * Undefined until the view exists; hasPageBelow falls back to it when the navigation controller
   * has no top outlet.
   */
  private readonly outlet = viewChild(IonRouterOutlet);

  constructor() {
    // The result is dropped on purpose of the call: injecting the service is what creates it at
    // start-up.
    inject(HistoryHelper);
    this.initializeApp();
    this.setLanguage();
  }

  /**
   * The try block catches what is thrown synchronously, while the promise's own catch takes
   * rejections. If hiding the splash screen rejects, preloadOverlays is skipped too.
   */
  initializeApp(): void {
    try {
      this.platform
        .ready()
        .then(() => SplashScreen.hide())
        .then(() => {
          // Priority -1 ranks below the framework's 0, so this handler comes after it.
          this.platform.backButton.subscribeWithPriority(-1, () => this.onBackButton());
          preloadOverlays();
        })
        .catch(() => {
          // Without the splash screen there is no back-button handler for this run.
        });
    } catch (error) {
      console.log('This is normal in a browser', error);
    }
  }

  setLanguage(): void {
    this.translate.setFallbackLang('en');
    this.translate.use('en');
  }

  private async onBackButton(): Promise<void> {
    // The framework's own handler (priority 0) already pops when a page lies below.
    if (this.hasPageBelow()) return;
    const url = this.router.url;
    // The whole URL is compared, query string included. A URL that matches neither branch leaves
    // the press without effect.
    if (START_PAGES.includes(url)) {
      await this.presentExitPrompt();
    } else if (url === '/transaction-successful') {
      const open = document.querySelectorAll('ion-modal');
      // The last modal in document order counts as the top one; it is closed before the route
      // changes beneath it.
      const top = open[open.length - 1];
      if (top) await top.dismiss();
      await this.router.navigateByUrl('/app/categories');
    }
  }

  /**
   * Walks from the innermost outlet outwards and stops at the first that can go back. With one
   * page in an inner outlet and two in its parent, the first test is false, the second true, so
   * the result is true.
   */
  private hasPageBelow(): boolean {
    // The deepest active outlet and its parents, as the framework pops them.
    let outlet: OutletChain | undefined =
      (this.nav as unknown as { topOutlet?: OutletChain }).topOutlet ?? this.outlet();
    while (outlet) {
      if (outlet.canGoBack()) return true;
      outlet = outlet.parentOutlet;
    }
    return false;
  }

  private async presentExitPrompt(): Promise<void> {
    // The alert is only needed on a back press: keep it out of the start-up bundle.
    const { AlertController } = await import('@ionic/angular/alert-controller');
    // The class arrives with the dynamic import, so it is looked up through the stored injector
    // instead of a field.
    const alert = await this.injector.get(AlertController).create({
      header: 'Close App',
      message: 'Are you sure you want to exit the app?',
      mode: 'md',
      cssClass: 'my-alert-class',
      buttons: [
        { text: 'Yes', handler: () => void this.exitApp() },
        { text: 'No', role: 'cancel', cssClass: 'secondary' },
      ],
    });
    await alert.present();
  }

  private async exitApp(): Promise<void> {
    try {
      await App.exitApp();
    } catch {
      // A browser has no app to close: close the window where the browser allows it.
      window.close();
    }
  }
}

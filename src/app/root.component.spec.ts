/*
 * Checks the language the root component sets and what it does when the phone's back button is
 * pressed. setUp creates the component with doubles and catches the handler it registers, which
 * press then calls in place of the button. The router is real with a catch-all route, so a test
 * first moves to an address and then presses.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { TranslateService } from '@ngx-translate/core';
import { RootComponent } from './root.component';

@Component({ template: '' })
class BlankPage {}

function setUp(pageBelow = false) {
  // Both are filled when the component subscribes, which may be after createComponent has
  // returned; press and the priority test therefore wait.
  let handler: (() => Promise<void> | void) | undefined;
  let priority: number | undefined;
  const platform = {
    ready: () => Promise.resolve('dom'),
    backButton: {
      subscribeWithPriority: (p: number, fn: () => Promise<void>) => {
        priority = p;
        handler = fn;
      },
    },
  };
  const alert = { present: vi.fn(() => Promise.resolve()) };
  const alerts = { create: vi.fn((_options: unknown) => Promise.resolve(alert)) };
  // A real element with a spied dismiss. It stays outside the document until a test appends it.
  const topModal = Object.assign(document.createElement('ion-modal'), { dismiss: vi.fn(() => Promise.resolve(true)) });
  const translate = { setFallbackLang: vi.fn(), use: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      provideRouter([{ path: '**', component: BlankPage }]),
      { provide: Platform, useValue: platform },
      { provide: AlertController, useValue: alerts },
      { provide: NavController, useValue: { topOutlet: { canGoBack: () => pageBelow } } },
      { provide: TranslateService, useValue: translate },
    ],
  });
  // Has to come before createComponent. The empty template keeps the component's child elements
  // out of these tests.
  TestBed.overrideComponent(RootComponent, { set: { template: '', imports: [] } });
  TestBed.createComponent(RootComponent);
  return {
    alerts,
    topModal,
    translate,
    router: TestBed.inject(Router),
    // A function, because the priority may still be undefined when setUp returns and a plain
    // property would keep that value.
    priority: () => priority,
    press: async () => {
      await vi.waitFor(() => expect(handler).toBeDefined());
      await handler!();
    },
  };
}

describe('RootComponent', () => {
  it('fixes the screen language to English', () => {
    const { translate } = setUp();
    expect(translate.use).toHaveBeenCalledWith('en');
  });

  it('installs the back-button handler below every page handler', async () => {
    const app = setUp();
    // Ionic gives the press to the highest priority first, so a page handler such as the
    // receipt's, at 9999, goes before this one.
    await vi.waitFor(() => expect(app.priority()).toBe(-1));
  });

  it.each(['/app/categories', '/app/savings', '/app/transactions', '/app/settings', '/auth/login', '/re-auth'])(
    'asks before closing the app on %s',
    async (url) => {
      const app = setUp();
      await app.router.navigateByUrl(url);
      await app.press();
      expect(app.alerts.create).toHaveBeenCalledWith(
        expect.objectContaining({ header: 'Close App', message: 'Are you sure you want to exit the app?', mode: 'md' }),
      );
      const buttons = (app.alerts.create.mock.calls[0][0] as { buttons: { text: string; role?: string }[] }).buttons;
      expect(buttons.map((b) => b.text)).toEqual(['Yes', 'No']);
      expect(buttons[1].role).toBe('cancel');
    },
  );

  // The addresses are compared whole: a trailing slash or a query on a listed address is enough to
  // stop the question.
  it.each(['/app/categories/', '/app/categories?x=1', '/search-customer'])('does nothing on %s', async (url) => {
    const app = setUp();
    await app.router.navigateByUrl(url);
    await app.press();
    expect(app.alerts.create).not.toHaveBeenCalled();
    expect(app.router.url).toBe(url);
  });

  it('leaves going back to the framework when a page lies below', async () => {
    // The same address asks when nothing lies below, so the outlet's answer alone makes the
    // difference here.
    const app = setUp(true);
    await app.router.navigateByUrl('/app/categories');
    await app.press();
    expect(app.alerts.create).not.toHaveBeenCalled();
  });

  it('closes the result modal and opens the dashboard from the result page', async () => {
    const app = setUp();
    document.body.append(app.topModal);
    await app.router.navigateByUrl('/transaction-successful');
    await app.press();
    expect(app.topModal.dismiss).toHaveBeenCalled();
    // Read without polling, so the handler must finish its navigation before its promise resolves.
    expect(app.router.url).toBe('/app/categories');
    // Appended by hand, so the test bed does not remove it; left behind, it would still be in the
    // document for the next test.
    app.topModal.remove();
  });

  it('opens the dashboard from the result page even with no modal open', async () => {
    const app = setUp();
    await app.router.navigateByUrl('/transaction-successful');
    await app.press();
    expect(app.router.url).toBe('/app/categories');
  });
});

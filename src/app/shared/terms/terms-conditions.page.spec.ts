/*
 * Checks the terms page with a canned backend reply, both as a routed page and as a modal. The
 * helper takes the reply as an observable, renders the page and waits until the reply has been
 * handled. The tests then read the HTML that was inserted, or the toast and the skeleton that
 * remain when there is nothing to show.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { MenuController } from '@ionic/angular/menu-controller';
import { IonModalToken } from '@ionic/angular/common';
import { ModalController } from '@ionic/angular/modal-controller';
import { Observable, of, throwError } from 'rxjs';
import { DataService } from '../../core/data/data.service';
import { ToastService } from '../../core/overlays/toast.service';
import { TermsConditionsPage } from './terms-conditions.page';

/**
 * The asModal flag provides the modal token, which the page looks for once while it is
 * constructed. Without it the optional injection gives null and the page takes its routed form.
 */
async function open(reply: Observable<unknown>, asModal = false) {
  const toast = { presentToast: vi.fn(() => Promise.resolve()) };
  const modals = {
    dismiss: vi.fn(() => Promise.resolve(true)),
  };
  const menu = { enable: vi.fn(() => Promise.resolve(undefined)) };
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      { provide: DataService, useValue: { getTermsandCondition: () => reply } },
      { provide: ToastService, useValue: toast },
      { provide: ModalController, useValue: modals },
      { provide: MenuController, useValue: menu },
      ...(asModal ? [{ provide: IonModalToken, useValue: document.createElement('ion-modal') }] : []),
    ],
  });
  const fixture = TestBed.createComponent(TermsConditionsPage);
  fixture.detectChanges();
  await fixture.whenStable();
  // The reply is read a tick later than it arrives.
  await new Promise((resolve) => setTimeout(resolve));
  await fixture.whenStable();
  const el = fixture.nativeElement as HTMLElement;
  // The content is looked up at the time of the call, so a test reads the element as it is then.
  return { fixture, el, toast, modals, menu, content: () => el.querySelector('.legal-content') as HTMLElement };
}

describe('TermsConditionsPage', () => {
  // Every case shares one window, so a mark left by a script that ran would carry over into the
  // next test.
  afterEach(() => delete (window as { termsHacked?: unknown }).termsHacked);

  // The page compares the error loosely, so 0 and '0' both count as success.
  it.each([[0], ['0']])('shows the terms HTML for error %j, without scripts or handlers', async (error) => {
    // Three ways to run code are planted: a script element, an error handler on an image that
    // cannot load, and a javascript: link. Each would set the same window property to a different
    // number.
    const html =
      '<h2>Our terms</h2><p>Be <b>fair</b>.</p><script>window.termsHacked = 1</script>' +
      '<img src="x" onerror="window.termsHacked = 2"><a href="javascript:window.termsHacked=3">link</a>';
    const page = await open(of({ error, content: html }));
    const content = page.content();
    // The HTML parser that drops handlers loads with the first HTML.
    await vi.waitFor(() => expect(content.querySelector('h2')?.textContent).toBe('Our terms'), { timeout: 5000 });
    expect(content.querySelector('b')?.textContent).toBe('fair');
    expect(content.querySelector('script')).toBeNull();
    expect(content.querySelector('[onerror]')).toBeNull();
    // Angular's sanitiser keeps the link but puts unsafe: in front of its address, so the
    // attribute is changed rather than removed.
    expect(content.querySelector('a')?.getAttribute('href')).toMatch(/^unsafe:/);
    expect(content.querySelector('ion-skeleton-text')).toBeNull();
    expect((window as { termsHacked?: unknown }).termsHacked).toBeUndefined();
    expect(page.menu.enable).toHaveBeenCalledWith(false);
  });

  // A refusal with content shows that text. The other three cases fall back to the general
  // message: an error from the stream, a null reply, and a refusal whose missing content becomes
  // empty text.
  it.each([
    ['a refusal', of({ error: 1, content: 'Terms are not available' }), 'Terms are not available'],
    ['a failed read', throwError(() => ({ status: 0, body: null })), 'Error: Something went wrong'],
    ['a reply with an empty body', of(null), 'Error: Something went wrong'],
    ['a refusal without content', of({ error: 1 }), 'Error: Something went wrong'],
  ])('keeps the skeleton and toasts after %s', async (_name, reply, message) => {
    const page = await open(reply);
    expect(page.toast.presentToast).toHaveBeenCalledWith(message);
    const sections = page.content().querySelectorAll('.skeleton-section');
    // The counts match the page's skeleton field. The skeleton stays because none of these paths
    // sets the response data.
    expect([...sections].map((s) => s.querySelectorAll('.skeleton-line').length)).toEqual([4, 5, 4, 4]);
  });

  it('as a page shows a back button to the settings and no Close', async () => {
    const page = await open(of({ error: 0, content: 'x' }));
    expect(page.el.querySelector('ion-back-button')?.getAttribute('defaulthref')).toBe('/settings');
    expect(page.el.textContent).not.toContain('Close');
    // The text is compared untrimmed, so the spaces around the title belong to the expected value.
    expect(page.el.querySelector('ion-title')?.textContent).toBe(' Terms and Conditions ');
  });

  it('as a modal shows Close, which closes the modal only', async () => {
    const page = await open(of({ error: 0, content: 'x' }), true);
    page.fixture.detectChanges();
    expect(page.el.querySelector('ion-back-button')).toBeNull();
    // Searched by label, because the test cares about the text the user sees and not about a class
    // or position.
    const close = [...page.el.querySelectorAll('ion-button')].find(
      (b) => b.textContent?.trim() === 'Close',
    ) as HTMLElement;
    close.click();
    // The page's handler dismisses the modal and does not navigate, so the form underneath stays
    // in place.
    expect(page.modals.dismiss).toHaveBeenCalledTimes(1);
  });
});

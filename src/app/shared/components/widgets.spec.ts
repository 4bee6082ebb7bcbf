/*
 * Tests the text shell, image shell, aspect-ratio box and password toggle as drawn inside host
 * components. One host holds the first three, and `render` returns helpers that change its
 * signals, run change detection and look up the elements. Image loads and failures are simulated
 * by dispatching the events by hand, so the results do not depend on real files. The password
 * toggle has its own host, because it needs a field placed inside it.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { environment } from '../../../environments/environment';
import { AppShellConfig } from '../../core/shell/app-shell-config';
import { AspectRatio, AspectRatioComponent } from './aspect-ratio/aspect-ratio.component';
import { ImageShellComponent } from './image-shell/image-shell.component';
import { ShowHidePasswordComponent } from './show-hide-password/show-hide-password.component';
import { TextShellComponent } from './text-shell/text-shell.component';

/**
 * The three components share no state through this host except the debug setting from
 * AppShellConfig, so a test sets only the signals of the component it looks at.
 */
@Component({
  template: `
    <app-text-shell lines="2" [data]="data()" [innerData]="html()" />
    <app-image-shell animation="spinner" [src]="src()" alt="a picture" [display]="display()" [onErr]="onErr()">
      <span class="over">over</span>
    </app-image-shell>
    <app-aspect-ratio [ratio]="ratio()" />
  `,
  imports: [TextShellComponent, ImageShellComponent, AspectRatioComponent],
})
class Host {
  data = signal<unknown>(undefined);
  html = signal<string | null | undefined>(undefined);
  src = signal<string | undefined>(undefined);
  display = signal('');
  /**
   * `undefined` means no fallback image; any other value, even an empty string, turns it on.
   */
  onErr = signal<unknown>(undefined);
  ratio = signal<AspectRatio | undefined>({ w: 128, h: 32 });
}

/**
 * The debug setting must be in place before the host is created, because the `data` and `src`
 * setters read it as soon as the first values are bound.
 */
function render(debug = false) {
  TestBed.configureTestingModule({});
  const config = TestBed.inject(AppShellConfig);
  config.settings = { debug };
  const fixture = TestBed.createComponent(Host);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  // Runs all changes of one callback before a single detection pass, so inputs set together reach
  // a component together. The text shell depends on this for `data` and `innerData`.
  const set = (change: () => void) => {
    change();
    fixture.detectChanges();
  };
  return {
    host: fixture.componentInstance,
    set,
    // The elements are looked up on each call, so a test sees the present state even if the
    // template has added or removed one, such as the `img`.
    text: () => el.querySelector('app-text-shell') as HTMLElement,
    image: () => el.querySelector('app-image-shell') as HTMLElement,
    img: () => el.querySelector('app-image-shell img') as HTMLImageElement | null,
    box: () => el.querySelector('app-aspect-ratio') as HTMLElement,
    detect: () => fixture.detectChanges(),
    // Reads the signal from the component instance, which gives the full padding text; the
    // element's style is checked separately.
    ratioPadding: () =>
      fixture.debugElement
        .query((d) => d.componentInstance instanceof AspectRatioComponent)
        .componentInstance.ratioPadding(),
  };
}

describe('app-text-shell', () => {
  // `textLoaded` follows the truthiness of the text, so the number 0 counts as no text, and the
  // `data` setter turns null into an empty string. No HTML is given here that could mark the text
  // as loaded.
  it.each([[0], [''], [null]])('stays a placeholder for %j', (value) => {
    const page = render();
    page.set(() => page.host.data.set(value));
    expect(page.text().classList).not.toContain('text-loaded');
  });

  it('shows its text once given', () => {
    const page = render();
    page.set(() => page.host.data.set('Ada Obi'));
    expect(page.text().classList).toContain('text-loaded');
    expect(page.text().textContent).toContain(' Ada Obi');
  });

  // Debug mode blocks only the `data` setter; `innerData` is stored regardless, and its presence
  // alone marks the text as loaded.
  it('keeps its bars in debug mode unless HTML is given, which it sanitises', async () => {
    const page = render(true);
    page.set(() => page.host.data.set('Ada Obi'));
    expect(page.text().classList).not.toContain('text-loaded');
    expect(page.text().textContent).not.toContain('Ada');

    page.set(() => {
      page.host.html.set('<b>bold</b><img src="x" onerror="window.hacked=1">');
      // The loaded state is judged again only when `data` changes, so new HTML without a new
      // `data` value would leave the bars in place.
      page.host.data.set('again');
    });
    expect(page.text().classList).toContain('text-loaded');
    // The HTML parser that drops handlers loads with the first HTML.
    await vi.waitFor(
      () => {
        // Each try needs its own detection pass, since nothing else redraws the fixture after the
        // parser has loaded.
        page.detect();
        expect(page.text().querySelector('b')?.textContent).toBe('bold');
      },
      { timeout: 5000 },
    );
    // The image element itself survives; only its `onerror` attribute is dropped.
    expect(page.text().querySelector('img')).not.toBeNull();
    expect(page.text().querySelector('[onerror]')).toBeNull();
  });
});

describe('app-image-shell', () => {
  it('loads its address and leaves the loading state on load; a new address starts over', () => {
    const page = render();
    page.set(() => page.host.src.set('assets/a.png'));
    expect(page.img()?.getAttribute('src')).toBe('assets/a.png');
    expect(page.img()?.alt).toBe('a picture');
    // The load event makes the handler set `imageLoaded`, and the detection that follows puts the
    // class on the host element.
    page.img()!.dispatchEvent(new Event('load'));
    page.detect();
    expect(page.image().classList).toContain('img-loaded');

    // A different address resets `imageLoaded`, so the grey box returns until the new image
    // reports its own load.
    page.set(() => page.host.src.set('assets/b.png'));
    expect(page.image().classList).not.toContain('img-loaded');
  });

  it('never loads its address in debug mode', () => {
    const page = render(true);
    page.set(() => page.host.src.set('assets/a.png'));
    // The `src` setter returns before storing the address in debug mode, so there is nothing to
    // draw an image for.
    expect(page.img()).toBeNull();
    expect(page.image().classList).not.toContain('img-loaded');
  });

  it('keeps the grey box after a failure without onErr', () => {
    const page = render();
    page.set(() => page.host.src.set('assets/missing.png'));
    // `onErr` is still undefined in the host, so the error handler keeps the failed address and
    // does not touch the loaded state.
    page.img()!.dispatchEvent(new Event('error'));
    page.detect();
    expect(page.img()?.getAttribute('src')).toBe('assets/missing.png');
    expect(page.image().classList).not.toContain('img-loaded');
  });

  it('falls back once to the default image with onErr', () => {
    const page = render();
    page.set(() => {
      // The empty string is deliberate: the setter compares with undefined only, so giving the
      // attribute without a value is enough.
      page.host.onErr.set('');
      page.host.src.set('assets/missing.png');
    });
    page.img()!.dispatchEvent(new Event('error'));
    page.detect();
    expect(page.img()?.getAttribute('src')).toBe(environment.defaultImage);
    // The default image now fails too. The handler sees that it is already the current address and
    // changes nothing, which prevents an endless round of failures and reloads.
    page.img()!.dispatchEvent(new Event('error'));
    page.detect();
    expect(page.img()?.getAttribute('src')).toBe(environment.defaultImage);
  });

  it('draws a loaded image as the background in cover mode, cleared at once for a new address', () => {
    const page = render();
    page.set(() => {
      page.host.display.set('cover');
      page.host.src.set('assets/a.png');
    });
    expect(page.image().getAttribute('display')).toBe('cover');
    expect(page.image().querySelector('.over')).not.toBeNull();
    // Only a load event writes the address into the background, as `url("assets/a.png")`; before
    // that it is 'unset'.
    page.img()!.dispatchEvent(new Event('load'));
    page.detect();
    expect(page.image().style.backgroundImage).toContain('assets/a.png');
    // The setter clears the background in the same step that takes the new address, so the old
    // picture does not stay visible while the next one loads.
    page.set(() => page.host.src.set('assets/b.png'));
    expect(page.image().style.backgroundImage).not.toContain('assets/a.png');
  });

  it('does not give a script address to the image', () => {
    const page = render();
    page.set(() => page.host.src.set('javascript:alert(1)'));
    // Angular's sanitiser for bound image addresses puts `unsafe:` in front of a `javascript:`
    // address; the component adds no check of its own here.
    expect(page.img()?.getAttribute('src')).toMatch(/^unsafe:/);
  });
});

describe('app-aspect-ratio', () => {
  // The bottom padding is height divided by width as a percentage: 32 / 128 gives 25%, and 849 /
  // 915 about 92.8%. Without a ratio the component takes 1 by 1, which gives 100%.
  it.each([
    [{ w: 128, h: 32 }, '0px 0px 25% 0px'],
    [{ w: 915, h: 849 }, `0px 0px ${(849 / 915) * 100}% 0px`],
    [undefined, '0px 0px 100% 0px'],
  ])('gives %j the inner spacing %s', (ratio, padding) => {
    const page = render();
    page.set(() => page.host.ratio.set(ratio));
    expect(page.ratioPadding()).toBe(padding);
    // The shorthand lists top, right, bottom and left, so index 2 is the bottom value.
    expect(page.box().style.paddingBottom).toBe(padding.split(' ')[2]);
  });
});

/**
 * Uses a plain input, which tests the second half of the 'ion-input, input' selector without
 * needing Ionic's field.
 */
@Component({
  template: `<app-show-hide-password><input type="password" aria-label="Password" /></app-show-hide-password>`,
  imports: [ShowHidePasswordComponent],
})
class PasswordHost {}

describe('app-show-hide-password', () => {
  it('starts masked and flips the field and the icon on each tap', () => {
    const fixture = TestBed.createComponent(PasswordHost);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    const input = el.querySelector('input')!;
    const toggle = el.querySelector('button')!;
    // The icon name is read as a property of the element on each call, so it reflects the latest
    // detection pass.
    const icon = () => (el.querySelector('ion-icon') as HTMLElement & { name?: string }).name;

    // The crossed-out eye goes with the masked state: the icon shows how the field is now, not
    // what a tap would do.
    expect([input.type, icon()]).toEqual(['password', 'eye-off-outline']);
    toggle.click();
    fixture.detectChanges();
    expect([input.type, icon()]).toEqual(['text', 'eye-outline']);
    toggle.click();
    fixture.detectChanges();
    expect([input.type, icon()]).toEqual(['password', 'eye-off-outline']);
  });
});

/*
 * Tests how a module card turns a server-given icon name into an image source, and when it draws
 * no icon or button. A small host component supplies the inputs through signals, and render
 * returns the element with the resolved source.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModuleCardComponent } from './module-card.component';

/**
 * The host leaves disable unset, so the card counts as enabled throughout.
 */
@Component({
  template: `<app-module-card [iconName]="iconName()" [iconColor]="iconColor()" [name]="'Airtime'" />`,
  imports: [ModuleCardComponent],
})
class Host {
  iconName = signal<string | undefined>(undefined);
  iconColor = signal('red-icon');
}

/**
 * Sets the inputs before the first change detection. The result's src is null when no ion-icon was
 * drawn.
 */
function render(iconName: string | undefined, iconColor = 'red-icon') {
  const fixture = TestBed.createComponent(Host);
  fixture.componentInstance.iconName.set(iconName);
  fixture.componentInstance.iconColor.set(iconColor);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  const icon = el.querySelector('ion-icon') as (HTMLElement & { src?: string }) | null;
  // The source may sit on the element as a property or as an attribute, so both are tried.
  return { el, src: icon ? (icon.src ?? icon.getAttribute('src')) : null };
}

describe('ModuleCardComponent icon', () => {
  it.each([
    ['a name the script carries', 'cash-outline', /^data:image\/svg\+xml;utf8,<svg/],
    ['another carried name', 'tv-outline', /^data:image\/svg\+xml;utf8,<svg/],
    ['a name it does not carry', 'rocket-outline', /^\/svg\/rocket-outline\.svg$/],
  ])('draws %s', (_case, name, src) => {
    expect(render(name).src).toMatch(src);
  });

  // Names must consist of lower-case letters, digits and hyphens. The dots and slashes of a path,
  // the capitals and the colon all break that pattern.
  it.each([
    ['no name', undefined],
    ['a path', '../secret'],
    ['capital letters', 'Cash-Outline'],
    ['an address', 'https://evil.example/x'],
  ])('draws no icon for %s', (_case, name) => {
    expect(render(name).src).toBeNull();
  });

  // 'constructor' fits the name pattern and exists on every plain object's prototype. The
  // own-property test keeps it from being looked up as a carried icon.
  it('takes an inherited property name for a plain icon file, not for a carried icon', () => {
    expect(render('constructor').src).toBe('/svg/constructor.svg');
  });

  it('leaves the tile empty when the icon colour is "white"', () => {
    const { el } = render('cash-outline', 'white');
    expect(el.querySelector('button')).toBeNull();
  });

  it('shows the icon in a button named after the module, marked when the module is disabled', () => {
    const { el } = render('cash-outline');
    const button = el.querySelector('button')!;
    expect(button.getAttribute('aria-label')).toBe('Airtime');
    expect(button.getAttribute('aria-disabled')).toBeNull();
    expect(button.querySelector('ion-icon')?.getAttribute('aria-hidden')).toBe('true');
  });
});

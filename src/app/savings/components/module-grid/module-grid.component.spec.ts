/*
 * Tests the module grid through a host that binds a list and records what the grid emits. The
 * cases cover the tiles drawn, the module handed over on a tap and the redraw after the list
 * changes.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { DashboardModule } from '../../../core/data/menu-card';
import { ModuleGridComponent } from './module-grid.component';

/**
 * The second entry is disabled by the string '1'; the third has an empty name, to bring up the
 * text placeholder.
 */
const MODULES = [
  { name: 'Withdrawal', iconName: 'cash-outline', cardColor: 'light-blue', iconColor: 'red-icon', disable: 0 },
  { name: 'Cable TV', iconName: 'tv-outline', cardColor: 'light-blue', iconColor: 'white', disable: '1' },
  { name: '', iconName: 'ticket-outline', cardColor: 'light-yellow', iconColor: 'red-icon', disable: 0 },
] as unknown as DashboardModule[];

@Component({
  template: `<app-module-grid [modules]="modules()" (chosen)="chosen.push($event)" />`,
  imports: [ModuleGridComponent],
})
class Host {
  modules = signal<DashboardModule[]>(MODULES);
  /**
   * Collects the emitted modules in order, so a test can see both which were chosen and how often.
   */
  chosen: DashboardModule[] = [];
}

function render() {
  const fixture = TestBed.createComponent(Host);
  fixture.detectChanges();
  return { fixture, el: fixture.nativeElement as HTMLElement, host: fixture.componentInstance };
}

describe('ModuleGridComponent', () => {
  it("shows a tile per module in the reply's order, each with its name under it or a placeholder", () => {
    const { el } = render();
    const tiles = [...el.querySelectorAll('.module-grid > .module')];
    expect(tiles).toHaveLength(3);
    // The name is looked up as the element right after the card, which ties the test to that
    // markup order.
    expect(tiles.map((tile) => tile.querySelector('app-module-card')?.nextElementSibling?.textContent?.trim())).toEqual(
      ['Withdrawal', 'Cable TV', ''],
    );
    expect(tiles[2]!.querySelector('app-text-shell:not(.text-loaded)')).not.toBeNull();
    expect(tiles[1]!.querySelector('.module-card.disabled')).not.toBeNull();
  });

  it('hands the tapped module to the page, tapped on the tile or on its button', () => {
    const { el, host } = render();
    const tiles = el.querySelectorAll<HTMLElement>('.module');
    tiles[1]!.click();
    tiles[0]!.querySelector<HTMLElement>('button')!.click();
    // A click on the button bubbles to its tile, yet two taps give exactly two entries. The first
    // is the disabled module: the grid hands it on and leaves the refusal to the page.
    expect(host.chosen).toEqual([MODULES[1], MODULES[0]]);
  });

  it('follows a new list', () => {
    const { fixture, el } = render();
    // Setting the host's signal changes the input, and the next change detection has to remove the
    // surplus tiles.
    fixture.componentInstance.modules.set([MODULES[0]!]);
    fixture.detectChanges();
    expect(el.querySelectorAll('.module')).toHaveLength(1);
  });
});

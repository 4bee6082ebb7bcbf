/*
 * Checks which router events make `onEachEntry` call back. A host component registers its counter
 * in the constructor, a plain Subject serves as the router's event stream, and each test pushes
 * navigation events into it and reads the counter.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, NavigationEnd, NavigationStart, Router } from '@angular/router';
import { Subject } from 'rxjs';
import { onEachEntry } from './on-entry';

@Component({ selector: 'app-entry-host', template: '' })
class EntryHost {
  entries = 0;
  /**
   * `onEachEntry` calls `inject` and `takeUntilDestroyed()`, which both need an injection context,
   * so it has to run during construction.
   */
  constructor() {
    onEachEntry(() => this.entries++);
  }
}

function setUp() {
  const events = new Subject<unknown>();
  // The tab page of "/app/transactions": its own route and the empty-path routes around it.
  const pathFromRoot = [[], ['app'], [], ['transactions'], []].map((paths) => ({
    url: paths.map((path) => ({ path })),
  }));
  TestBed.configureTestingModule({
    providers: [
      { provide: Router, useValue: { events } },
      { provide: ActivatedRoute, useValue: { snapshot: { pathFromRoot } } },
    ],
  });
  const fixture = TestBed.createComponent(EntryHost);
  return { host: fixture.componentInstance, events, destroy: () => fixture.destroy() };
}

describe('onEachEntry', () => {
  // Query and trailing slashes are cut before the whole path is compared:
  // "/app/transactions?1798289855507" becomes "/app/transactions" and counts, while
  // "/app/transactions/more" stays longer than the page's address and does not.
  it.each([
    ['/app/transactions', 1],
    ['/app/transactions?1798289855507', 1],
    ['/app/transactions/', 1],
    ['/app/savings', 0],
    ['/app/transactions/more', 0],
    ['/transaction-details', 0],
  ])('a navigation ending on %j enters the page %i time(s)', (url, entries) => {
    const t = setUp();
    t.events.next(new NavigationEnd(1, url, url));
    expect(t.host.entries).toBe(entries);
  });

  it('counts only ended navigations, each return to the page, and nothing once the page is gone', () => {
    const t = setUp();
    t.events.next(new NavigationStart(1, '/app/transactions'));
    t.events.next(new NavigationEnd(1, '/app/transactions', '/app/transactions'));
    t.events.next(new NavigationEnd(2, '/transaction-details', '/transaction-details'));
    t.events.next(new NavigationEnd(3, '/app/transactions', '/app/transactions'));
    expect(t.host.entries).toBe(2);
    t.destroy();
    // Destroying the host ended the subscription, so a matching address leaves the count at 2.
    t.events.next(new NavigationEnd(4, '/app/transactions', '/app/transactions'));
    expect(t.host.entries).toBe(2);
  });
});

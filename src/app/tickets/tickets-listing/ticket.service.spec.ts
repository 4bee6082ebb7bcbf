/*
 * Follows the ticket catalogue from resolver to emitted models, with Angular's testing backend in
 * place of the network. Each HTTP test resolves the listing as the route would, gathers what the
 * store emits in `seen`, and answers or fails the captured request by hand. The service instance
 * lasts for one test, so a second resolve within a test stands for a later visit to the page.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { AppShellConfig } from '../../core/shell/app-shell-config';
import { environment } from '../../../environments/environment';
import { TicketListingModel, TicketListingResolver, TicketService, extractData } from './ticket.service';

const EVENTS = [{ sn: 301, title: 'Lagos Jazz Night', from_date: '2027-01-10', ticketCategories: [] }];

describe('TicketService', () => {
  let backend: HttpTestingController;
  let service: TicketService;
  let seen: TicketListingModel[];

  // The resolver injects in a field initialiser, so it has to be built inside an injection
  // context. `seen` gets a new array before subscribing, so the assertions count from the latest
  // visit on.
  function resolveListing(): void {
    const store = TestBed.runInInjectionContext(() => new TicketListingResolver()).resolve();
    seen = [];
    extractData(store, TicketListingModel).subscribe((m) => seen.push(m));
  }

  // `match` also takes the requests it returns off the open list, so a second call finds only
  // those sent since the first.
  const listingRequests = () => backend.match((r) => r.url.startsWith(environment.apiBaseURL + 'tickets/all?'));

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        TicketService,
        { provide: AppShellConfig, useValue: { networkDelay: 0, debug: false } },
      ],
    });
    backend = TestBed.inject(HttpTestingController);
    service = TestBed.inject(TicketService);
  });

  // Fails the test when a request was sent that no `listingRequests()` call picked up.
  afterEach(() => backend.verify());

  it('reads the catalogue once per run: the placeholder first, then the events as received', async () => {
    resolveListing();
    const [request] = listingRequests();
    expect(request!.request.method).toBe('GET');
    expect(seen.map((m) => m.isShell)).toEqual([true]);
    request!.flush(JSON.stringify({ error: 0, data: EVENTS, extra: 'kept' }));
    await vi.waitFor(() => expect(seen.map((m) => m.isShell)).toEqual([true, false]));
    expect(seen[1]).toMatchObject({ data: EVENTS, extra: 'kept' });
    expect(seen[1]).toBeInstanceOf(TicketListingModel);

    // A later visit gets the loaded events at once and sends nothing.
    resolveListing();
    // The resolver does build a second source, but the store ignores it; being cold, it sends
    // nothing until subscribed.
    expect(listingRequests()).toHaveLength(0);
    expect(seen.map((m) => m.isShell)).toEqual([false]);
    // The load state is 'loaded', not 'failed', so refresh returns the promise that has already
    // settled.
    await service.refresh();
    expect(listingRequests()).toHaveLength(0);
  });

  it.each([
    ['a transport failure', (r: { error: (e: ProgressEvent) => void }) => r.error(new ProgressEvent('error'))],
    ['a reply without events', (r: { flush: (b: string) => void }) => r.flush('{"error":1,"message":"down"}')],
  ])('keeps the placeholder after %s until a pull to refresh reads again', async (_name, fail) => {
    resolveListing();
    fail(listingRequests()[0] as never);
    await vi.waitFor(() => expect(service.load()).toBe('failed'));
    expect(seen.map((m) => m.isShell)).toEqual([true]);

    // Not awaited yet: the promise settles only when the reply arrives, so awaiting it before the
    // flush would hang.
    const refreshed = service.refresh();
    const [again] = listingRequests();
    again!.flush(JSON.stringify({ data: EVENTS }));
    await refreshed;
    // The subscription made before the failure receives the events, because the second read fills
    // the same store.
    await vi.waitFor(() => expect(seen.at(-1)).toMatchObject({ isShell: false, data: EVENTS }));
  });

  it('gives the models a route value stands for', async () => {
    const model = Object.assign(new TicketListingModel(), { data: [] });
    const got: unknown[] = [];
    extractData(model, TicketListingModel).subscribe((m) => got.push(m));
    // Neither a store nor a model: the stream completes without a value, so `got` keeps its single
    // entry.
    extractData({ not: 'a model' }, TicketListingModel).subscribe((m) => got.push(m));
    expect(got).toEqual([model]);
  });
});

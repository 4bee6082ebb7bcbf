import { Injectable, inject, signal } from '@angular/core';
import { Resolve } from '@angular/router';
import { EMPTY, Observable, defer, map, of, tap } from 'rxjs';
import { AppShellConfig } from '../../core/shell/app-shell-config';
import type { EventRecord, TicketListingReply } from '../../core/data/event-record';
import { DataService } from '../../core/data/data.service';
import { DataStore } from '../../core/shell/data-store';
import { ShellModel } from '../../core/shell/shell-model';

/** The listing's model: the placeholder carries no fields, the loaded one the whole reply. */
export class TicketListingModel extends ShellModel {
  data?: EventRecord[];
  [field: string]: unknown;
}

export type CatalogueLoad = 'loading' | 'loaded' | 'failed';

/**
 * The events whose tickets the agent sells, read once per run and kept in one store.
 * A failed read is tried again only when the agent pulls to refresh.
 */
@Injectable()
export class TicketService {
  private readonly api = inject(DataService);
  private readonly config = inject(AppShellConfig);

  readonly ticketURL = 'tickets/all';
  /** The last reply received. */
  tickets: TicketListingReply | undefined;
  listingDataStore: DataStore<TicketListingModel> | undefined;
  readonly load = signal<CatalogueLoad | undefined>(undefined);
  private pending: Promise<void> = Promise.resolve();

  /** Cold: each subscription sends the request once. */
  getListingDataSource(): Observable<TicketListingModel> {
    return defer(() => this.api.getTicketListing(new Date())).pipe(
      map((reply) => {
        if (!reply || !Array.isArray(reply.data)) throw new Error('The ticket list has no events');
        this.tickets = reply;
        return Object.assign(new TicketListingModel(), reply);
      }),
    );
  }

  /** The one store: made and loaded on the first call; later calls ignore their argument. */
  getListingStore(source: Observable<TicketListingModel>): DataStore<TicketListingModel> {
    if (!this.listingDataStore) {
      this.listingDataStore = new DataStore(new TicketListingModel(), this.config);
      this.startLoad(this.listingDataStore, source);
    }
    return this.listingDataStore;
  }

  /** Pull to refresh: a failed read is sent again; resolves once its reply or failure arrives. */
  refresh(): Promise<void> {
    if (this.listingDataStore && this.load() === 'failed') {
      this.startLoad(this.listingDataStore, this.getListingDataSource());
    }
    return this.pending;
  }

  private startLoad(store: DataStore<TicketListingModel>, source: Observable<TicketListingModel>): void {
    this.load.set('loading');
    this.pending = new Promise<void>((settled) => {
      store.load(
        source.pipe(
          tap({
            next: () => {
              this.load.set('loaded');
              settled();
            },
            error: () => {
              this.load.set('failed');
              settled();
            },
          }),
        ),
      );
    });
  }
}

/** Hands the listing its store at once; the page does not wait for the reply. */
@Injectable()
export class TicketListingResolver implements Resolve<DataStore<TicketListingModel>> {
  private readonly ticketService = inject(TicketService);

  resolve(): DataStore<TicketListingModel> {
    return this.ticketService.getListingStore(this.ticketService.getListingDataSource());
  }
}

/** The models a route data value stands for: a store's timeline, a model once, else nothing. */
export function extractData<T>(value: unknown, type: new () => T): Observable<T> {
  if (value instanceof DataStore) return (value as DataStore<T>).state;
  if (value instanceof type) return of(value);
  return EMPTY;
}

/*
 * Maps the empty path to the details page and gives the route its own modal and alert controllers.
 * The resolver reads the same navigation state as the page's constructor and answers at once, with
 * null when no listing came along.
 */
import { inject } from '@angular/core';
import { ResolveFn, Router, Routes } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import type { EventRecord } from '../../core/data/event-record';
import { TicketDetailsPage } from './ticket-details.page';

/** The event being opened, when the navigation carries one; never holds the page back. */
export const TicketDetailsResolver: ResolveFn<EventRecord | null> = () =>
  (inject(Router).currentNavigation()?.extras.state?.['listing'] as EventRecord | undefined) ?? null;

export const routes: Routes = [
  {
    path: '',
    component: TicketDetailsPage,
    providers: [ModalController, AlertController],
    resolve: { data: TicketDetailsResolver },
  },
];

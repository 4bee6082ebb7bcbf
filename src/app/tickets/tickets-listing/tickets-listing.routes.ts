import { Routes } from '@angular/router';
import { TicketListingResolver, TicketService } from './ticket.service';
import { TicketsListingPage } from './tickets-listing.page';

// The catalogue service lives with this route, so its one store serves every visit.
export const routes: Routes = [
  {
    path: '',
    component: TicketsListingPage,
    providers: [TicketService, TicketListingResolver],
    resolve: { data: TicketListingResolver },
  },
];

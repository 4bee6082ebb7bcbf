import { ChangeDetectionStrategy, Component, ElementRef, input, signal, viewChild } from '@angular/core';
import { HomeCardComponent } from '../../../shared/cards/home-card/home-card.component';

/** What a balance card shows besides its figure; `limit` and `limitText` give it its limit toggle. */
export interface CardTemplate {
  id?: number;
  icon: string;
  cardColor: string;
  iconColor: string;
  label: string;
  limit?: unknown;
  limitText?: string;
}

/** One balance card of a carousel, with any fields of the reply element it was made from. */
export type BalanceCard = CardTemplate & { balance: unknown; [field: string]: unknown };

/** Balance cards one per view, 1 px apart, swiped sideways, with a pager. */
@Component({
  selector: 'app-card-carousel',
  templateUrl: './card-carousel.component.html',
  styleUrl: './card-carousel.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [HomeCardComponent],
})
export class CardCarouselComponent {
  readonly cards = input<BalanceCard[]>([]);
  /** Names the carousel for assistive technology. */
  readonly label = input('Balances');

  readonly active = signal(0);
  private readonly track = viewChild.required<ElementRef<HTMLElement>>('track');

  onScroll(): void {
    const track = this.track().nativeElement;
    const width = track.clientWidth;
    const index = width > 0 ? Math.round(track.scrollLeft / (width + 1)) : 0;
    this.active.set(Math.min(Math.max(index, 0), Math.max(this.cards().length - 1, 0)));
  }

  goTo(index: number): void {
    const track = this.track().nativeElement;
    track.scrollTo({ left: index * (track.clientWidth + 1), behavior: 'smooth' });
  }
}

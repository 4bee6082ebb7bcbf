import { ChangeDetectionStrategy, Component, computed, inject, input, signal } from '@angular/core';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { eyeOffOutline, eyeOutline } from 'ionicons/icons';
import { DataService } from '../../../core/data/data.service';
import { NairaPipe } from '../../../core/format/naira.pipe';
import { toAmount } from '../../../core/format/naira';
import { TextShellComponent } from '../../components/text-shell/text-shell.component';
import { isPresent } from '../../../core/format/present';
import { looseEquals } from '../../../core/data/loose-number';
import type { ActionCard } from '../../../core/data/menu-card';
import { savingsActionCard } from '../action-cards';

/** A balance card with an optional limit toggle and the entry actions of the savings road. */
@Component({
  selector: 'app-home-card',
  templateUrl: './home-card.component.html',
  styleUrl: './home-card.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonIcon, NairaPipe, TextShellComponent],
})
export class HomeCardComponent {
  private readonly data = inject(DataService);
  private readonly router = inject(Router);

  readonly cardColor = input<string>();
  readonly label = input<string>();
  readonly balance = input<unknown>();
  readonly limit = input<unknown>();
  readonly limitText = input<string>();
  readonly iconColor = input<string>();
  readonly text = input<string>();
  readonly text2 = input<string>();
  readonly route2 = input<string>();
  readonly disable = input<unknown>();
  // Accepted from callers, not shown.
  readonly iconName = input<string>();
  readonly route = input<string>();

  readonly isOpen = signal(false);
  private lastCard?: ActionCard;

  /** The limit is judged as a number: 0 as text or as a number, a blank or no limit shows no toggle. */
  readonly hasLimit = computed(() => isPresent(this.limitText()) && (toAmount(this.limit()) ?? 0) > 0);
  readonly disabled = computed(() => looseEquals(this.disable(), 1));

  constructor() {
    addIcons({ eyeOutline, eyeOffOutline });
  }

  toggleLimit(): void {
    this.isOpen.update((open) => !open);
  }

  /** Starts a savings contribution: the card waits in `param` for the customer search. */
  navigate(): void {
    this.lastCard = savingsActionCard();
    this.data.startCard.set(this.lastCard);
    void this.router.navigateByUrl(this.lastCard.route);
  }

  openRoute2(): void {
    const route = this.route2();
    if (route) void this.router.navigateByUrl(route);
  }

  viewCustomers(): void {
    void this.router.navigateByUrl('/customers/crud/listing');
  }
}

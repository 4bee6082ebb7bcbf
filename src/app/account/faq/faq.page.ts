/*
 * Loads the questions on every entry to the page and shows the first of them as rows that open one
 * at a time. The read passes through faqGroups into the groups signal, from which the rows are
 * derived. Leaving the page cancels a read still under way.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { add, remove } from 'ionicons/icons';
import { Subscription } from 'rxjs';
import { DataService } from '../../core/data/data.service';
import { injectBackgroundRead } from '../../core/request/background-read';
import { FaqGroup, SHOWN_GROUPS, faqGroups } from './faq-groups';

/** The operator's frequently asked questions, one open at a time. */
@Component({
  selector: 'app-faq',
  templateUrl: './faq.page.html',
  styleUrl: './faq.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonIcon, IonSkeletonText],
})
export class FaqPage {
  private readonly data = inject(DataService);

  /** Unset until a reply has been read. */
  readonly groups = signal<FaqGroup[] | undefined>(undefined);
  /** The rows on screen: the first groups only. */
  readonly rows = computed(() => this.groups()?.slice(0, SHOWN_GROUPS));
  /**
   * Holds the group object itself, not its index. A new reply builds new objects, so a group left
   * open closes once fresh groups arrive.
   */
  readonly shownGroup = signal<FaqGroup | undefined>(undefined);
  /** Line counts of the four placeholder blocks. */
  readonly skeleton = [4, 5, 4, 4].map((lines) => Array.from({ length: lines }, (_, i) => i));

  private readonly backgroundRead = injectBackgroundRead();
  private loading?: Subscription;

  constructor() {
    addIcons({ add, remove });
  }

  ionViewWillEnter(): void {
    // Drops the read of an earlier entry, so a late old reply cannot overwrite a newer one.
    this.loading?.unsubscribe();
    // A failed or unreadable reply keeps the placeholder.
    this.loading = this.backgroundRead(this.data.getFAQ(), undefined, (reply) => {
      // An empty list is truthy and is set, which ends the placeholder; undefined leaves the
      // earlier groups in place.
      const groups = faqGroups(reply);
      if (groups) this.groups.set(groups);
    });
  }

  ionViewWillLeave(): void {
    this.loading?.unsubscribe();
  }

  toggleGroup(group: FaqGroup): void {
    // Pressing the open group closes it; pressing another replaces it, so two are never open.
    this.shownGroup.update((shown) => (shown === group ? undefined : group));
  }

  isGroupShown(group: FaqGroup): boolean {
    return this.shownGroup() === group;
  }
}

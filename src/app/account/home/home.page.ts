/*
 * Supplies a static grid of labelled icons to its template; it loads nothing and has no handlers,
 * so the tiles are plain data. The constructor registers the icons that the rows refer to by name.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRow } from '@ionic/angular/ion-row';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { add, calendar, list, people, person, settings } from 'ionicons/icons';

/** A fixed welcome page, reached only by its address. */
@Component({
  selector: 'app-home',
  templateUrl: './home.page.html',
  styleUrl: './home.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonIcon, IonGrid, IonRow, IonCol, IonCard],
})
export class HomePage {
  /** Three rows of two tiles: label and icon. */
  readonly rows = [
    [
      { label: 'Profile', icon: 'person' },
      { label: 'Group', icon: 'people' },
    ],
    [
      { label: 'Settings', icon: 'settings' },
      { label: 'Tasks', icon: 'list' },
    ],
    [
      { label: 'Add Task', icon: 'add' },
      { label: 'Appointment', icon: 'calendar' },
    ],
  ] as const;

  constructor() {
    // The rows hold icon names as plain strings, which the compiler does not check against this
    // list. A tile with a new icon needs its import and an entry here too, or ion-icon has no
    // registered drawing for that name.
    addIcons({ person, people, settings, list, add, calendar });
  }
}

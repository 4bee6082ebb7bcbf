import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { HistoryList } from '../../history/history-list';
import { SavingsRecordsComponent } from '../savings-records/savings-records.component';

/** A history list's rows, or the page's message while the list is empty; a tap opens the record's details. */
@Component({
  selector: 'app-history-rows',
  templateUrl: './history-rows.component.html',
  styleUrl: './history-rows.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [SavingsRecordsComponent],
})
export class HistoryRowsComponent {
  readonly list = input.required<HistoryList>();
}

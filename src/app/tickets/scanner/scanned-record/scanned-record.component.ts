import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { ScannedTicket } from '../../../core/data/models';
import { scannedRows } from '../scanned-ticket';

/** The looked-up record of a scanning page: a row per field given. */
@Component({
  selector: 'app-scanned-record',
  template: `<dl class="scanned-record">
    @for (row of rows(); track row.label) {
      <div class="row">
        <dt>{{ row.label }}</dt>
        <dd>{{ row.value }}</dd>
      </div>
    }
  </dl>`,
  styleUrl: './scanned-record.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ScannedRecordComponent {
  readonly record = input.required<ScannedTicket>();
  /** The top-up page shows the last name title-cased. */
  readonly titleCaseLastName = input(false);

  readonly rows = computed(() => scannedRows(this.record(), this.titleCaseLastName()));
}

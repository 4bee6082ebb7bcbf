import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { DashboardModule } from '../../../core/data/menu-card';
import { TextShellComponent } from '../../../shared/components/text-shell/text-shell.component';
import { ModuleCardComponent } from '../module-card/module-card.component';

/**
 * The agent's modules as tiles, three to a row, each with its name under it; the hosting page answers a tap.
 * A plain CSS grid: the framework's grid columns query every breakpoint's media on each render, per tile.
 */
@Component({
  selector: 'app-module-grid',
  templateUrl: './module-grid.component.html',
  styleUrl: './module-grid.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'module-grid' },
  imports: [ModuleCardComponent, TextShellComponent],
})
export class ModuleGridComponent {
  readonly modules = input.required<readonly DashboardModule[]>();
  readonly chosen = output<DashboardModule>();
}

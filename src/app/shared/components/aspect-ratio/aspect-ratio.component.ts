import { ChangeDetectionStrategy, Component, Input, signal } from '@angular/core';

export interface AspectRatio {
  w: number;
  h: number;
}

/**
 * A box of a fixed width-to-height ratio: its bottom padding, a share of the container's width, gives the height,
 * so the box itself must span its container (constrain a wrapper, not the box).
 */
@Component({
  selector: 'app-aspect-ratio',
  template: '<div class="content"><ng-content /></div>',
  styleUrl: './aspect-ratio.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '[style.padding]': 'ratioPadding()' },
})
export class AspectRatioComponent {
  readonly ratioPadding = signal('0px');

  @Input() set ratio(value: AspectRatio | null | undefined) {
    const { w, h } = value ?? { w: 1, h: 1 };
    this.ratioPadding.set(`0px 0px ${(h / w) * 100}% 0px`);
  }
}

import { ChangeDetectionStrategy, Component, Input, OnChanges, SimpleChanges, inject, signal } from '@angular/core';
import { AsyncPipe } from '@angular/common';
import { AppShellConfig } from '../../../core/shell/app-shell-config';
import { BackendHtmlPipe } from '../../../core/security/backend-html.pipe';

/** A piece of text that shows grey placeholder bars until its text is given. */
@Component({
  selector: 'app-text-shell',
  templateUrl: './text-shell.component.html',
  styleUrl: './text-shell.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [BackendHtmlPipe, AsyncPipe],
  host: { '[class.text-loaded]': 'textLoaded()' },
})
export class TextShellComponent implements OnChanges {
  private readonly config = inject(AppShellConfig);

  readonly text = signal<unknown>(undefined);
  readonly html = signal<string | null | undefined>(undefined);
  readonly textLoaded = signal(false);

  /** HTML shown instead of `data` (sanitised); give it together with `data`. */
  @Input() set innerData(value: string | null | undefined) {
    this.html.set(value);
  }

  @Input() set data(value: unknown) {
    // In debug mode the placeholders stay, so their look can be checked.
    if (!this.config.debug) this.text.set(value ?? '');
  }

  ngOnChanges(changes: SimpleChanges): void {
    // Judged when `data` is set, with the `innerData` given in the same pass, whatever their order.
    if (changes['data']) this.textLoaded.set(!!this.text() || this.hasHtml());
  }

  hasHtml(): boolean {
    const html = this.html();
    return html !== undefined && html !== null;
  }
}

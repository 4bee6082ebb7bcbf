import { ChangeDetectionStrategy, Component, Input, inject, signal } from '@angular/core';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { environment } from '../../../../environments/environment';
import { AppShellConfig } from '../../../core/shell/app-shell-config';

/** An image that shows a grey box (spinner or sheen) until it has loaded, with an optional fallback. */
@Component({
  selector: 'app-image-shell',
  templateUrl: './image-shell.component.html',
  styleUrl: './image-shell.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonSpinner],
  host: {
    '[class.img-loaded]': 'imageLoaded()',
    '[attr.display]': 'displayMode()',
    '[style.background-image]': "displayMode() === 'cover' ? backgroundImage() : null",
  },
})
export class ImageShellComponent {
  private readonly config = inject(AppShellConfig);
  readonly defaultImage = environment.defaultImage;

  readonly currentSrc = signal('');
  readonly altText = signal('');
  readonly displayMode = signal('');
  readonly fallback = signal(false);
  readonly imageLoaded = signal(false);
  readonly backgroundImage = signal('unset');

  @Input() set src(value: string | null | undefined) {
    // In debug mode the image is never loaded, so the placeholder can be looked at.
    if (this.config.debug) return;
    const address = value ?? '';
    // The same address keeps its image element, so no new load event would come.
    if (address === this.currentSrc()) return;
    this.currentSrc.set(address);
    if (this.displayMode() === 'cover') this.backgroundImage.set('unset');
    this.imageLoaded.set(false);
  }

  @Input() set alt(value: string | null | undefined) {
    this.altText.set(value ?? '');
  }

  @Input() set display(value: string | null | undefined) {
    this.displayMode.set(value ?? '');
  }

  /** Any value given turns on the fallback image for a failed load. */
  @Input() set onErr(value: unknown) {
    this.fallback.set(value !== undefined);
  }

  imageLoadedHandler(): void {
    this.imageLoaded.set(true);
    if (this.displayMode() === 'cover') this.backgroundImage.set(`url("${cssUrlText(this.currentSrc())}")`);
  }

  imageErrorHandler(): void {
    // Without a fallback the grey box stays; a failing fallback is not retried.
    if (this.fallback() && this.currentSrc() !== this.defaultImage) this.currentSrc.set(this.defaultImage);
  }
}

/** Keeps an address inside a quoted CSS url(): quotes, backslashes and line breaks are percent-encoded. */
function cssUrlText(address: string): string {
  return address.replace(/["\\\n\r]/g, (c) => encodeURIComponent(c));
}

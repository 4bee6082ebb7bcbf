/*
 * Shows three introduction slides in a horizontally scrolled track and leads on to the login page.
 * The scroll position is the source of truth: updatePosition turns it into the active index and
 * the first and last flags, which the host classes read. goToSlide only scrolls, so the signals
 * change through the scroll that follows. Leaving through start() needs the intro marker to be
 * written first.
 */
import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { AspectRatioComponent } from '../../shared/components/aspect-ratio/aspect-ratio.component';
import { ImageShellComponent } from '../../shared/components/image-shell/image-shell.component';
import { markIntroSeen } from '../../core/storage/intro-marker';

interface Slide {
  image: string;
  title: string;
  text: string;
}

@Component({
  selector: 'app-walkthrough',
  templateUrl: './walkthrough.page.html',
  styleUrl: './walkthrough.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonContent, AspectRatioComponent, ImageShellComponent],
  host: {
    '[class.first-slide-active]': 'isFirstSlide()',
    '[class.last-slide-active]': 'isLastSlide()',
  },
})
export class WalkthroughPage implements AfterViewInit {
  private readonly nav = inject(NavController);
  private readonly track = viewChild.required<ElementRef<HTMLElement>>('slideTrack');

  readonly slidesOptions = { zoom: { toggle: false } };
  /**
   * The starting values describe slide 0 and hold until the first updatePosition.
   */
  readonly isFirstSlide = signal(true);
  readonly isLastSlide = signal(false);
  readonly activeIndex = signal(0);

  readonly slides: Slide[] = [
    {
      image: './assets/sample-images/walkthrough/01.svg',
      title: 'Welcome',
      text: ' Karvell Agent app for savings, withdrawal and more. ',
    },
    {
      image: './assets/sample-images/walkthrough/02.svg',
      title: 'Coming Soon',
      text: ' You can buy event tickets and reward customer loyalty. ',
    },
    {
      image: './assets/sample-images/walkthrough/03.svg',
      title: "It's time to start",
      text: ' Please login to enter your details and get started. ',
    },
  ];

  /**
   * The required slideTrack query throws when read before the view exists, so the first
   * measurement waits for this hook.
   */
  ngAfterViewInit(): void {
    this.updatePosition();
  }

  /** Runs on every scroll of the slide track, so a swipe updates the flags as it settles. */
  updatePosition(): void {
    const track = this.track().nativeElement;
    const width = track.clientWidth;
    // Rounds to the nearest slide: at a width of 400, a scrollLeft of 190 gives 0 and 210 gives 1.
    // A track without layout has width 0, and 0 / 0 would be NaN, leaving both flags false.
    const index = width > 0 ? Math.round(track.scrollLeft / width) : 0;
    const last = this.slides.length - 1;
    // Elastic overscroll can report a position outside the track, even a negative one; clamping
    // keeps the index within slides.
    const clamped = Math.min(Math.max(index, 0), last);
    this.activeIndex.set(clamped);
    this.isFirstSlide.set(clamped === 0);
    this.isLastSlide.set(clamped === last);
  }

  goToSlide(index: number): void {
    const track = this.track().nativeElement;
    // The track stops at its last slide, as a slide container does.
    const target = Math.min(Math.max(index, 0), this.slides.length - 1);
    track.scrollTo({ left: target * track.clientWidth, behavior: 'smooth' });
  }

  /**
   * Passes one past the end, 3 for three slides, and relies on goToSlide to clamp it to 2.
   */
  skipWalkthrough(): void {
    this.goToSlide(this.slides.length);
  }

  async start(): Promise<void> {
    try {
      await markIntroSeen();
    } catch {
      // The marker was not written: stay on the last slide; another tap tries again.
      return;
    }
    // Reached only after the marker is stored. Replacing the URL keeps the walkthrough out of the
    // back history.
    await this.nav.navigateRoot('/auth/login', { replaceUrl: true });
  }
}

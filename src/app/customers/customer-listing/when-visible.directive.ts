import { Directive, ElementRef, OnDestroy, OnInit, inject, output } from '@angular/core';

/** Tells when its element scrolls into view: the list's cue to show its next rows. */
@Directive({ selector: '[appWhenVisible]' })
export class WhenVisibleDirective implements OnInit, OnDestroy {
  private readonly element = inject(ElementRef<HTMLElement>);
  private observer?: IntersectionObserver;
  readonly appWhenVisible = output<void>();

  ngOnInit(): void {
    if (typeof IntersectionObserver === 'undefined') return;
    // Half a screen ahead, so rows are there before the agent reaches the end.
    this.observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting)) this.appWhenVisible.emit();
      },
      { rootMargin: '0px 0px 50% 0px' },
    );
    this.observer.observe(this.element.nativeElement);
  }

  ngOnDestroy(): void {
    this.observer?.disconnect();
  }
}

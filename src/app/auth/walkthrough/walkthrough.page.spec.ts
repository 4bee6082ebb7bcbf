/*
 * Tests the walkthrough through its rendered DOM: slide order, the host classes that follow the
 * scroll position, skipping, and leaving for the login page. Each test calls open(), which returns
 * the page with a scroll track of fixed width, so positions are multiples of 400. The marker goes
 * through the real Preferences plugin into localStorage, which is why that is cleared before each
 * test.
 */
import { TestBed } from '@angular/core/testing';
import { Preferences } from '@capacitor/preferences';
import { NavController } from '@ionic/angular/nav-controller';
import { WalkthroughPage } from './walkthrough.page';

/**
 * The first detectChanges runs while the track still has no width, so the page starts on slide 0.
 * The replaced scrollTo jumps at once and fires the scroll event itself, leaving no smooth
 * animation to wait for.
 */
function open() {
  const nav = { navigateRoot: vi.fn(() => Promise.resolve(true)) };
  TestBed.configureTestingModule({ providers: [{ provide: NavController, useValue: nav }] });
  const fixture = TestBed.createComponent(WalkthroughPage);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  const track = el.querySelector('.walkthrough-slides') as HTMLElement;
  // jsdom lays nothing out: give the track a width and move it by hand.
  Object.defineProperty(track, 'clientWidth', { value: 400 });
  track.scrollTo = ((options: ScrollToOptions) => {
    track.scrollLeft = options.left ?? 0;
    track.dispatchEvent(new Event('scroll'));
  }) as typeof track.scrollTo;
  // The event lets the page recompute its signals; detectChanges then carries them to the host
  // classes.
  const swipeTo = (index: number) => {
    track.scrollLeft = index * 400;
    track.dispatchEvent(new Event('scroll'));
    fixture.detectChanges();
  };
  return { fixture, el, nav, track, swipeTo, page: fixture.componentInstance };
}

describe('WalkthroughPage', () => {
  beforeEach(() => localStorage.clear());
  afterEach(() => vi.restoreAllMocks());

  it('shows the three slides in order, the Login button on the last', () => {
    const { el } = open();
    expect([...el.querySelectorAll('.slide-title')].map((t) => t.textContent)).toEqual([
      'Welcome',
      'Coming Soon',
      "It's time to start",
    ]);
    expect(el.querySelectorAll('.slide')[2].querySelector('.get-started-button')?.textContent?.trim()).toBe('Login');
    expect(el.querySelectorAll('app-image-shell[alt="walkthrough"][animation="spinner"]')).toHaveLength(3);
  });

  it('marks the first and last slide on the host as the agent swipes', () => {
    const { el, swipeTo } = open();
    const classes = () => ['first-slide-active', 'last-slide-active'].filter((c) => el.classList.contains(c));
    expect(classes()).toEqual(['first-slide-active']);
    swipeTo(1);
    expect(classes()).toEqual([]);
    swipeTo(2);
    expect(classes()).toEqual(['last-slide-active']);
    swipeTo(1);
    expect(classes()).toEqual([]);
  });

  // Starts from the middle slide, so neither host class is set before the click. The last slide
  // has index 2, hence 2 * 400 = 800.
  it('"skip" moves to the last slide', () => {
    const { el, swipeTo, fixture, track } = open();
    swipeTo(1);
    (el.querySelector('.skip-walkthrough-button') as HTMLElement).click();
    fixture.detectChanges();
    expect(track.scrollLeft).toBe(800);
    expect(el.classList).toContain('last-slide-active');
  });

  it('"Login" stores the marker, then opens the login page in place of the walkthrough', async () => {
    const { page, nav } = open();
    await page.start();
    expect(await Preferences.get({ key: 'intro-seen' })).toEqual({ value: 'true' });
    expect(nav.navigateRoot).toHaveBeenCalledWith('/auth/login', { replaceUrl: true });
  });

  // On the web Preferences writes through localStorage.setItem, so the spy makes the first write
  // fail. It applies once: the second start() reaches the real store and navigates, which proves
  // that a retry works.
  it('stays on the walkthrough when the marker cannot be written', async () => {
    vi.spyOn(Storage.prototype, 'setItem').mockImplementationOnce(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    const { page, nav } = open();
    await page.start();
    expect(nav.navigateRoot).not.toHaveBeenCalled();
    await page.start();
    expect(nav.navigateRoot).toHaveBeenCalledTimes(1);
  });
});

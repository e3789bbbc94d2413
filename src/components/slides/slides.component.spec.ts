/*
 * Drives the slides component through a host with three slides and checks the active index, the
 * start and end events the host collects, and whether the container carries Swiper's initialized
 * class. A loader that holds Swiper's code back lets a test look first at moves made by the style
 * sheet and, after release, at Swiper taking over. jsdom lays nothing out, so a style sheet move
 * ends at once unless the test gives the container a width.
 */
import {
  ChangeDetectionStrategy,
  Component,
  Injectable,
  provideZonelessChangeDetection,
  viewChild,
} from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { SlideComponent, SlidesComponent } from './slides.component';
import { SwiperKit, SwiperKitLoader } from './swiper-kit-loader';

@Component({
  template: `
    <orv-slides
      [locked]="locked"
      [startLater]="late"
      [options]="{ initialSlide: first }"
      (slideChangeStart)="starts.push($event)"
      (slideChangeEnd)="ends.push($event)"
    >
      <orv-slide>one</orv-slide>
      <orv-slide>two</orv-slide>
      <orv-slide>three</orv-slide>
    </orv-slides>
  `,
  imports: [SlidesComponent, SlideComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class HostComponent {
  readonly slides = viewChild.required(SlidesComponent);
  late = false;
  locked = false;
  /** The first page the options ask for. */
  first = 0;
  readonly starts: number[] = [];
  readonly ends: number[] = [];
}

/** Swiper's code, held back until the test lets it arrive. */
@Injectable()
class HeldKitLoader extends SwiperKitLoader {
  private arrive: (() => void) | undefined;

  /**
   * Asks for the code before letting it arrive, because fetch() is what stores the resolver: with
   * a late start the component itself has not asked yet.
   */
  release(): Promise<SwiperKit> {
    const loaded = this.load();
    this.arrive?.();
    return loaded;
  }

  protected override fetch(): Promise<SwiperKit> {
    return new Promise((resolve) => (this.arrive = () => void import('./swiper-kit').then(resolve)));
  }
}

async function host(setting: Partial<Pick<HostComponent, 'late' | 'locked' | 'first'>> = {}) {
  TestBed.configureTestingModule({
    providers: [provideZonelessChangeDetection(), { provide: SwiperKitLoader, useClass: HeldKitLoader }],
  });
  const fixture = TestBed.createComponent(HostComponent);
  // The settings must be in place before the first change detection: the component reads locked
  // and startLater once, in ngAfterViewInit, and the host's fields are plain ones, not signals.
  Object.assign(fixture.componentInstance, setting);
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  const container = element.querySelector<HTMLElement>('.swiper')!;
  const wrapper = element.querySelector<HTMLElement>('.swiper-wrapper')!;
  const initialized = () => container.classList.contains('swiper-initialized');
  const loader = TestBed.inject(SwiperKitLoader) as HeldKitLoader;
  return {
    page: fixture.componentInstance,
    slides: fixture.componentInstance.slides(),
    container,
    wrapper,
    initialized,
    loader,
  };
}

/** A pointer event of the primary pointer at the given place (jsdom has no pointer events of its own). */
function pointer(type: string, x: number, y = 100): Event {
  // Both events of a drag carry the same pointerId, since the component ignores a pointerup whose
  // id differs from its pointerdown. They bubble because it listens on the container and on the
  // document.
  return Object.assign(new MouseEvent(type, { bubbles: true, clientX: x, clientY: y }), {
    pointerId: 1,
    isPrimary: true,
  });
}

function drag(target: Element, [x0, y0]: [number, number], [x1, y1]: [number, number]): void {
  target.dispatchEvent(pointer('pointerdown', x0, y0));
  target.dispatchEvent(pointer('pointerup', x1, y1));
}

describe('SlidesComponent', () => {
  it('refuses moves while locked, moves by the style sheet until Swiper has loaded, and Swiper takes over at the slide shown', async () => {
    const { page, slides, wrapper, initialized, loader } = await host({ locked: true });
    expect(slides.length()).toBe(3);
    slides.slideNext(0);
    expect([slides.activeIndex(), page.ends]).toEqual([0, []]);

    slides.lockSwipes(false);
    slides.slideTo(2, 0);
    expect([slides.activeIndex(), page.starts, page.ends]).toEqual([2, [2], [2]]);
    expect(wrapper.style.transform).toBe('translate3d(-200%, 0, 0)');
    expect(initialized()).toBe(false);

    await loader.release();
    // Set up where the row stands; the arrival there was reported once, by the style sheet's move.
    expect([initialized(), slides.shownIndex(), page.starts, page.ends]).toEqual([true, 2, [2], [2]]);
    slides.slidePrev(0);
    expect([slides.activeIndex(), page.starts, page.ends]).toEqual([1, [2, 1], [2, 1]]);
    slides.lockSwipes(true);
    slides.slideNext(0);
    expect(slides.shownIndex()).toBe(1);
  });

  it('ends a move of the style sheet with the transition, or a little past its speed when no end comes; Swiper waits for it', async () => {
    const { page, slides, container, wrapper, initialized, loader } = await host();
    // Laid out, so that the move takes its time.
    Object.defineProperty(container, 'clientWidth', { value: 390 });
    // With no speed given here or in the options the move takes 300 ms, and it stays under way
    // until the wrapper's transitionend or the timer at 400 ms.
    slides.slideTo(1);
    expect([slides.moving(), page.starts, page.ends, wrapper.style.transitionDuration]).toEqual([
      true,
      [1],
      [],
      '300ms',
    ]);
    await loader.release();
    // Set-up was refused because a move is under way; the end of that move calls start() again,
    // which finds the kit loaded.
    expect(initialized()).toBe(false);
    wrapper.dispatchEvent(new Event('transitionend'));
    expect([slides.moving(), page.ends, initialized(), slides.shownIndex()]).toEqual([false, [1], true, 1]);
    expect(page.starts).toEqual([1]);
  });

  it('counts a move of the style sheet as ended when its transition never reports', async () => {
    const { page, slides, container } = await host();
    Object.defineProperty(container, 'clientWidth', { value: 390 });
    vi.useFakeTimers();
    try {
      // The timer runs for the speed plus 100 ms of grace, here 300 ms: still pending at 250,
      // fired by 350.
      slides.slideTo(2, 200);
      vi.advanceTimersByTime(250);
      expect([slides.moving(), page.ends]).toEqual([true, []]);
      vi.advanceTimersByTime(100);
      expect([slides.moving(), page.ends]).toEqual([false, [2]]);
    } finally {
      vi.useRealTimers();
    }
  });

  it('before Swiper is set up, a sideways drag moves one page on or back and swallows its click; others do nothing', async () => {
    const { page, slides, wrapper } = await host({ late: true });
    const slide = wrapper.querySelector('orv-slide')!;
    const clicked: unknown[] = [];
    slide.addEventListener('click', (event) => clicked.push(event));

    // The finger goes 310 px left, and without a width that counts as half a page: floor(0 + 0.5 +
    // 0.01) is 0, and a leftward drag adds one, giving slide 1.
    drag(slide, [350, 100], [40, 120]);
    expect([slides.activeIndex(), page.ends]).toEqual([1, [1]]);
    slide.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    // Twenty pixels sideways are below the minimum of 30 and less than the 200 downward; the next
    // drag has only ten. Neither moves a page, and the pointerdown ends the swallowing, so the
    // click after them arrives.
    drag(slide, [200, 100], [180, 300]);
    drag(slide, [200, 100], [190, 100]);
    slide.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect([slides.activeIndex(), clicked.length]).toEqual([1, 1]);
    drag(slide, [40, 100], [350, 100]);
    expect([slides.activeIndex(), page.ends]).toEqual([0, [1, 0]]);

    // A move that comes while the finger is down does not add to the swipe: it goes one page from where it began.
    slide.dispatchEvent(pointer('pointerdown', 350));
    // The pointerdown has recorded position 0, so the swipe still aims at slide 1, which is
    // already active; counted from the present slide it would reach 2.
    slides.slideTo(1, 0);
    slide.dispatchEvent(pointer('pointerup', 40));
    expect(slides.activeIndex()).toBe(1);

    slides.lockSwipes(true);
    drag(slide, [350, 100], [40, 100]);
    expect(slides.activeIndex()).toBe(1);
  });

  it('sets Swiper up only once a finger that is down on the slides is lifted, even off them', async () => {
    const { container, initialized, loader } = await host();
    container.dispatchEvent(pointer('pointerdown', 200));
    await loader.release();
    expect(initialized()).toBe(false);
    // Five pixels move no page, but the pointerup clears the press and calls start() again, which
    // sets Swiper up within the event.
    document.body.dispatchEvent(pointer('pointerup', 205));
    expect(initialized()).toBe(true);
  });

  it('started late, shows the first page whatever the options ask for, and sets Swiper up only on start, once', async () => {
    const { page, slides, wrapper, initialized, loader } = await host({ late: true, first: 2 });
    await loader.release();
    expect([initialized(), slides.length(), slides.shownIndex(), wrapper.style.transform]).toEqual([false, 3, 0, '']);

    slides.start();
    // The second call stops at the check for an existing Swiper. Set-up passes the slide shown, 0,
    // after the options are spread, so it wins over their 2.
    slides.start();
    expect([initialized(), slides.activeIndex()]).toEqual([true, 0]);
    slides.slideTo(1, 0);
    expect(page.ends).toEqual([1]);
  });

  it('started late, the first move is made by the style sheet and Swiper is set up once it has ended, at that slide', async () => {
    const { page, slides, initialized, loader } = await host({ late: true });
    slides.slideTo(2, 0);
    expect([initialized(), slides.activeIndex(), page.ends]).toEqual([false, 2, [2]]);

    await loader.release();
    expect([initialized(), slides.shownIndex(), page.ends]).toEqual([true, 2, [2]]);
    slides.slideTo(0, 0);
    expect([page.starts, page.ends]).toEqual([
      [2, 0],
      [2, 0],
    ]);
  });

  it('opens at the first page the options ask for, reporting it, before Swiper has loaded; Swiper begins there', async () => {
    const { page, slides, wrapper, initialized, loader } = await host({ first: 2 });
    expect([slides.activeIndex(), wrapper.style.transform, wrapper.style.transitionDuration]).toEqual([
      2,
      'translate3d(-200%, 0, 0)',
      '0ms',
    ]);
    expect([page.starts, page.ends]).toEqual([[2], [2]]);
    // Opening at slide 2 went through a style sheet move of speed 0, which recorded 2 as reported;
    // Swiper's set-up there therefore adds no second pair of events.
    await loader.release();
    expect([initialized(), slides.shownIndex(), page.starts, page.ends]).toEqual([true, 2, [2], [2]]);
  });
});

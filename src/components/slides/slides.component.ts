import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnDestroy,
  inject,
  input,
  output,
  signal,
  viewChild,
} from '@angular/core';
import type { Swiper } from 'swiper';
import type { SwiperOptions } from 'swiper/types';
import { SwiperKit, SwiperKitLoader } from './swiper-kit-loader';

/** Swiper's own default speed of a move, in ms. */
const MOVE_MS = 300;
/** How long past its speed a move by the style sheet may run before it counts as ended without its event. */
const MOVE_END_GRACE_MS = 100;
/** How far sideways a finger must go, before Swiper is set up, for its swipe to move a page. */
const SWIPE_MIN_PX = 30;
/** How near a whole page the row must stand to count as on it. */
const POSITION_EPSILON = 0.01;
/** The farthest a swipe counts, in pages: one swipe moves one page from a page at rest. */
const MAX_TRAVEL = 0.99;

/** One page of `orv-slides`. */
@Component({
  selector: 'orv-slide',
  template: '<ng-content></ng-content>',
  host: { class: 'swiper-slide' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SlideComponent {}

/**
 * Pages side by side that the host moves between; with swiping locked, only the host's own moves change the page.
 * Moves while locked are refused, so a host unlocks, moves, and locks again when the move has ended.
 *
 * Until Swiper's code has loaded and Swiper is set up, the style sheet lays the pages out and the host's moves slide
 * the row of pages by a transform of its own, with the same start and end events, and a swipe moves one page when
 * it ends; Swiper then takes over at the page shown.
 */
@Component({
  selector: 'orv-slides',
  template: `<div class="swiper" #container>
    <div class="swiper-wrapper" #wrapper><ng-content></ng-content></div>
    @if (pager()) {
      <div class="swiper-pagination" #pagination></div>
    }
  </div>`,
  // Sideways drags are the slides' own from the start, as Swiper's horizontal class makes them once it is set up.
  styles: '.swiper { touch-action: pan-y; }',
  host: { class: 'orv-slides' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SlidesComponent implements AfterViewInit, OnDestroy {
  readonly options = input<SwiperOptions>({});
  /** Whether swiping and moves start locked. */
  readonly locked = input(false);
  /** Whether page dots show how many pages there are and which one is shown. */
  readonly pager = input(false);
  /**
   * Whether Swiper is set up only on `start()` or once a first move has ended: until then the first page shows, and
   * neither the page's first frame nor its first move waits for Swiper's code or its set-up.
   */
  readonly startLater = input(false);
  /** The index of the slide that becomes active, when a move begins. */
  readonly slideChangeStart = output<number>();
  /** The index of the active slide, when a move has ended. */
  readonly slideChangeEnd = output<number>();
  readonly activeIndex = signal(0);

  private readonly kits = inject(SwiperKitLoader);
  private readonly container = viewChild.required<ElementRef<HTMLElement>>('container');
  private readonly wrapper = viewChild.required<ElementRef<HTMLElement>>('wrapper');
  private readonly pagination = viewChild<ElementRef<HTMLElement>>('pagination');
  private swiper: Swiper | undefined;
  private isLocked = false;
  private destroyed = false;
  /** Swiper is asked for: set up as soon as its code is there and no move of the style sheet runs. */
  private wanted = false;
  /** The slide whose arrival a move of the style sheet last reported; Swiper's set-up there reports it no more. */
  private reported: number | undefined;
  /** Ends the move of the style sheet under way. */
  private endMove: (() => void) | undefined;
  /** Stops the swipes watched until Swiper is set up. */
  private stopSwipes: (() => void) | undefined;
  /** A finger or button is down on the slides before Swiper is set up: Swiper waits for the swipe to end. */
  private pressed = false;

  ngAfterViewInit(): void {
    this.isLocked = this.locked();
    this.stopSwipes = this.watchSwipes();
    if (this.startLater()) {
      return;
    }
    // The first page the options ask for is reached at once, with its events, as Swiper's own set-up would.
    this.move(this.options().initialSlide ?? 0, 0);
    this.start();
  }

  /** Sets Swiper up, once, at the slide shown: at once when its code is loaded, else when it has loaded. */
  start(): void {
    this.wanted = true;
    if (this.kits.kit) {
      this.setUp(this.kits.kit);
    } else {
      this.kits.load().then(
        (kit) => this.setUp(kit),
        () => undefined, // the style sheet's moves go on serving; the next start tries again
      );
    }
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.endMove?.();
    this.stopSwipes?.();
    this.swiper?.destroy(true, false);
    this.swiper = undefined;
  }

  /** Locks or unlocks swiping and moving in both directions. */
  lockSwipes(locked: boolean): void {
    this.isLocked = locked;
    const swiper = this.swiper;
    if (swiper) {
      swiper.allowTouchMove = !locked;
      swiper.allowSlideNext = !locked;
      swiper.allowSlidePrev = !locked;
    }
  }

  slideTo(index: number, speed?: number): void {
    if (this.isLocked) {
      return;
    }
    if (this.swiper) {
      this.takeNewSlides();
      this.swiper.slideTo(index, speed);
    } else {
      this.move(index, speed ?? this.options().speed ?? MOVE_MS);
    }
  }

  // One page at a time by index: Swiper's own next and prev work from measured offsets.
  slideNext(speed?: number): void {
    this.slideTo(Math.min(this.activeIndex() + 1, this.length() - 1), speed);
  }

  slidePrev(speed?: number): void {
    this.slideTo(Math.max(this.activeIndex() - 1, 0), speed);
  }

  /** Whether a move is under way. */
  moving(): boolean {
    return this.swiper ? this.swiper.animating : this.endMove !== undefined;
  }

  /** The slide shown now, also after Swiper moved by itself because slides were removed (no move event then). */
  shownIndex(): number {
    this.takeNewSlides();
    return this.swiper?.activeIndex ?? this.activeIndex();
  }

  length(): number {
    this.takeNewSlides();
    return (
      this.swiper?.slides.length ??
      this.container().nativeElement.querySelectorAll(':scope > .swiper-wrapper > .swiper-slide').length
    );
  }

  private setUp(kit: SwiperKit): void {
    if (this.swiper || this.destroyed || !this.wanted || this.endMove || this.pressed) {
      return;
    }
    const shown = this.activeIndex();
    const dots = this.pagination()?.nativeElement;
    // Swiper's set-up at the slide shown reports an arrival there; the style sheet's move has reported it already.
    let settingUp = this.reported === shown;
    const report = (event: typeof this.slideChangeStart, index: number) => {
      this.activeIndex.set(index);
      if (!(settingUp && index === shown)) event.emit(index);
    };
    const swiper = new kit.Swiper(this.container().nativeElement, {
      modules: dots ? [kit.IonicSlides, kit.Pagination] : [kit.IonicSlides],
      ...this.options(),
      initialSlide: shown,
      ...(dots ? { pagination: { el: dots } } : {}),
      on: {
        slideChangeTransitionStart: (s) => report(this.slideChangeStart, s.activeIndex),
        slideChangeTransitionEnd: (s) => report(this.slideChangeEnd, s.activeIndex),
      },
    });
    settingUp = false;
    this.stopSwipes?.();
    this.stopSwipes = undefined;
    this.swiper = swiper;
    this.activeIndex.set(swiper.activeIndex);
    this.lockSwipes(this.isLocked);
  }

  /** A move by the style sheet: the row of slides is shifted by whole slides, as wide as the slides' frame. */
  private move(index: number, speed: number): void {
    const target = Math.max(0, Math.min(index, this.length() - 1));
    if (target === this.activeIndex()) {
      return;
    }
    this.endMove?.();
    this.activeIndex.set(target);
    this.place(target, speed);
    this.slideChangeStart.emit(target);
    // Without a width (not laid out) nothing moves, and no end of a transition will come.
    if (speed <= 0 || this.container().nativeElement.clientWidth === 0) {
      this.moveEnded(target);
      return;
    }
    const wrapper = this.wrapper().nativeElement;
    const ended = (event: Event) => {
      if (event.target === wrapper) finish();
    };
    const timer = setTimeout(() => finish(), speed + MOVE_END_GRACE_MS);
    const stop = () => {
      clearTimeout(timer);
      wrapper.removeEventListener('transitionend', ended);
      wrapper.removeEventListener('transitioncancel', ended);
      this.endMove = undefined;
    };
    const finish = () => {
      stop();
      wrapper.style.transitionDuration = '0ms';
      this.moveEnded(target);
    };
    wrapper.addEventListener('transitionend', ended);
    wrapper.addEventListener('transitioncancel', ended);
    this.endMove = stop;
  }

  /**
   * Until Swiper is set up: a drag that ends further sideways than up or down moves on or back as Swiper's short
   * swipes do: from where a row following the finger would have come to, to the next page or the one it stands on
   * (from a page at rest, one page on or back; during a move, counted from where the row stood). Refused while
   * locked; the click it would end with is swallowed, as Swiper does with the clicks of its swipes.
   */
  private watchSwipes(): () => void {
    const element = this.container().nativeElement;
    // Where the row stood as the finger went down: the swipe moves one page on or back from there, as Swiper's do.
    let start: { id: number; x: number; y: number; at: number } | undefined;
    let swallowClick = false;
    const down = (event: PointerEvent) => {
      if (!event.isPrimary) return;
      start = { id: event.pointerId, x: event.clientX, y: event.clientY, at: this.position() };
      this.pressed = true;
      swallowClick = false;
    };
    const up = (event: PointerEvent) => {
      if (event.pointerId !== start?.id) return;
      const dx = event.clientX - start.x;
      const dy = event.clientY - start.y;
      const at = start.at;
      start = undefined;
      this.pressed = false;
      if (Math.abs(dx) >= SWIPE_MIN_PX && Math.abs(dx) > Math.abs(dy)) {
        swallowClick = true;
        // Where a finger-following row would stand at the end (at most a page on), then one page on or back.
        const width = this.container().nativeElement.clientWidth;
        const travelled = width > 0 ? Math.max(-MAX_TRAVEL, Math.min(-dx / width, MAX_TRAVEL)) : -Math.sign(dx) / 2;
        const stop = Math.floor(at + travelled + POSITION_EPSILON);
        this.slideTo(Math.max(0, Math.min(dx < 0 ? stop + 1 : stop, this.length() - 1)));
      }
      // Swiper, held back while the finger was down, is set up now, or at the end of the move just begun.
      if (this.wanted) this.start();
    };
    const cancel = (event: PointerEvent) => {
      if (event.pointerId !== start?.id) return;
      start = undefined;
      this.pressed = false;
      if (this.wanted) this.start();
    };
    const click = (event: MouseEvent) => {
      if (!swallowClick) return;
      swallowClick = false;
      event.preventDefault();
      event.stopPropagation();
    };
    // A finger may be lifted off the slides: the end of a swipe is heard on the whole document.
    const page = element.ownerDocument;
    element.addEventListener('pointerdown', down);
    page.addEventListener('pointerup', up);
    page.addEventListener('pointercancel', cancel);
    element.addEventListener('click', click, true);
    return () => {
      element.removeEventListener('pointerdown', down);
      page.removeEventListener('pointerup', up);
      page.removeEventListener('pointercancel', cancel);
      element.removeEventListener('click', click, true);
      this.pressed = false;
    };
  }

  /** Where the row of slides stands, in pages: between two of them while a move of the style sheet runs. */
  private position(): number {
    const width = this.container().nativeElement.clientWidth;
    if (!this.endMove || width === 0 || typeof DOMMatrixReadOnly !== 'function') {
      return this.activeIndex();
    }
    const shift = new DOMMatrixReadOnly(getComputedStyle(this.wrapper().nativeElement).transform).m41;
    return -shift / width;
  }

  private moveEnded(index: number): void {
    this.reported = index;
    this.slideChangeEnd.emit(index);
    this.start();
  }

  private place(index: number, speed: number): void {
    const style = this.wrapper().nativeElement.style;
    style.transitionDuration = `${speed}ms`;
    style.transform = `translate3d(${-100 * index}%, 0, 0)`;
  }

  /** Slides the host rendered or removed since Swiper last counted (a door list that just arrived) are taken in. */
  private takeNewSlides(): void {
    const swiper = this.swiper;
    const rendered = swiper?.wrapperEl?.querySelectorAll(':scope > .swiper-slide').length;
    if (swiper && rendered !== undefined && rendered !== swiper.slides.length) {
      swiper.update();
    }
  }
}

/**
 * Moves locked slides one step of the host's own: unlocks, moves, and lets the host handle the arrival, at once
 * when there is nothing to move (or no slides are drawn), else when the move has ended.
 */
export function moveLockedSlides(
  slides: SlidesComponent | undefined,
  index: number,
  arrived: (index: number) => void,
): void {
  if (!slides) {
    arrived(index);
    return;
  }
  const already = slides.shownIndex() === index;
  slides.lockSwipes(false);
  slides.slideTo(index);
  if (already) arrived(index);
}

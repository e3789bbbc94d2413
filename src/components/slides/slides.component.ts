import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnDestroy,
  input,
  output,
  signal,
  viewChild,
} from '@angular/core';
import { IonicSlides } from '@ionic/core/components';
import { Swiper } from 'swiper';
import { Pagination } from 'swiper/modules';
import type { SwiperOptions } from 'swiper/types';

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
 */
@Component({
  selector: 'orv-slides',
  template: `<div class="swiper" #container>
    <div class="swiper-wrapper"><ng-content></ng-content></div>
    @if (pager()) {
      <div class="swiper-pagination" #pagination></div>
    }
  </div>`,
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
   * Whether Swiper is set up only on `start()` or the first move: until then the style sheet alone lays the pages
   * out, the first one shown, so a page's first frame does not wait for Swiper.
   */
  readonly startLater = input(false);
  /** The index of the slide that becomes active, when a move begins. */
  readonly slideChangeStart = output<number>();
  /** The index of the active slide, when a move has ended. */
  readonly slideChangeEnd = output<number>();
  readonly activeIndex = signal(0);

  private readonly container = viewChild.required<ElementRef<HTMLElement>>('container');
  private readonly pagination = viewChild<ElementRef<HTMLElement>>('pagination');
  private swiper: Swiper | undefined;
  private isLocked = false;
  private destroyed = false;

  ngAfterViewInit(): void {
    this.isLocked = this.locked();
    if (!this.startLater()) {
      this.start();
    }
  }

  /** Sets Swiper up, once; started late it begins on the first page, the one the style sheet showed. */
  start(): void {
    if (this.swiper || this.destroyed) {
      return;
    }
    const dots = this.pagination()?.nativeElement;
    const swiper = new Swiper(this.container().nativeElement, {
      modules: dots ? [IonicSlides, Pagination] : [IonicSlides],
      ...this.options(),
      ...(this.startLater() ? { initialSlide: 0 } : {}),
      ...(dots ? { pagination: { el: dots } } : {}),
      on: {
        slideChangeTransitionStart: (s) => {
          this.activeIndex.set(s.activeIndex);
          this.slideChangeStart.emit(s.activeIndex);
        },
        slideChangeTransitionEnd: (s) => {
          this.activeIndex.set(s.activeIndex);
          this.slideChangeEnd.emit(s.activeIndex);
        },
      },
    });
    this.swiper = swiper;
    this.activeIndex.set(swiper.activeIndex);
    this.lockSwipes(this.isLocked);
  }

  ngOnDestroy(): void {
    this.destroyed = true;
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
    if (!this.isLocked) {
      this.start();
    }
    if (!this.isLocked && this.swiper) {
      this.takeNewSlides();
      this.swiper.slideTo(index, speed);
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
    return this.swiper?.animating ?? false;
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

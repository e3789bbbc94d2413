import { ChangeDetectionStrategy, Component, provideZonelessChangeDetection, viewChild } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { SlideComponent, SlidesComponent } from './slides.component';

@Component({
  template: `
    <orv-slides
      [locked]="!late"
      [startLater]="late"
      [options]="late ? { initialSlide: 2 } : {}"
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
  /** Unlocked slides whose Swiper starts late, with another first page asked for. */
  late = false;
  readonly starts: number[] = [];
  readonly ends: number[] = [];
}

async function host(late = false) {
  TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
  const fixture = TestBed.createComponent(HostComponent);
  fixture.componentInstance.late = late;
  await fixture.whenStable();
  const initialized = () =>
    (fixture.nativeElement as HTMLElement).querySelector('.swiper')!.classList.contains('swiper-initialized');
  return { page: fixture.componentInstance, initialized };
}

describe('SlidesComponent', () => {
  it('refuses moves while locked and moves, reporting start and end, once unlocked', async () => {
    const { page } = await host();
    const slides = page.slides();
    expect(slides.length()).toBe(3);
    slides.slideNext(0);
    expect(slides.activeIndex()).toBe(0);

    slides.lockSwipes(false);
    slides.slideTo(2, 0);
    expect(slides.activeIndex()).toBe(2);
    slides.slidePrev(0);
    expect(slides.activeIndex()).toBe(1);
    expect(page.starts).toEqual([2, 1]);
    expect(page.ends).toEqual([2, 1]);
  });

  it('started late, sets Swiper up only on start, once, beginning on the first page', async () => {
    const { page, initialized } = await host(true);
    const slides = page.slides();
    expect(initialized()).toBe(false);
    expect([slides.length(), slides.shownIndex()]).toEqual([3, 0]);

    slides.start();
    slides.start();
    expect(initialized()).toBe(true);
    expect(slides.activeIndex()).toBe(0);
    slides.slideTo(1, 0);
    expect(page.ends).toEqual([1]);
  });

  it('started late, a move that comes first sets Swiper up and moves at once', async () => {
    const { page, initialized } = await host(true);
    const slides = page.slides();
    slides.slideTo(2, 0);
    expect(initialized()).toBe(true);
    expect(slides.activeIndex()).toBe(2);
    expect(page.ends).toEqual([2]);
  });
});

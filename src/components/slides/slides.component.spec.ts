import { ChangeDetectionStrategy, Component, provideZonelessChangeDetection, viewChild } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { SlideComponent, SlidesComponent } from './slides.component';

@Component({
  template: `
    <orv-slides [locked]="true" (slideChangeStart)="starts.push($event)" (slideChangeEnd)="ends.push($event)">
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
  readonly starts: number[] = [];
  readonly ends: number[] = [];
}

@Component({
  template: `
    <orv-slides [startLater]="true" [options]="{ initialSlide: 2 }" (slideChangeEnd)="ends.push($event)">
      <orv-slide>one</orv-slide>
      <orv-slide>two</orv-slide>
      <orv-slide>three</orv-slide>
    </orv-slides>
  `,
  imports: [SlidesComponent, SlideComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class LateHostComponent {
  readonly slides = viewChild.required(SlidesComponent);
  readonly ends: number[] = [];
}

async function host() {
  TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
  const fixture = TestBed.createComponent(HostComponent);
  await fixture.whenStable();
  return fixture.componentInstance;
}

describe('SlidesComponent', () => {
  it('refuses moves while locked and moves, reporting start and end, once unlocked', async () => {
    const page = await host();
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

  it('started late, sets Swiper up only on start or the first move, beginning on the first page', async () => {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
    const fixture = TestBed.createComponent(LateHostComponent);
    await fixture.whenStable();
    const element = fixture.nativeElement as HTMLElement;
    const slides = fixture.componentInstance.slides();
    const initialized = () => element.querySelector('.swiper')!.classList.contains('swiper-initialized');

    expect(initialized()).toBe(false);
    expect([slides.length(), slides.shownIndex()]).toEqual([3, 0]);

    slides.start();
    expect(initialized()).toBe(true);
    expect(slides.activeIndex()).toBe(0);
    slides.start();
    slides.slideTo(1, 0);
    expect(fixture.componentInstance.ends).toEqual([1]);
  });

  it('started late, a move sets Swiper up and moves at once', async () => {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
    const fixture = TestBed.createComponent(LateHostComponent);
    await fixture.whenStable();
    const slides = fixture.componentInstance.slides();
    slides.slideTo(2, 0);
    expect(slides.activeIndex()).toBe(2);
    expect(fixture.componentInstance.ends).toEqual([2]);
  });
});

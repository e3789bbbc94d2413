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
});

/*
 * Taps the rendered picture and checks both thresholds of the component: when the count appears
 * and which taps emit the demo event.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { ZelkIntroComponent } from './zelk-intro.component';

describe('ZelkIntroComponent', () => {
  it('shows the count from the sixth tap on the picture and starts the demo from the tenth tap on', async () => {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection(), provideTranslateService()] });
    const fixture = TestBed.createComponent(ZelkIntroComponent);
    // Holds the counter's value at the moment of each emission; `startDemo` raises the count
    // before it emits, so the tenth tap records 10.
    const demos: number[] = [];
    fixture.componentInstance.demoStarted.subscribe(() => demos.push(fixture.componentInstance.demoCounter()));
    const element = fixture.nativeElement as HTMLElement;
    const tap = async (times: number) => {
      for (let i = 0; i < times; i++) {
        element.querySelector<HTMLButtonElement>('.zelk-intro-picture')!.click();
      }
      await fixture.whenStable();
    };
    const counter = () => element.querySelector('.zelk-intro-counter')?.textContent?.trim();

    await tap(5);
    expect(counter()).toBeUndefined();
    await tap(1);
    expect(counter()).toBe('6');
    // Nine taps so far, one short of the demo; the two that follow bring the count to 11 and emit
    // twice.
    await tap(3);
    expect(demos).toEqual([]);
    await tap(2);
    expect(counter()).toBe('11');
    expect(demos).toEqual([10, 11]);
  });
});

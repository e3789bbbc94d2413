/*
 * Draws the group with two labels and follows one choice through a tap, a direct call and a
 * replaced list. The subscription to `orvSelect` comes before the tap, because an output does not
 * replay earlier values. `reported` then holds the emitted indexes in order.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { KarvoButtonGroupComponent } from './karvo-button-group.component';

describe('KarvoButtonGroupComponent', () => {
  it('marks the first button at first, reports every tap, also of the chosen one, and keeps the choice over new buttons', async () => {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
    const fixture = TestBed.createComponent(KarvoButtonGroupComponent);
    fixture.componentRef.setInput('buttons', [{ label: 'Relay 1' }, { label: 'Relay 2' }]);
    await fixture.whenStable();
    const group = fixture.componentInstance;
    const reported: number[] = [];
    group.orvSelect.subscribe((index) => reported.push(index));
    const element = fixture.nativeElement as HTMLElement;
    expect([...element.querySelectorAll('ion-segment-button')].map((button) => button.textContent?.trim())).toEqual([
      'Relay 1',
      'Relay 2',
    ]);
    expect(group.selectedIndex()).toBe(0);
    (element.querySelectorAll('ion-segment-button')[1] as HTMLElement).click();
    // The tap above already chose index 1; `select` emits without comparing, hence the second 1 in
    // `reported`.
    group.select({ label: 'Relay 2' }, 1);
    expect(reported).toEqual([1, 1]);
    // The index is held apart from the `buttons` input, so 1 now stands for "B".
    fixture.componentRef.setInput('buttons', [{ label: 'A' }, { label: 'B' }]);
    await fixture.whenStable();
    expect(group.selectedIndex()).toBe(1);
  });
});

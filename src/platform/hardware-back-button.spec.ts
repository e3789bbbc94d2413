/*
 * Covers the two kinds of back key: the Android adapter against a fake of the framework's source,
 * and the web build's through the injector, as the app would get it.
 */
import { Injector } from '@angular/core';
import { Subject, Subscription } from 'rxjs';
import { HARDWARE_BACK_BUTTON, NoHardwareBackButton } from './hardware-back-button';
import { AndroidHardwareBackButton, WIZARD_BACK_PRIORITY } from './hardware-back-button.capacitor';
import { providePlatform } from './provide-platform';

/** The screen framework's back-key source: the handler with the highest priority gets each press. */
function fakeBackButton() {
  const presses = new Subject<void>();
  const registered: { priority: number; handler: (next: () => void) => void }[] = [];
  return {
    registered,
    // With a single handler the last entry is also the one of highest priority; with none, a press
    // does nothing.
    press: (next: () => void) => registered.at(-1)?.handler(next),
    platform: {
      backButton: Object.assign(presses, {
        // Hung onto a Subject to give it the shape of the framework's source; nothing is emitted
        // through the Subject itself.
        subscribeWithPriority: (priority: number, handler: (next: () => void) => void) => {
          const entry = { priority, handler };
          registered.push(entry);
          // Unsubscribing cuts the entry out again, so an empty `registered` proves the release.
          return new Subscription(() => registered.splice(registered.indexOf(entry), 1));
        },
      }),
    },
  };
}

describe('hardware back button', () => {
  it('on Android takes the key above the overlays, hands the press on when asked, and lets go', () => {
    const fake = fakeBackButton();
    const back = new AndroidHardwareBackButton(fake.platform as never);
    // Passes each press on at once, so a call of `next` shows that `passOn` reached the framework.
    const pressed = vi.fn((passOn: () => void) => passOn());
    const release = back.register(pressed);
    const next = vi.fn();
    fake.press(next);
    expect(fake.registered.map((entry) => entry.priority)).toEqual([WIZARD_BACK_PRIORITY]);
    expect([pressed.mock.calls.length, next.mock.calls.length]).toEqual([1, 1]);
    release();
    expect(fake.registered).toEqual([]);
  });

  it('is a key that is never pressed in the web build', () => {
    const injector = Injector.create({ providers: providePlatform(false) });
    const back = injector.get(HARDWARE_BACK_BUTTON);
    expect(back).toBeInstanceOf(NoHardwareBackButton);
    // The second pair of brackets calls the release function too, which must be harmless although
    // nothing was taken.
    expect(() => back.register(() => undefined)()).not.toThrow();
  });
});

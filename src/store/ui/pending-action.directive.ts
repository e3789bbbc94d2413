import { Directive, ElementRef, Renderer2, computed, effect, inject, input } from '@angular/core';
import { Store } from '@ngrx/store';
import { selectDevicesWithPendingAction, selectPendingRuleAction } from './ui.selectors';

/** Keeps a button disabled while the thing action or scenario change it sends is on its way to the box. */
@Directive({ selector: '[orvPendingAction]' })
export class PendingActionDirective {
  /** "deviceAction" or "ruleAction"; any other value leaves the button alone. */
  readonly disableOn = input('');
  readonly deviceId = input('');

  private readonly store = inject(Store);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly renderer = inject(Renderer2);
  private readonly pendingDevices = this.store.selectSignal(selectDevicesWithPendingAction);
  private readonly pendingRule = this.store.selectSignal(selectPendingRuleAction);
  private applied = false;

  private readonly pending = computed((): boolean | undefined => {
    switch (this.disableOn()) {
      case 'deviceAction': {
        const deviceId = this.deviceId();
        return deviceId !== '' && this.pendingDevices().includes(deviceId);
      }
      case 'ruleAction':
        return this.pendingRule();
      default:
        return undefined;
    }
  });

  constructor() {
    effect(() => this.apply(this.pending()));
  }

  // Only a change is written, so a first "not pending" leaves the button as the page made it.
  private apply(pending: boolean | undefined): void {
    if (pending === undefined || pending === this.applied) {
      return;
    }
    this.applied = pending;
    const element = this.host.nativeElement;
    if (pending) {
      this.renderer.setAttribute(element, 'disabled', 'true');
    } else {
      this.renderer.removeAttribute(element, 'disabled');
    }
  }
}

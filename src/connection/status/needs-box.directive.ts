import { DestroyRef, Directive, ElementRef, Injector, computed, inject } from '@angular/core';
import { Store } from '@ngrx/store';
import { TranslateService } from '@ngx-translate/core';
import { toastAnchor } from '../../platform/toast-anchor';
import { overlayControllers } from '../../platform/overlay-controllers';
import { selectBoxConnected } from '../../store/connection/connection.selectors';

export const NEEDS_BOX_HINT = 'COMPONENT_CONNECTION_STATUS.CONTROLS_NEED_BOX';

/** Keys that only move the focus or leave: a control the box cannot hear still lets the user pass it by. */
const PASSING_KEYS = new Set(['Tab', 'Escape', 'Shift']);

/**
 * The events that would start a change inside the controls; caught before any control beneath sees them. A key's
 * release too: a form may send on Enter's keyup.
 */
const CAUGHT_EVENTS = ['click', 'pointerdown', 'mousedown', 'touchstart', 'keydown', 'keyup'] as const;

/**
 * Marks controls that send to the box: while the box is not connected they are shown disabled, take no input, and a
 * tap says why. Put it on one control or on the element that holds several.
 */
@Directive({
  selector: '[orvNeedsBox]',
  host: {
    '[class.needs-box-offline]': 'offline()',
    '[attr.aria-disabled]': 'offline() ? "true" : null',
  },
})
export class NeedsBoxDirective {
  private readonly connected = inject(Store).selectSignal(selectBoxConnected);
  private readonly injector = inject(Injector);
  private readonly translate = inject(TranslateService);
  private hintShown = false;

  readonly offline = computed(() => !this.connected());

  constructor() {
    const element = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    const catchEvent = (event: Event) => this.catch(event);
    for (const type of CAUGHT_EVENTS) element.addEventListener(type, catchEvent, { capture: true });
    inject(DestroyRef).onDestroy(() => {
      for (const type of CAUGHT_EVENTS) element.removeEventListener(type, catchEvent, { capture: true });
    });
  }

  private catch(event: Event): void {
    if (!this.offline()) return;
    const key = event instanceof KeyboardEvent ? event.key : undefined;
    if (key !== undefined && PASSING_KEYS.has(key)) return;
    event.stopImmediatePropagation();
    // A touch's own default (scrolling) stays; a click or key would change the control.
    if (event.type === 'click' || event.type === 'keydown') {
      event.preventDefault();
      if (event.type === 'click' || key === 'Enter' || key === ' ') void this.explain();
    }
  }

  /** Says why the controls take no input (also for a wait on the box that its going away ended). */
  async explain(): Promise<void> {
    if (this.hintShown) return;
    this.hintShown = true;
    try {
      const toasts = await overlayControllers.toasts(this.injector);
      const toast = await toasts.create({
        message: this.translate.instant(NEEDS_BOX_HINT) as string,
        duration: 3000,
        position: 'bottom',
        positionAnchor: toastAnchor(),
        cssClass: 'needs-box-hint',
      });
      await toast.present();
      await toast.onDidDismiss();
    } catch {
      // A hint that cannot be shown leaves the controls as they are.
    } finally {
      this.hintShown = false;
    }
  }
}

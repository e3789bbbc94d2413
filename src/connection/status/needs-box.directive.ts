import {
  DestroyRef,
  Directive,
  ElementRef,
  Injector,
  booleanAttribute,
  computed,
  effect,
  inject,
  input,
} from '@angular/core';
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
 * An Ionic control with a `disabled` of its own draws its disabled state itself, aria-disabled included, and writes
 * that attribute over any other each time it draws: such a control is disabled through its property.
 */
const drawsOwnDisabled = (element: HTMLElement): boolean => element.tagName.startsWith('ION-') && 'disabled' in element;

/**
 * Marks controls that send to the box: while the box is not connected they are shown disabled, take no input, and a
 * tap says why. Put it on one control or on the element that holds several. An Ionic control is disabled through its
 * own `disabled` (a `[disabled]` the page binds on it is kept: it stays disabled while the page says so); any other
 * element is marked with aria-disabled.
 */
@Directive({
  selector: '[orvNeedsBox]',
  host: {
    '[class.needs-box-offline]': 'offline()',
    '[attr.aria-disabled]': '!ownDisabled && offline() ? "true" : null',
  },
})
export class NeedsBoxDirective {
  private readonly connected = inject(Store).selectSignal(selectBoxConnected);
  private readonly injector = inject(Injector);
  private readonly translate = inject(TranslateService);
  private readonly element = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  protected readonly ownDisabled = drawsOwnDisabled(this.element);
  private hintShown = false;

  /** The page's own `[disabled]` on the control: bound here as well, it is passed on with the box's state added. */
  readonly disabled = input(false, { transform: booleanAttribute });

  readonly offline = computed(() => !this.connected());

  constructor() {
    const element = this.element;
    if ('disabled' in element) {
      // Runs after the page's bindings of this view are written, so the box's state is added to the page's value.
      effect(() => (element.disabled = this.disabled() || (this.ownDisabled && this.offline())));
    }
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

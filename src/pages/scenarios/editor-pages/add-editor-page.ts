import { Directive, DestroyRef, computed, inject, signal, viewChild } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { Subscription } from 'rxjs';
import { SlidesComponent } from '../../../components/slides/slides.component';
import { EDITOR_CLOCK, PHONE_TIME_ZONE, clockTimeOf } from '../time-items/clock-times';

const SLIDES = 3;

/**
 * What the add-event, add-action and add-condition pages share: three slides (thing, type, parameters) that the
 * user may also swipe between, the progress over them, the loading state, and the subscriptions they hold only
 * while shown. A modal opened over the page (the repetition page) neither leaves nor enters it.
 */
@Directive()
export abstract class AddEditorPage {
  private readonly modals = inject(ModalController);
  private readonly slides = viewChild(SlidesComponent);
  private readonly clock = inject(EDITOR_CLOCK);
  private readonly timeZone = inject(PHONE_TIME_ZONE);
  private updates = new Subscription();
  private choice: Subscription | undefined;

  readonly isLoading = signal(false);
  readonly activeSlide = signal(0);
  readonly progress = computed(() => (this.activeSlide() + 1) / SLIDES);

  constructor() {
    inject(DestroyRef).onDestroy(() => this.unsubscribeFromUpdates());
  }

  ionViewWillEnter(): void {
    this.isLoading.set(true);
    this.unsubscribeFromUpdates();
    this.updates = this.subscribeToUpdates();
  }

  ionViewDidLeave(): void {
    this.unsubscribeFromUpdates();
  }

  /** The page's store subscriptions, ended when it is left. */
  protected abstract subscribeToUpdates(): Subscription;

  unsubscribeFromUpdates(): void {
    this.updates.unsubscribe();
  }

  /** What a choice follows (the chosen thing's types) replaces what the previous choice followed. */
  protected followChoice(subscription: Subscription): void {
    if (this.choice) {
      this.choice.unsubscribe();
      this.updates.remove(this.choice);
    }
    this.choice = subscription;
    this.updates.add(subscription);
  }

  /** The phone's current time of day, "HH:mm", where a new time item starts. */
  protected now(): string {
    return clockTimeOf(this.clock(), this.timeZone);
  }

  protected nextSlide(): void {
    this.slides()?.slideNext();
  }

  /** Closes the page with the new entry; closing without one (the close button) gives nothing. */
  async dismiss(result?: unknown): Promise<void> {
    await this.modals.dismiss(result).catch(() => undefined);
  }
}

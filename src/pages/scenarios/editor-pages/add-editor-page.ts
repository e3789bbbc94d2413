import { Directive, DestroyRef, WritableSignal, computed, inject, signal, viewChild } from '@angular/core';
import { ModalController } from '../../../platform/modal-controller';
import { TranslateService } from '@ngx-translate/core';
import { Observable, Subscription } from 'rxjs';
import { EditorThingStreams, EditorThingsPage, editorThings$ } from '../../../app/rule-editor/editor-things';
import { EditorThing } from '../../../app/rule-editor/rule-editor.records';
import { SlidesComponent } from '../../../components/slides/slides.component';
import { EntityState } from '../../../store/core/entity-state';
import { DeviceClassesFacade } from '../../../store/devices/device-classes.facade';
import { DevicesFacade } from '../../../store/devices/devices.facade';
import { VendorsFacade } from '../../../store/devices/vendors.facade';
import { EDITOR_CLOCK, PHONE_TIME_ZONE, clockTimeOf } from '../time-items/clock-times';
import { EditorThingRow } from './editor-thing-list.component';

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
  protected readonly devices = inject(DevicesFacade);
  protected readonly deviceClasses = inject(DeviceClassesFacade);
  protected readonly vendors = inject(VendorsFacade);
  private updates = new Subscription();
  private choice: Subscription | undefined;

  readonly isLoading = signal(false);
  readonly activeSlide = signal(0);
  readonly progress = computed(() => (this.activeSlide() + 1) / SLIDES);
  readonly canGoBack = computed(() => this.activeSlide() > 0);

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

  /**
   * The chosen thing's types of one kind, in its class's order, again whenever the type table changes; they
   * replace what an earlier choice followed.
   */
  protected followTypes<T>(ids: readonly unknown[], table$: Observable<EntityState<T>>, into: WritableSignal<T[]>) {
    if (this.choice) {
      this.choice.unsubscribe();
      this.updates.remove(this.choice);
    }
    this.choice = table$.subscribe((table) =>
      into.set(
        ids.flatMap((id) => {
          const type = typeof id === 'string' ? table.byId.get(id) : undefined;
          return type ? [type] : [];
        }),
      ),
    );
    this.updates.add(this.choice);
  }

  /** The phone's current time of day, "HH:mm", where a new time item starts. */
  protected now(): string {
    return clockTimeOf(this.clock(), this.timeZone);
  }

  protected nextSlide(): void {
    this.slides()?.slideNext();
  }

  /** Back to the step before: a wrong choice of thing or type is made again there. */
  previousSlide(): void {
    this.slides()?.slidePrev();
  }

  /** Closes the page with the new entry; closing without one (the close button) gives nothing. */
  async dismiss(result?: unknown): Promise<void> {
    await this.modals.dismiss(result).catch(() => undefined);
  }
}

/**
 * The add-event and add-condition pages: their thing list starts with the Date & Time entry, which leads to a
 * time item instead of the thing's types.
 */
@Directive()
export abstract class DateTimeEditorPage extends AddEditorPage {
  private readonly translate = inject(TranslateService);

  readonly things = signal<EditorThing[]>([]);
  readonly rows = computed(() =>
    this.things().map(({ thing }): EditorThingRow => ({
      name: thing.device.name,
      vendorName: thing.vendor.displayName,
      deviceClassName: thing.deviceClass.displayName,
    })),
  );
  readonly selectedThing = signal<EditorThing | undefined>(undefined);

  protected abstract readonly listKind: EditorThingsPage;

  /** The tables the list is built from; the add-event page also waits for the event types. */
  protected thingStreams(): EditorThingStreams {
    return {
      devices$: this.devices.devices$,
      deviceClasses$: this.deviceClasses.deviceClasses$,
      vendors$: this.vendors.vendors$,
    };
  }

  protected subscribeToUpdates(): Subscription {
    return editorThings$(this.thingStreams(), this.listKind, this.translate).subscribe((things) => {
      this.things.set(things);
      this.isLoading.set(false);
    });
  }

  selectThing(position: number): void {
    const chosen = this.things()[position];
    if (!chosen) return;
    this.selectedThing.set(chosen);
    if (chosen.isDateTime) {
      this.startTimeItem();
    } else {
      this.followThingTypes(chosen);
    }
    this.nextSlide();
  }

  /** A new time item at the phone's time, without repetition. */
  protected abstract startTimeItem(): void;

  protected abstract followThingTypes(chosen: EditorThing): void;
}

/*
 * Shows one trigger of a rule, either a thing's event or a time event, and reports a click on its
 * edit icon. A thing's event needs its names looked up in the store, which resolvedNames does from
 * the descriptor input; a time event needs no lookup, since its subtitle comes from its own
 * repetition through a pipe. Both kinds leave through one output as an EventItem with only the
 * matching field set.
 */
import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject, input, output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { settingsOutline } from 'ionicons/icons';
import { map, withLatestFrom } from 'rxjs';
import { RepeatingOptionsPipe } from '../../../app/pipes/repeating-options.pipe';
import { EventItem } from '../../../app/rule-editor/rule-editor.records';
import { DevicesFacade } from '../../../store/devices/devices.facade';
import { EventDescriptor, TimeEventItem } from '../../../store/rules/rules.records';
import { NO_EVENT_NAMES, eventNamesOf, resolvedNames } from './rule-item-names';

/** One entry of the "If" list: a thing's event, or a time event with its repetition. */
@Component({
  selector: 'orv-event-item',
  template: `
    @if (eventDescriptor(); as descriptor) {
      <ion-item class="event-item thing-event" lines="full">
        <ion-label>
          <h2 class="rule-item-title">{{ names().eventType.displayName }}</h2>
          <p class="rule-item-subtitle">{{ names().device.name }}</p>
        </ion-label>
        @if (isEditable()) {
          <ion-icon
            class="rule-item-edit"
            slot="end"
            name="settings-outline"
            (click)="emitEvent(descriptor)"
          ></ion-icon>
        }
      </ion-item>
    }
    @if (timeEventItem(); as item) {
      <ion-item class="event-item time-event" lines="full">
        <ion-label>
          <h2 class="rule-item-title">{{ 'COMPONENT_EVENT_ITEM.ITEM_DATE_TIME' | translate }}</h2>
          <p class="rule-item-subtitle">{{ item.repeating | repeatingOptions | async }}</p>
        </ion-label>
        @if (isEditable()) {
          <ion-icon class="rule-item-edit" slot="end" name="settings-outline" (click)="emitTime(item)"></ion-icon>
        }
      </ion-item>
    }
  `,
  styleUrl: './rule-item.scss',
  imports: [IonItem, IonLabel, IonIcon, TranslatePipe, AsyncPipe, RepeatingOptionsPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EventItemComponent {
  /**
   * Used only inside the callback given to resolvedNames, so the store's streams are subscribed to
   * once a descriptor is present. On a time event row the names stay NO_EVENT_NAMES and nothing is
   * looked up.
   */
  private readonly devices = inject(DevicesFacade);

  /**
   * Off unless the host binds it, which leaves the row without an edit icon.
   */
  readonly isEditable = input(false);
  /**
   * A new descriptor makes switchMap drop the lookup for the previous one, so a late delivery
   * can't put the old event's names on the row. This field must come before `names`, which reads
   * it while the class is being initialised.
   */
  readonly eventDescriptor = input<EventDescriptor | undefined>(undefined);
  readonly timeEventItem = input<TimeEventItem | undefined>(undefined);
  readonly edit = output<EventItem>();

  /** Resolved again when the event types change, with the things as they are then. */
  readonly names = resolvedNames(
    this.eventDescriptor,
    (descriptor) =>
      this.devices.eventTypes$.pipe(
        withLatestFrom(this.devices.devices$),
        map(([eventTypes, devices]) => eventNamesOf(descriptor, eventTypes, devices)),
      ),
    NO_EVENT_NAMES,
  );

  constructor() {
    addIcons({ settingsOutline });
  }

  emitEvent(eventDescriptor: EventDescriptor): void {
    // The descriptor is passed on as the rule holds it, with its ids and not the resolved names,
    // so an event whose thing is missing from the store can still be sent for editing.
    if (this.isEditable()) this.edit.emit(new EventItem({ eventDescriptor }));
  }

  emitTime(timeEventItem: TimeEventItem): void {
    if (this.isEditable()) this.edit.emit(new EventItem({ timeEventItem }));
  }
}

/*
 * Shows the editor that fits one event entry and emits the outcome as an `EventItem`, leaving
 * storage and closing to the host. For a thing's event, the descriptor is resolved to its device
 * and event type, the event type yields the parameter ids, and each id gets a form row with its
 * current value. Submitting sends the form's values back through `saveEventDescriptor`. Time
 * events skip the lookup and pass the edited item straight on. If both inputs are set, the time
 * event wins.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { map, withLatestFrom } from 'rxjs';
import {
  EventTarget,
  eventParamValue,
  eventTargetOf,
  savedEventDescriptor,
} from '../../../app/rule-editor/event-edits';
import { EventItem } from '../../../app/rule-editor/rule-editor.records';
import { paramTypeIdsOf } from '../../../app/rule-editor/stored-params';
import { ParamTypeComponent } from '../../../components/values/param-type.component';
import { ParamTypesComponent, ParamValueMap } from '../../../components/values/param-types.component';
import { DevicesFacade } from '../../../store/devices/devices.facade';
import { EventDescriptor, TimeEventItem } from '../../../store/rules/rules.records';
import { resolvedNames } from '../rule-items/rule-item-names';
import { TimeEventItemComponent } from '../time-items/time-event-item.component';

/**
 * With no event type in it, this target makes `paramTypeIds` an empty list, so the form has no
 * rows while nothing is resolved.
 */
const NO_TARGET: EventTarget = { device: undefined, eventType: undefined };

/** A record, or the plain form a caller passes; nothing stays nothing. */
const eventDescriptorOf = (value: unknown): EventDescriptor | undefined =>
  value === null || value === undefined ? undefined : new EventDescriptor(value);
/**
 * Keeping nothing as undefined matters for the template: a record built from null would be truthy,
 * and the time editor would cover the thing's event.
 */
const timeEventItemOf = (value: unknown): TimeEventItem | undefined =>
  value === null || value === undefined ? undefined : new TimeEventItem(value);

/**
 * Edits one "If" entry: the parameter form of a thing's event, or the time editor of a time event. Hands the
 * result to its host; the remove button shows only for a host that handles removal.
 */
@Component({
  selector: 'orv-event-configuration',
  template: `
    @if (timeEventItem(); as item) {
      <orv-time-event-item
        [timeEventItem]="item"
        [buttonLabel]="buttonEditLabel()"
        (saved)="saveTimeEventItem($event)"
      ></orv-time-event-item>
      @if (isRemoveUsed()) {
        <div class="ion-padding-horizontal">
          <ion-button class="editor-remove" expand="block" color="danger" (click)="removeTimeEventItem(item)">
            {{ buttonRemoveLabel() }}
          </ion-button>
        </div>
      }
    } @else if (eventDescriptor(); as descriptor) {
      <orv-param-types [buttonLabel]="buttonEditLabel()" (orvSubmit)="saveEventDescriptor($event)">
        @for (paramTypeId of paramTypeIds(); track paramTypeId) {
          <orv-param-type [paramTypeId]="paramTypeId" [value]="getParamDescriptorValue(paramTypeId)"></orv-param-type>
        }
      </orv-param-types>
      @if (isRemoveUsed()) {
        <div class="ion-padding-horizontal">
          <ion-button class="editor-remove" expand="block" color="danger" (click)="removeEventItem(descriptor)">
            {{ buttonRemoveLabel() }}
          </ion-button>
        </div>
      }
    }
  `,
  imports: [IonButton, ParamTypesComponent, ParamTypeComponent, TimeEventItemComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EventConfigurationComponent {
  private readonly devices = inject(DevicesFacade);

  /**
   * Hosts may pass null, as the edit page does for the kind of entry it does not have; the
   * transform turns that into undefined.
   */
  readonly eventDescriptor = input<EventDescriptor | undefined, unknown>(undefined, { transform: eventDescriptorOf });
  readonly timeEventItem = input<TimeEventItem | undefined, unknown>(undefined, { transform: timeEventItemOf });
  readonly buttonEditLabel = input('');
  readonly buttonRemoveLabel = input('');
  /** Whether the host handles removal; only then the remove button shows. */
  readonly isRemoveUsed = input(false);
  /**
   * Items sent through either output carry one field, `eventDescriptor` or `timeEventItem`, and
   * the host tells the two kinds apart by which one is set.
   */
  readonly saved = output<EventItem>();
  readonly removed = output<EventItem>();

  /** The thing and event type of the current descriptor, looked up again whenever the event types change. */
  readonly target = resolvedNames(
    this.eventDescriptor,
    (descriptor) =>
      this.devices.eventTypes$.pipe(
        withLatestFrom(this.devices.devices$),
        map(([eventTypes, devices]) => eventTargetOf(descriptor, { devices, eventTypes })),
      ),
    NO_TARGET,
  );
  /**
   * Follows `target`, so the rows appear once the event type is known and change with it. An
   * unknown event type gives no rows rather than an error.
   */
  readonly paramTypeIds = computed(() => {
    const eventType = this.target().eventType;
    return eventType ? paramTypeIdsOf(eventType) : [];
  });

  getParamDescriptorValue(paramTypeId: string): unknown {
    // Reads the descriptor signal during rendering, so a new descriptor from the host refreshes
    // the values in the form.
    return eventParamValue(this.eventDescriptor(), paramTypeId);
  }

  saveEventDescriptor(params: ParamValueMap): void {
    // Combines the resolved thing and event type, the submitted values and the descriptor being
    // edited.
    const eventDescriptor = savedEventDescriptor(this.target(), params, this.eventDescriptor());
    // When no descriptor can be made from these, nothing is emitted and the host is not told to
    // save.
    if (eventDescriptor) this.saved.emit(new EventItem({ eventDescriptor }));
  }

  removeEventItem(eventDescriptor: EventDescriptor): void {
    // Sends the descriptor as the host gave it; values typed into the form but not submitted are
    // not part of it.
    this.removed.emit(new EventItem({ eventDescriptor }));
  }

  saveTimeEventItem(timeEventItem: TimeEventItem): void {
    this.saved.emit(new EventItem({ timeEventItem }));
  }

  removeTimeEventItem(timeEventItem: TimeEventItem): void {
    // This is likewise the item from the input, not the time editor's unsaved state.
    this.removed.emit(new EventItem({ timeEventItem }));
  }
}

/*
 * Collects a new event entry and closes the page with it as an `EventItem`. Starting a time item
 * and choosing a thing's event are separate paths: the first prepares `createdTimeEventItem`, the
 * second loads `eventTypes` for the thing and then puts the chosen ids into
 * `createdEventDescriptor`. Both paths end in `save`, and an event without parameters gets there
 * without the parameter slide.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslatePipe } from '@ngx-translate/core';
import { EditorThingStreams } from '../../../app/rule-editor/editor-things';
import { EditorThing, EventItem } from '../../../app/rule-editor/rule-editor.records';
import { paramTypeIdsOf } from '../../../app/rule-editor/stored-params';
import { SlideComponent, SlidesComponent } from '../../../components/slides/slides.component';
import { EventType } from '../../../store/devices/devices.records';
import { EventDescriptor, RepeatingOption, TimeEventItem } from '../../../store/rules/rules.records';
import { DateTimeEditorPage } from '../editor-pages/add-editor-page';
import { EditorModalHeaderComponent } from '../editor-pages/editor-modal-header.component';
import { EditorThingListComponent } from '../editor-pages/editor-thing-list.component';
import { EventConfigurationComponent } from './event-configuration.component';

/** A new "If" entry in three steps: the thing (or Date & Time), its event, the event's parameters. */
@Component({
  selector: 'orv-add-event',
  templateUrl: './add-event.page.html',
  imports: [
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonSpinner,
    TranslatePipe,
    SlidesComponent,
    SlideComponent,
    EditorModalHeaderComponent,
    EditorThingListComponent,
    EventConfigurationComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AddEventPage extends DateTimeEditorPage {
  protected readonly listKind = 'event';
  readonly eventTypes = signal<EventType[]>([]);
  readonly createdTimeEventItem = signal(new TimeEventItem());
  readonly createdEventDescriptor = signal(new EventDescriptor());

  protected override thingStreams(): EditorThingStreams {
    // The base streams are spread first, so the event types are added to them and the base class
    // keeps what it set up.
    return { ...super.thingStreams(), eventTypes$: this.devices.eventTypes$ };
  }

  protected startTimeItem(): void {
    // Starting again replaces the whole item, so edits from an earlier start do not carry over.
    this.createdTimeEventItem.set(new TimeEventItem({ repeating: new RepeatingOption(), time: this.now() }));
  }

  protected followThingTypes(chosen: EditorThing): void {
    this.followTypes(chosen.thing.deviceClass.eventTypes, this.devices.eventTypes$, this.eventTypes);
  }

  selectEventType(eventType: EventType): void {
    const device = this.selectedThing()?.thing.device;
    // Without a chosen thing there is no device id to store, so the tap changes nothing.
    if (!device) return;
    const ids = { deviceId: device.id, eventTypeId: eventType.id };
    // The merge leaves other descriptor fields as they are and hands the signal a new record when
    // an id differs.
    this.createdEventDescriptor.update((descriptor) => descriptor.merge(ids));
    if (paramTypeIdsOf(eventType).length > 0) {
      this.nextSlide();
    } else {
      // With nothing to fill in, the entry is built from the two ids alone rather than from
      // `createdEventDescriptor`, so values merged there earlier cannot slip in.
      void this.save(new EventItem({ eventDescriptor: new EventDescriptor(ids) }));
    }
  }

  save(item: EventItem): Promise<void> {
    return this.dismiss(item);
  }
}

import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { Subscription } from 'rxjs';
import { editorThings$ } from '../../../app/rule-editor/editor-things';
import { EditorThing, EventItem } from '../../../app/rule-editor/rule-editor.records';
import { paramTypeIdsOf } from '../../../app/rule-editor/stored-params';
import { SlideComponent, SlidesComponent } from '../../../components/slides/slides.component';
import { DeviceClassesFacade } from '../../../store/devices/device-classes.facade';
import { DevicesFacade } from '../../../store/devices/devices.facade';
import { EventType } from '../../../store/devices/devices.records';
import { VendorsFacade } from '../../../store/devices/vendors.facade';
import { EventDescriptor, RepeatingOption, TimeEventItem } from '../../../store/rules/rules.records';
import { AddEditorPage } from '../editor-pages/add-editor-page';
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
export class AddEventPage extends AddEditorPage {
  private readonly devices = inject(DevicesFacade);
  private readonly deviceClasses = inject(DeviceClassesFacade);
  private readonly vendors = inject(VendorsFacade);
  private readonly translate = inject(TranslateService);

  readonly things = signal<EditorThing[]>([]);
  readonly rows = computed(() =>
    this.things().map(({ thing }) => ({
      name: thing.device.name,
      vendorName: thing.vendor.displayName,
      deviceClassName: thing.deviceClass.displayName,
    })),
  );
  readonly eventTypes = signal<EventType[]>([]);
  readonly selectedThing = signal<EditorThing | undefined>(undefined);
  readonly createdTimeEventItem = signal(new TimeEventItem());
  readonly createdEventDescriptor = signal(new EventDescriptor());

  protected subscribeToUpdates(): Subscription {
    return editorThings$(
      {
        devices$: this.devices.devices$,
        deviceClasses$: this.deviceClasses.deviceClasses$,
        vendors$: this.vendors.vendors$,
        eventTypes$: this.devices.eventTypes$,
      },
      'event',
      this.translate,
    ).subscribe((things) => {
      this.things.set(things);
      this.isLoading.set(false);
    });
  }

  selectThing(position: number): void {
    const chosen = this.things()[position];
    if (!chosen) return;
    this.selectedThing.set(chosen);
    if (chosen.isDateTime) {
      this.createdTimeEventItem.set(new TimeEventItem({ repeating: new RepeatingOption(), time: this.now() }));
    } else {
      const ids = chosen.thing.deviceClass.eventTypes;
      this.followChoice(
        this.devices.eventTypes$.subscribe((table) =>
          this.eventTypes.set(
            ids.flatMap((id) => {
              const type = typeof id === 'string' ? table.byId.get(id) : undefined;
              return type ? [type] : [];
            }),
          ),
        ),
      );
    }
    this.nextSlide();
  }

  selectEventType(eventType: EventType): void {
    const device = this.selectedThing()?.thing.device;
    if (!device) return;
    const descriptor = this.createdEventDescriptor().merge({ deviceId: device.id, eventTypeId: eventType.id });
    this.createdEventDescriptor.set(descriptor);
    if (paramTypeIdsOf(eventType).length > 0) {
      this.nextSlide();
    } else {
      void this.save(
        new EventItem({ eventDescriptor: new EventDescriptor({ deviceId: device.id, eventTypeId: eventType.id }) }),
      );
    }
  }

  save(item: EventItem): Promise<void> {
    return this.dismiss(item);
  }
}

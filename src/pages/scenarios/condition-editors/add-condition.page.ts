import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { Subscription } from 'rxjs';
import { editorThings$ } from '../../../app/rule-editor/editor-things';
import { ConditionItem, EditorThing } from '../../../app/rule-editor/rule-editor.records';
import { SlideComponent, SlidesComponent } from '../../../components/slides/slides.component';
import { DeviceClassesFacade } from '../../../store/devices/device-classes.facade';
import { DevicesFacade } from '../../../store/devices/devices.facade';
import { StateType } from '../../../store/devices/devices.records';
import { VendorsFacade } from '../../../store/devices/vendors.facade';
import { CalendarItem, RepeatingOption, StateDescriptor, StateEvaluator } from '../../../store/rules/rules.records';
import { AddEditorPage } from '../editor-pages/add-editor-page';
import { EditorModalHeaderComponent } from '../editor-pages/editor-modal-header.component';
import { EditorThingListComponent } from '../editor-pages/editor-thing-list.component';
import { ConditionConfigurationComponent } from './condition-configuration.component';

/** A new window of a new calendar condition lasts an hour. */
const NEW_WINDOW_MINUTES = 60;

/** A new condition in three steps: the thing (or Date & Time), its state, the comparison. */
@Component({
  selector: 'orv-add-condition',
  templateUrl: './add-condition.page.html',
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
    ConditionConfigurationComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AddConditionPage extends AddEditorPage {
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
  readonly stateTypes = signal<StateType[]>([]);
  readonly selectedThing = signal<EditorThing | undefined>(undefined);
  readonly createdCalendarItem = signal(new CalendarItem());
  readonly createdStateEvaluator = signal<StateEvaluator | null>(null);

  protected subscribeToUpdates(): Subscription {
    return editorThings$(
      {
        devices$: this.devices.devices$,
        deviceClasses$: this.deviceClasses.deviceClasses$,
        vendors$: this.vendors.vendors$,
      },
      'condition',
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
      this.createdCalendarItem.set(
        new CalendarItem({ repeating: new RepeatingOption(), startTime: this.now(), duration: NEW_WINDOW_MINUTES }),
      );
    } else {
      const ids = chosen.thing.deviceClass.stateTypes;
      this.followChoice(
        this.devices.stateTypes$.subscribe((table) =>
          this.stateTypes.set(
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

  selectStateType(stateType: StateType): void {
    const device = this.selectedThing()?.thing.device;
    if (!device) return;
    const stateDescriptor = new StateDescriptor({
      deviceId: device.id,
      stateTypeId: stateType.id,
      operator: 'ValueOperatorEquals',
      value: null,
    });
    this.createdStateEvaluator.set(new StateEvaluator({ stateDescriptor }));
    this.nextSlide();
  }

  save(item: ConditionItem): Promise<void> {
    return this.dismiss(item);
  }
}

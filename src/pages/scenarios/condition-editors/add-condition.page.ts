/*
 * Builds a new condition on top of the shared add-page flow. The base class's selectThing either
 * starts a time window here or loads the chosen thing's state types, then moves on a slide;
 * selectStateType turns the chosen type into a first comparison. Nothing is stored by the page
 * itself: save closes the modal with the finished item.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslatePipe } from '@ngx-translate/core';
import { ConditionItem, EditorThing } from '../../../app/rule-editor/rule-editor.records';
import { SlideComponent, SlidesComponent } from '../../../components/slides/slides.component';
import { StateType } from '../../../store/devices/devices.records';
import { CalendarItem, RepeatingOption, StateDescriptor, StateEvaluator } from '../../../store/rules/rules.records';
import { DateTimeEditorPage } from '../editor-pages/add-editor-page';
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
export class AddConditionPage extends DateTimeEditorPage {
  /**
   * Read by the base class when it subscribes on entering the page, to ask for the thing list
   * meant for conditions.
   */
  protected readonly listKind = 'condition';
  readonly stateTypes = signal<StateType[]>([]);
  readonly createdCalendarItem = signal(new CalendarItem());
  /**
   * Stays null until a state type is picked, as there is nothing to compare before that.
   */
  readonly createdStateEvaluator = signal<StateEvaluator | null>(null);

  /**
   * Chosen at 17:42, the window starts at "17:42" with a duration of 60, so it ends at 18:42.
   * Choosing Date & Time again replaces an earlier window with a new one.
   */
  protected startTimeItem(): void {
    this.createdCalendarItem.set(
      new CalendarItem({ repeating: new RepeatingOption(), startTime: this.now(), duration: NEW_WINDOW_MINUTES }),
    );
  }

  /**
   * The class lists only ids; followTypes looks them up in the state type table and writes those
   * it finds into stateTypes.
   */
  protected followThingTypes(chosen: EditorThing): void {
    this.followTypes(chosen.thing.deviceClass.stateTypes, this.devices.stateTypes$, this.stateTypes);
  }

  selectStateType(stateType: StateType): void {
    const device = this.selectedThing()?.thing.device;
    // Without a chosen thing there is no device id for the descriptor, so the call does nothing
    // and the slide stays.
    if (!device) return;
    const stateDescriptor = new StateDescriptor({
      deviceId: device.id,
      stateTypeId: stateType.id,
      operator: 'ValueOperatorEquals',
      value: null,
    });
    // Set before the slide moves, so the evaluator is in place when the comparison step comes into
    // view.
    this.createdStateEvaluator.set(new StateEvaluator({ stateDescriptor }));
    this.nextSlide();
  }

  save(item: ConditionItem): Promise<void> {
    return this.dismiss(item);
  }
}
